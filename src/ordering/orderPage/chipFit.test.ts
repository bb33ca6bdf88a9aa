/*
 * Checks fittingChips at the edge of fitting: 100 + 4 + 100 + 62 = 266 is too wide for a row of
 * 265 but fits 266.
 */
import { describe, expect, it } from 'vitest'
import { fittingChips } from './chipFit'

describe('chips that fit', () => {
  it.each([
    ['all fit, the last needs no reserve', [100, 100], 204, 2],
    ['the second needs room for «ещё»', [100, 100, 100], 265, 1],
    ['two fit with the reserve', [100, 100, 100], 266, 2],
    ['none fits: one shows anyway', [300, 50], 200, 1],
    ['no chips', [], 100, 0],
  ])('%s', (_case, widths, row, count) => {
    expect(fittingChips(widths, row)).toBe(count)
  })
})
