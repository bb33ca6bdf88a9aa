/*
 * Checks the encoder through the version it picks and the SVG path through the modules it covers;
 * no symbol is decoded.
 */
import { describe, expect, it } from 'vitest'
import { qrMatrix, qrPath } from './qrMatrix'

describe('qrMatrix', () => {
  // Five Cyrillic letters at two UTF-8 bytes each make 10 bytes, which fit the 14 of version 1-M;
  // 17 bytes do not.
  it.each([
    // 34 digits fit version 1-M only in numeric mode (byte mode holds 14)
    ['digits stay numeric', '1'.repeat(34), 1],
    ['letters go as bytes, not alphanumeric', 'ABC123', 1],
    ['17 bytes need version 2 at level M', 'A'.repeat(17), 2],
    ['Cyrillic as UTF-8 bytes', 'Карта', 1],
  ])('%s', (_, value, version) => {
    expect(qrMatrix(value)?.version).toBe(version)
  })

  it('draws nothing for an empty value', () => {
    expect(qrMatrix('')).toBeNull()
  })

  it('paths every dark module once, inside the quiet zone', () => {
    const matrix = qrMatrix('4242')!
    const dark = matrix.dark.flat().filter(Boolean).length
    // `h` carries a run's length, so one skipped or doubled module would move the sum off the dark
    // count.
    const widths = [...qrPath(matrix, 3).matchAll(/M(\d+) (\d+)h(\d+)/g)].map((m) => {
      expect(Number(m[1])).toBeGreaterThanOrEqual(3)
      expect(Number(m[2])).toBeGreaterThanOrEqual(3)
      return Number(m[3])
    })
    expect(widths.reduce((a, b) => a + b, 0)).toBe(dark)
  })
})
