/*
 * Checks the timer's ring and text: the arc is the first number of the dash string, compared to
 * one decimal because the dash itself is rounded to two.
 */
import { describe, expect, it } from 'vitest'
import { RING_LENGTH, ringDash, timerText } from './codeTimerRules'

describe('CodeTimer rules', () => {
  const arc = (dash: string) => Number(dash.split(' ')[0])

  it.each([
    [15, 30, 0.5],
    [30, 30, 1],
    [45, 30, 1],
    [-3, 30, 0],
    [5, 0, 0],
  ])('left %i of %i draws %s of the ring', (left, period, share) => {
    expect(arc(ringDash(left, period))).toBeCloseTo(share * RING_LENGTH, 1)
  })

  it('says the seconds left with a no-break space before the unit', () => {
    expect(timerText(7)).toBe('Обновится через 7\u00a0с')
  })
})
