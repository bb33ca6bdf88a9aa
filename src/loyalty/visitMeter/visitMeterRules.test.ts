/*
 * Checks the cup's geometry, the clamp on the visit count and the filling's stagger; y grows
 * downward, so a band's lower edge is `y + height`.
 */
import { describe, expect, it } from 'vitest'
import { BAND_BOTTOM, BAND_GAP, BAND_TOP, bandDelay, bands, filledBands } from './visitMeterRules'

describe('VisitMeter rules', () => {
  it('stacks seven bands from the bottom of the cup to its top with gaps of 1.8', () => {
    const drawn = bands()
    expect(drawn).toHaveLength(7)
    expect(drawn[0]!.y + drawn[0]!.height).toBeCloseTo(BAND_BOTTOM, 6)
    expect(drawn[6]!.y).toBeCloseTo(BAND_TOP, 6)
    expect(drawn[0]!.y - (drawn[1]!.y + drawn[1]!.height)).toBeCloseTo(BAND_GAP, 6)
  })

  it.each([
    [-1, 0],
    [0, 0],
    [3.9, 3],
    [12, 7],
    [Number.NaN, 0],
  ])('%s visits fill %i bands', (count, filled) => {
    expect(filledBands(count)).toBe(filled)
  })

  // With 7 bands the step is 240 / 6 = 40 ms; with 3, 240 / 2 = 120 is capped at 50, so band 2
  // starts at 100.
  it.each([
    // index, count, delay: 50 ms apart until the stagger would pass 240 ms
    [0, 1, 0],
    [2, 3, 100],
    [6, 7, 240],
    [1, 7, 40],
  ])('band %i of %i starts after %i ms', (index, count, delay) => {
    expect(bandDelay(index, count)).toBeCloseTo(delay, 6)
  })
})
