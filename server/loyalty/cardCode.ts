import { createHmac, randomBytes } from 'node:crypto'

export type CodeAlgorithm = 'SHA1' | 'SHA256' | 'SHA512'
export const CODE_ALGORITHMS: readonly CodeAlgorithm[] = ['SHA1', 'SHA256', 'SHA512']

/** What the phone needs to compute the card's time-based code without network. */
export interface CodeParams {
  /** Base32 (RFC 4648) seed. */
  secret: string
  algorithm: CodeAlgorithm
  /** Card identifier inside the code: digits. */
  qrId: string
  /** Fixed leading digits. */
  prefix: string
  /** Length of the time-based part, 6 to 8. */
  digits: number
  /** Seconds a code lives, 1 to 3600. */
  period: number
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'

export function base32(bytes: Uint8Array): string {
  let bits = 0
  let value = 0
  let out = ''
  for (const byte of bytes) {
    value = (value << 8) | byte
    bits += 8
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31]
      bits -= 5
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31]
  return out
}

function fromBase32(text: string): Buffer {
  const clean = text.toUpperCase().replace(/[\s=]/g, '')
  const bytes: number[] = []
  let bits = 0
  let value = 0
  for (const char of clean) {
    const index = BASE32.indexOf(char)
    if (index < 0) throw new Error('not Base32')
    value = ((value << 5) | index) & 0xffff
    bits += 5
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 0xff)
      bits -= 8
    }
  }
  return Buffer.from(bytes)
}

/** A fresh 160-bit seed. */
export const newSecret = (): string => base32(randomBytes(20))

/** The Luhn check digit of a digit string. */
export function luhnDigit(digits: string): number {
  let sum = 0
  for (let i = digits.length - 1, double = true; i >= 0; i--, double = !double) {
    let d = Number(digits[i])
    if (double) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return (10 - (sum % 10)) % 10
}

/** The time-based part alone (RFC 6238 with the card's algorithm, length and period). */
export function timeCode(params: CodeParams, at: number): string {
  const step = Math.floor(at / 1000 / params.period)
  const counter = Buffer.alloc(8)
  counter.writeBigUInt64BE(BigInt(step))
  const mac = createHmac(params.algorithm.toLowerCase(), fromBase32(params.secret)).update(counter).digest()
  const offset = (mac[mac.length - 1] ?? 0) & 0x0f
  const number = mac.readUInt32BE(offset) & 0x7fffffff
  return String(number % 10 ** params.digits).padStart(params.digits, '0')
}

/** The code the till accepts at a moment: prefix, card id, time-based part and a Luhn digit. */
export function cardCode(params: CodeParams, at: number): string {
  const body = params.prefix + params.qrId + timeCode(params, at)
  return body + String(luhnDigit(body))
}
