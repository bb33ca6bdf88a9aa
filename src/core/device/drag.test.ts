/*
 * Tests the two halves of dragging a sheet: the tracker that decides whether a gesture is a
 * downward drag, and the check on whether a touch may start one at all. The tracker cases feed
 * made-up coordinates and times, so no real events or clock are involved. The canStartDrag cases
 * build a small DOM tree and walk up from the touched element to the container.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { canStartDrag, dragTracker } from './drag'

/**
 * Offsets from the starting point in px, with the time in ms since the start.
 */
type Step = [x: number, y: number, time: number]

function follow(steps: Step[]): { results: boolean[]; claimed: boolean; active: boolean; dy: number } {
  const tracker = dragTracker()
  // Starting away from zero shows that distances are measured from the start point, not from the
  // origin.
  tracker.start(100, 100, 0)
  const results = steps.map(([x, y, t]) => tracker.move(100 + x, 100 + y, t))
  return { results, claimed: tracker.claimed, active: tracker.active, dy: tracker.dy }
}

describe('drag tracker', () => {
  // The default slop is 8 px: a move of (3, 4) is 5 px long and decides nothing, while (9, 9) is
  // about 12.7 px and is claimed because sideways travel does not exceed vertical. A refused
  // gesture goes idle, so its later downward move gives false as well.
  it.each<[string, Step[], boolean[], boolean]>([
    ['claims a clear downward move', [[0, 10, 16]], [true], true],
    [
      'waits out moves inside the slop',
      [
        [3, 4, 8],
        [0, 12, 16],
      ],
      [false, true],
      true,
    ],
    [
      'ends on a first move upwards',
      [
        [0, -10, 16],
        [0, 30, 32],
      ],
      [false, false],
      false,
    ],
    [
      'ends on a first move sideways, even when it turns down',
      [
        [10, 0, 16],
        [10, 40, 32],
      ],
      [false, false],
      false,
    ],
    ['claims a diagonal that is as vertical as it is horizontal', [[9, 9, 16]], [true], true],
  ])('%s', (_, steps, results, claimed) => {
    const run = follow(steps)
    expect(run.results).toEqual(results)
    expect(run.claimed).toBe(claimed)
  })

  // Direction is judged just once, before the claim; afterwards dy may go negative.
  it('keeps following a claimed drag back above its start', () => {
    const run = follow([
      [0, 20, 16],
      [0, -5, 32],
    ])
    expect(run.results).toEqual([true, true])
    expect(run.dy).toBe(-5)
  })

  it('smooths the speed and guards against zero time between moves', () => {
    const tracker = dragTracker()
    tracker.start(0, 0, 0)
    tracker.move(0, 10, 10) // 1 px/ms
    expect(tracker.velocity).toBeCloseTo(0.3)
    tracker.move(0, 30, 20) // 2 px/ms
    // The old speed weighs 0.7 and the new one 0.3, which gives 0.21 + 0.6 = 0.81.
    expect(tracker.velocity).toBeCloseTo(0.7 * 0.3 + 0.3 * 2)
    tracker.move(0, 31, 20) // 1 px in 0 ms counts as 1 ms
    expect(tracker.velocity).toBeCloseTo(0.7 * 0.81 + 0.3)
    expect(tracker.end()).toBe(true)
    // The first end() cleared the claim, so a second one reports no drag.
    expect([tracker.active, tracker.claimed, tracker.end()]).toEqual([false, false, false])
  })

  it('takes a custom slop and ignores moves while idle', () => {
    const tracker = dragTracker(20)
    // Without start() the tracker is idle, however far the move goes.
    expect(tracker.move(0, 50, 1)).toBe(false)
    tracker.start(0, 0, 0)
    expect(tracker.move(0, 15, 16)).toBe(false)
    expect(tracker.move(0, 21, 32)).toBe(true)
  })
})

describe('canStartDrag', () => {
  afterEach(() => (document.body.innerHTML = ''))

  function sheet(html: string): { container: Element; target: Element } {
    document.body.innerHTML = `<section id="sheet">${html}</section>`
    return { container: document.getElementById('sheet')!, target: document.getElementById('t')! }
  }

  // Own properties shadow the DOM's measurements, which gives the element a fixed 400 px box and a
  // chosen scroll position.
  function scrollable(el: Element, scrollTop: number, scrollHeight = 1000): void {
    Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    Object.defineProperty(el, 'scrollTop', { value: scrollTop, configurable: true })
  }

  it('allows a plain element and a list scrolled to its top', () => {
    const { container, target } = sheet('<div id="list" style="overflow-y:auto"><p id="t">Row</p></div>')
    scrollable(document.getElementById('list')!, 0)
    expect(canStartDrag(target, container)).toBe(true)
  })

  // Columns are the overflow style, scrollTop, scrollHeight and whether dragging is allowed. One
  // pixel of scroll is enough to refuse; a content height of 400 equals the box, so there is
  // nothing to scroll.
  it.each([
    ['inside a scrolled list', 'auto', 120, 1000, false],
    ['inside a scroll box scrolled down', 'scroll', 1, 1000, false],
    ['inside a clipped box that cannot scroll', 'hidden', 120, 1000, true],
    ['inside a list no taller than its box', 'auto', 120, 400, true],
  ])('a touch %s: %s', (_, overflow, top, height, allowed) => {
    const { container, target } = sheet(
      `<div id="list" style="overflow-y:${overflow}"><p><b id="t">Row</b></p></div>`,
    )
    scrollable(document.getElementById('list')!, top, height)
    expect(canStartDrag(target, container)).toBe(allowed)
  })

  it('refuses inside data-nodrag, but not for marks on the container or above it', () => {
    const { container, target } = sheet('<div data-nodrag><span id="t">Slider</span></div>')
    expect(canStartDrag(target, container)).toBe(false)
    // The walk stops on reaching the container, so marks there or on the body are not looked at.
    const plain = sheet('<span id="t">Text</span>')
    plain.container.setAttribute('data-nodrag', '')
    document.body.setAttribute('data-nodrag', '')
    expect(canStartDrag(plain.target, plain.container)).toBe(true)
    // A text node is no Element, so the walk begins at its parent.
    expect(canStartDrag(plain.target.firstChild, plain.container)).toBe(true)
    // afterEach empties the body but leaves its attributes, so this one is removed by hand.
    document.body.removeAttribute('data-nodrag')
  })
})
