/*
 * Checks the cubicBezier solver against a straight line, the known midpoint of the CSS `ease`
 * curve, and the requirement that progress does not run backwards.
 */
import { describe, expect, it } from 'vitest'
import { cubicBezier } from './motion'

describe('cubicBezier', () => {
  it('matches the ends and known points of CSS curves', () => {
    const linear = cubicBezier(0, 0, 1, 1)
    const ease = cubicBezier(0.25, 0.1, 0.25, 1)
    const stage = cubicBezier(0.32, 0.72, 0, 1)
    expect([linear(0), linear(0.3), linear(1)]).toEqual([0, expect.closeTo(0.3, 4), 1])
    // the CSS `ease` curve is at about 0.8024 halfway
    expect(ease(0.5)).toBeCloseTo(0.8024, 3)
    expect(stage(0.5)).toBeGreaterThan(0.9)
  })

  it('is monotonic for the curves the app uses', () => {
    for (const curve of [cubicBezier(0.32, 0.72, 0, 1), cubicBezier(0.4, 0, 1, 1)]) {
      let last = 0
      for (let t = 0; t <= 1; t += 0.01) {
        const value = curve(t)
        // The solver stops near the exact root, so neighbouring samples may differ by a tiny
        // error; 1e-6 allows for that.
        expect(value).toBeGreaterThanOrEqual(last - 1e-6)
        last = value
      }
    }
  })
})
