import { describe, expect, it } from 'vitest'
import { clockSkew, paramsKey, readCodeParams } from './codeParams'

const good = { secret: 'GEZDGNBV', algorithm: 'SHA1', qrId: '4711', prefix: '24', digits: 8, period: 30 }

describe('readCodeParams', () => {
  it.each([
    ['digits 9', { digits: 9 }],
    ['digits 5', { digits: 5 }],
    ['digits 6.5', { digits: 6.5 }],
    ['period 0', { period: 0 }],
    ['period 3601', { period: 3601 }],
    ['a letter in qrId', { qrId: '47a1' }],
    ['an empty prefix', { prefix: '' }],
    ['an empty secret', { secret: '' }],
    ['no algorithm', { algorithm: 7 }],
  ])('refuses %s', (_, change) => {
    expect(readCodeParams({ ...good, ...change })).toBeNull()
  })

  it('accepts any algorithm name (checked when a code is computed) and drops extra fields', () => {
    expect(readCodeParams({ ...good, algorithm: 'md5', extra: 1 })).toEqual({ ...good, algorithm: 'md5' })
    expect(readCodeParams('params')).toBeNull()
  })

  it('keys a parameter set by every field', () => {
    expect(paramsKey(good)).toBe('244711:SHA1:8:30:GEZDGNBV')
    expect(paramsKey({ ...good, secret: 'GEZDGNBW' })).not.toBe(paramsKey(good))
  })
})

describe('clockSkew', () => {
  /** The middle of a 30-second code on the backend's clock, and of an hour-long one. */
  const server = Date.UTC(2026, 2, 5, 12, 0, 15)
  /** The end of the current code's life on the backend's clock at `at`. */
  const validUntil = (at: number, period: number) =>
    new Date((Math.floor(at / (period * 1000)) + 1) * period * 1000).toISOString()

  it.each([
    // name, period, the backend's time from the middle of the minute, device ahead by, skew
    ['a right clock', 30, 0, 0, 0],
    ['a clock 5 minutes fast', 30, 0, 300_000, 300_000],
    ['a clock 5 minutes slow', 30, 0, -300_000, -300_000],
    ['a clock 90 seconds fast', 30, 0, 90_000, 0],
    // a right clock lies up to half an hour from the middle of an hour-long code
    ['period 3600, a right clock at the start of the code', 3600, -15_000, 0, 0],
    ['period 3600, a right clock near its end', 3600, 3_500_000, 0, 0],
    ['period 3600, a clock 5 minutes fast at its start', 3600, -15_000, 300_000, 0],
    ['period 240, a clock 3 minutes fast', 240, 0, 180_000, 0],
  ])('%s', (_, period, offset, ahead, skew) => {
    const at = server + offset
    expect(clockSkew(at + ahead, validUntil(at, period), period)).toBe(skew)
  })

  it('counts a clock beyond half an hour off with an hour-long code', () => {
    const at = Date.UTC(2026, 2, 5, 12, 30, 0)
    expect(clockSkew(at + 2_400_000, validUntil(at, 3600), 3600)).toBe(2_400_000)
  })

  it('keeps whole seconds and reads no date as no skew', () => {
    expect(clockSkew(server + 300_400, validUntil(server, 30), 30)).toBe(300_000)
    expect(clockSkew(server, 'soon', 30)).toBe(0)
    expect(clockSkew(server, undefined, 30)).toBe(0)
  })
})
