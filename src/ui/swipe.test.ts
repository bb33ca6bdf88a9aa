/*
 * Pins the thresholds of the swipe rules with plain numbers, so no element or pointer event is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { dampedOffset, swipeClaim, swipeOutcome } from './swipe'

describe('swipe row rules', () => {
  // The delete limit here is 0.42 × 390 = 163.8, so -163 still opens and -165 deletes. Opening
  // needs more than 92 / 2 = 46, so exactly -46 closes.
  it.each([
    [-30, 'close'],
    [-46, 'close'],
    [-60, 'open'],
    [-163, 'open'],
    [-165, 'delete'],
    [20, 'close'],
  ] as const)('a release at %i px on a 390 px row: %s', (offset, outcome) => {
    expect(swipeOutcome(offset, 390)).toBe(outcome)
  })

  it('damps only rightward pulls', () => {
    expect(dampedOffset(-50)).toBe(-50)
    expect(dampedOffset(0)).toBe(0)
    expect(dampedOffset(100)).toBeCloseTo(6 * Math.log(101))
    expect(dampedOffset(100)).toBeLessThan(30)
  })

  // Reaching 8 px on either axis ends the wait, and a tie such as 10, 10 goes to the scroll.
  it.each([
    [5, 7, 'wait'],
    [8, 3, 'swipe'],
    [-12, 4, 'swipe'],
    [6, 9, 'scroll'],
    [10, 10, 'scroll'],
  ] as const)('a move of %i, %i is %s', (dx, dy, claim) => {
    expect(swipeClaim(dx, dy)).toBe(claim)
  })
})
