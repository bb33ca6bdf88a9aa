/*
 * Checks the card code from its building blocks up to the full string. Published vectors pin the
 * time-based part for three hash algorithms, and the Luhn digit and Base32 decoding get small
 * cases of their own. The full-code cases compute their closing digit with `luhnDigit` itself, so
 * they rely on its separate table to prove that digit right.
 */
import { describe, expect, it } from 'vitest'
import type { OfflineCodeParams } from '../api/records/loyalty'
import { base32Bytes, hashName, loyaltyCode, luhnDigit, timeCode } from './cardCode'

// the seeds of RFC 6238's test vectors ("1234567890" repeated to 20, 32 and 64 bytes), in Base32
const SEEDS = {
  SHA1: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
  SHA256: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZA====',
  SHA512:
    'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNA=',
} as const

/**
 * `change` is spread last, so a case can replace the seed or the algorithm chosen by the first
 * argument.
 */
const params = (
  algorithm: keyof typeof SEEDS,
  change: Partial<OfflineCodeParams> = {},
): OfflineCodeParams => ({
  secret: SEEDS[algorithm],
  algorithm,
  qrId: '4711',
  prefix: '24',
  digits: 8,
  period: 30,
  ...change,
})

describe('loyaltyCode', () => {
  // RFC 6238, appendix B: time in seconds, then the SHA1, SHA256 and SHA512 codes
  it.each([
    [59, '94287082', '46119246', '90693936'],
    [1111111109, '07081804', '68084774', '25091201'],
    [1111111111, '14050471', '67062674', '99943326'],
    [1234567890, '89005924', '91819424', '93441116'],
    [2000000000, '69279037', '90698825', '38618901'],
    [20000000000, '65353130', '77737706', '47863826'],
  ])(
    'at %i s gives the RFC values after prefix and card id, closed by the Luhn digit',
    async (t, ...codes) => {
      for (const [index, algorithm] of (['SHA1', 'SHA256', 'SHA512'] as const).entries()) {
        // For SHA1 at 59 s the body is 24, 4711 and 94287082; its Luhn sum is 67, so the whole
        // code is 244711942870823.
        const body = `244711${codes[index]}`
        expect(await loyaltyCode(params(algorithm), t * 1000)).toBe(body + String(luhnDigit(body)))
      }
    },
  )

  it('reads the algorithm in any case and with hyphens, and the seed in lower case with spaces', async () => {
    const plain = await timeCode(params('SHA256'), 59_000)
    const loose = params('SHA256', {
      algorithm: 'sha-256',
      secret: SEEDS.SHA256.toLowerCase().replace(/(.{8})/g, '$1 '),
    })
    expect(await timeCode(loose, 59_000)).toBe(plain)
  })

  it.each([
    ['an algorithm the platform does not offer', { algorithm: 'md5' }],
    ['a seed outside the Base32 alphabet', { secret: 'GEZDGNBV1' }],
  ])('fails on %s', async (_, change) => {
    await expect(loyaltyCode(params('SHA1', change), 59_000)).rejects.toThrow()
  })

  it('fails without keyed hashing on the platform, and names only the hashes it offers', async () => {
    // The null must be explicit: leaving the argument out would select the platform's own Web
    // Crypto.
    await expect(loyaltyCode(params('SHA1'), 59_000, null)).rejects.toThrow()
    expect(hashName('SHA-512')).toBe('SHA-512')
    expect(hashName('sha3')).toBeNull()
  })
})

describe('luhnDigit and base32Bytes', () => {
  // For 7992739871 the sum is 67, which gives 3. For 24 it is 8 + 2 = 10, where the outer modulo
  // turns 10 into 0.
  it.each([
    ['7992739871', 3],
    ['0', 0],
    ['24', 0],
    ['1', 8],
  ])('%s checks with %i', (digits, check) => {
    expect(luhnDigit(digits)).toBe(check)
  })

  it('emits floor(characters × 5 / 8) bytes', () => {
    // Ten characters carry 50 bits, which make 6 bytes; the 2 bits left over are dropped.
    expect(Array.from(base32Bytes('MZXW6YTBOI'))).toEqual([...new TextEncoder().encode('foobar')])
    expect(base32Bytes('MZ')).toHaveLength(1)
  })
})
