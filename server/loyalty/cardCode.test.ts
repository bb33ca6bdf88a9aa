// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { base32, cardCode, luhnDigit, timeCode, type CodeParams } from './cardCode'

// The seeds of RFC 6238's test vectors: 20, 32 and 64 bytes of "1234567890" repeated.
const seed = (length: number) => base32(Buffer.from('1234567890'.repeat(7).slice(0, length)))
/**
 * timeCode reads the secret, algorithm, digits and period, so the card fields matter only to tests
 * that call cardCode.
 */
const rfc = (algorithm: CodeParams['algorithm'], length: number): CodeParams => ({
  secret: seed(length),
  algorithm,
  qrId: '',
  prefix: '',
  digits: 8,
  period: 30,
})

describe('the time-based part is RFC 6238', () => {
  it.each([
    [59, '94287082', '46119246', '90693936'],
    [1111111109, '07081804', '68084774', '25091201'],
    [1234567890, '89005924', '91819424', '93441116'],
    [2000000000, '69279037', '90698825', '38618901'],
  ])('at %i s', (seconds, sha1, sha256, sha512) => {
    // The vectors are given in seconds, timeCode takes milliseconds. With a period of 30, second
    // 59 falls in step 1, because 59 / 30 rounds down to 1.
    const at = seconds * 1000
    expect(timeCode(rfc('SHA1', 20), at)).toBe(sha1)
    expect(timeCode(rfc('SHA256', 32), at)).toBe(sha256)
    expect(timeCode(rfc('SHA512', 64), at)).toBe(sha512)
  })
})

describe('the card code', () => {
  it('is prefix, card id, the time-based part and a Luhn digit', () => {
    const params = { ...rfc('SHA1', 20), prefix: '24', qrId: '00012345' }
    expect(cardCode(params, 59_000)).toBe(`240001234594287082${luhnDigit('240001234594287082')}`)
  })

  // The rightmost digit is doubled first. For 24 that is 8 + 2 = 10, and the outer remainder in
  // luhnDigit turns 10 - 0 into 0, so the check stays a single digit.
  it.each([
    ['7992739871', 3],
    ['24', 0],
    ['0', 0],
  ])('Luhn digit of %s is %i', (digits, check) => {
    expect(luhnDigit(digits)).toBe(check)
  })

  it('changes with the period, not within it', () => {
    // 60 000 and 89 999 ms both round down to step 2, while 90 000 ms opens step 3.
    const params = { ...rfc('SHA256', 32), digits: 6, period: 30 }
    expect(cardCode(params, 60_000)).toBe(cardCode(params, 89_999))
    expect(cardCode(params, 60_000)).not.toBe(cardCode(params, 90_000))
  })
})
