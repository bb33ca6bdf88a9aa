/*
 * Checks the swiper's gesture arithmetic with plain numbers, without a DOM or a clock. Many cases
 * sit right beside a threshold, so a changed constant or a swapped comparison shows up here. The
 * wheel gate is the one part with state, so its tests make a gate of their own and pass the time
 * in.
 */
import { describe, expect, it } from 'vitest'
import { commits, dragOffset, gestureIntent, snapMs, wheelGate } from './panRules'

describe('gestureIntent', () => {
  it.each([
    [5, 5, 'wait'],
    [7, 0, 'wait'],
    [0, 9, 'scroll'],
    // a vertical swipe drifting sideways: 10 px across for 9 px down is not enough
    [10, 9, 'scroll'],
    [11.5, 10, 'scroll'],
    [11.6, 10, 'page'],
    [-30, 4, 'page'],
    [6, 60, 'scroll'],
  ] as const)('dx %d, dy %d → %s', (dx, dy, intent) => {
    // Sideways travel must be strictly more than 1.15 times the vertical: for dy 10 the limit is
    // 11.5, so 11.5 still scrolls and 11.6 pages.
    expect(gestureIntent(dx, dy)).toBe(intent)
  })
})

describe('dragOffset', () => {
  it('pulls in the next page when dragging left and the previous when dragging right', () => {
    expect(dragOffset(-50, 1, 3)).toEqual({ offset: -50, target: 2 })
    expect(dragOffset(50, 1, 3)).toEqual({ offset: 50, target: 0 })
  })

  it.each([
    [40, 0, 3],
    [-40, 2, 3],
    [40, 0, 1],
  ])('at an end the layers follow a quarter of the finger (dx %d on page %d of %d)', (dx, index, count) => {
    expect(dragOffset(dx, index, count)).toEqual({ offset: dx / 4, target: null })
  })
})

describe('commits', () => {
  const width = 390
  it.each([
    ['a slow drag of 20 % of the width', -0.2 * width, -0.1, false],
    ['a drag past 22 % of the width', -0.23 * width, -0.05, true],
    ['a quick flick of 30 px', -30, -0.5, true],
    ['a slow 30 px', -30, -0.3, false],
    ['past 22 % though moving back at the release', -100, 0.6, true],
  ])('%s', (_name, travel, speed, expected) => {
    // At width 390 the distance limit is 85.8 px. A drag of 100 px passes on distance alone, so
    // its backward speed doesn't matter; one of 30 px needs more than 0.35 px/ms.
    expect(commits({ pending: 1, dir: 1, travel, speed, width })).toBe(expected)
  })

  it('never commits without a pending page or against its direction', () => {
    expect(commits({ pending: null, dir: 1, travel: -300, speed: -2, width })).toBe(false)
    expect(commits({ pending: 1, dir: 1, travel: 20, speed: -2, width })).toBe(false)
    expect(commits({ pending: 0, dir: -1, travel: 120, speed: 0.1, width })).toBe(true)
  })
})

it('snaps at 1500 px/s within 0.18–0.42 s', () => {
  // 30 px would take 20 ms and is raised to the minimum; 2000 px would take 1333 ms and is cut to
  // the maximum.
  expect(snapMs(30)).toBe(180)
  expect(snapMs(450)).toBe(300)
  expect(snapMs(-402)).toBe(268)
  expect(snapMs(2000)).toBe(420)
})

describe('wheelGate', () => {
  it('turns one page per 200 px trackpad gesture, then waits 650 ms', () => {
    const gate = wheelGate()
    const steps = Array.from({ length: 20 }, (_, i) => gate.feed(10, i * 10))
    expect(steps.filter((s) => s !== 0)).toEqual([1])
    // The sixth sample, at 50 ms, completed 60 px and started a pause until 700; input at exactly
    // 700 counts again.
    expect(gate.feed(60, 700)).toBe(1)
  })

  it('counts afresh when the direction changes', () => {
    const gate = wheelGate()
    expect(gate.feed(50, 0)).toBe(0)
    // The 50 px to the right are dropped here. Were they kept, the sum after the next feed would
    // be −10 and no step would come.
    expect(gate.feed(-30, 10)).toBe(0)
    expect(gate.feed(-30, 20)).toBe(-1)
  })
})
