import type { OfflineCodeParams } from '../api/records/loyalty'
import { codeStep } from './codeParams'

/**
 * The card's time-based code: TOTP (RFC 6238) with the card's algorithm, length and period, put
 * after the fixed prefix and the card id and closed with a Luhn check digit. Computed with the
 * platform's keyed hashing (Web Crypto), so it works without network.
 */

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'

const HASHES: Readonly<Record<string, string>> = { SHA1: 'SHA-1', SHA256: 'SHA-256', SHA512: 'SHA-512' }

/** The Web Crypto name of an algorithm ("sha-256" and "SHA256" alike), or null when it is not offered. */
export function hashName(algorithm: string): string | null {
  return HASHES[algorithm.toUpperCase().replace(/-/g, '')] ?? null
}

/** Base32 (RFC 4648) to bytes; case, white space and "=" are ignored; any other character throws. */
export function base32Bytes(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.toUpperCase().replace(/[\s=]/g, '')
  const out = new Uint8Array(Math.floor((clean.length * 5) / 8))
  let bits = 0
  let value = 0
  let at = 0
  for (const char of clean) {
    const index = BASE32.indexOf(char)
    if (index < 0) throw new Error('the seed is not Base32')
    value = ((value << 5) | index) & 0xfff
    bits += 5
    if (bits >= 8) {
      bits -= 8
      out[at++] = (value >>> bits) & 0xff
    }
  }
  return out
}

/** The Luhn check digit of a digit string: every other digit doubled, starting with the last. */
export function luhnDigit(digits: string): number {
  let sum = 0
  let double = true
  for (let i = digits.length - 1; i >= 0; i--) {
    let digit = Number(digits[i])
    if (double) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
    double = !double
  }
  return (10 - (sum % 10)) % 10
}

/** The time-based part alone: HMAC of the step, dynamic truncation (RFC 4226), `digits` long. */
export async function timeCode(
  params: OfflineCodeParams,
  at: number,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Promise<string> {
  const hash = hashName(params.algorithm)
  if (!hash) throw new Error(`no keyed hashing with ${params.algorithm}`)
  if (!subtle) throw new Error('no keyed hashing on this platform')
  const counter = new Uint8Array(8)
  new DataView(counter.buffer).setBigUint64(0, BigInt(codeStep(params, at)))
  const key = await subtle.importKey('raw', base32Bytes(params.secret), { name: 'HMAC', hash }, false, [
    'sign',
  ])
  const mac = new Uint8Array(await subtle.sign('HMAC', key, counter))
  const offset = (mac[mac.length - 1] ?? 0) & 0x0f
  const number = new DataView(mac.buffer).getUint32(offset) & 0x7fffffff
  return String(number % 10 ** params.digits).padStart(params.digits, '0')
}

/** The code the till accepts at `at`: prefix, card id, time-based part and the Luhn digit. */
export async function loyaltyCode(
  params: OfflineCodeParams,
  at: number,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Promise<string> {
  const body = params.prefix + params.qrId + (await timeCode(params, at, subtle))
  return body + String(luhnDigit(body))
}
