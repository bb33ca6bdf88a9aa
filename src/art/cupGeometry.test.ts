/*
 * Checks that `cupLevels` adds parts into running levels, stops at 1 and counts NaN or negative
 * parts as zero.
 */
import { describe, expect, it } from 'vitest'
import { cupLevels } from './cupGeometry'

describe('cupLevels', () => {
  it.each([
    ['sums the parts bottom up', [0.24, 0.4, 0.2], [0.24, 0.64, 0.84]],
    ['never fills past the rim', [0.7, 0.5], [0.7, 1]],
    ['reads broken parts as nothing', [0.3, Number.NaN, -0.2, 0.1], [0.3, 0.3, 0.3, 0.4]],
    ['gives an empty cup no levels', [], []],
  ])('%s', (_, parts, levels) => {
    const got = cupLevels(parts.map((part) => ({ color: '#000', part })))
    got.forEach((level, i) => expect(level).toBeCloseTo(levels[i]!, 10))
    // Needed besides the loop, which checks nothing when `got` is empty.
    expect(got).toHaveLength(levels.length)
  })
})
