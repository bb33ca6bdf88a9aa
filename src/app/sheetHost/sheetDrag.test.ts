/*
 * Drives the drag handlers with made-up touches against a sheet of fixed height and a host of
 * spies. A shared pull leaves the sheet past the dismiss line, then each test ends the gesture
 * differently and checks whether the sheet closes or returns to rest. Outcomes arrive through
 * promises, so the tests wait before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SheetHostLink } from './hostLink'
import { sheetDrag, type SheetDragHandlers } from './sheetDrag'

const SHEET_HEIGHT = 800

function finger(target: EventTarget, points: { y: number }[], timeStamp: number): TouchEvent {
  const touches = points.map((p) => ({ clientX: 50, clientY: p.y }))
  return {
    target,
    touches,
    timeStamp,
    cancelable: false,
    // As the event is not cancelable, the move handler skips this call.
    preventDefault: () => undefined,
  } as unknown as TouchEvent
}

function standardSheet() {
  const sheet = document.createElement('div')
  Object.defineProperty(sheet, 'offsetHeight', { value: SHEET_HEIGHT })
  const parts = { sheet, content: document.createElement('div'), ghost: document.createElement('div') }
  const host: SheetHostLink = {
    register: () => () => undefined,
    recedeBelow: vi.fn(),
    scrim: vi.fn(),
    // With a single sheet open, the drag also drives the scrim, which the spring-back test reads.
    openCount: () => 1,
  }
  const close = vi.fn()
  const drag = sheetDrag({
    key: 'ov_1',
    host,
    parts: () => parts,
    morph: false,
    fullScreen: false,
    // Stands for a sheet that is on top and has entered; otherwise no drag would begin.
    canDrag: () => true,
    setPose: () => undefined,
    close,
  })
  return { sheet, host, close, drag }
}

/** A finger pulls the sheet 300 px down, past the dismiss line, and is still on the glass. */
function pullPastTheLine(drag: SheetDragHandlers, sheet: HTMLElement): void {
  // The line lies at 0.25 × 800 = 200 px, so 300 px is well past it.
  drag.touchstart(finger(sheet, [{ y: 100 }], 0))
  drag.touchmove(finger(sheet, [{ y: 110 }], 16))
  drag.touchmove(finger(sheet, [{ y: 400 }], 400))
  expect(sheet.style.transform).toBe('translate3d(0, 300px, 0)')
}

/**
 * A timer callback runs after the pending promise callbacks, which carry the settle and the close.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // tweens jump to their end at once
  vi.stubGlobal('matchMedia', () => ({ matches: true }))
})
afterEach(() => vi.unstubAllGlobals())

describe('drag to dismiss', () => {
  it('dismisses a sheet released past a quarter of its height', async () => {
    const { sheet, close, drag } = standardSheet()
    pullPastTheLine(drag, sheet)
    drag.touchend()
    await settled()
    // The argument is true because a sheet that does not morph slides its full height down before
    // closing.
    expect(close).toHaveBeenCalledWith(true)
  })

  it.each([
    ['the system cancels the touch', (drag: SheetDragHandlers) => drag.touchcancel()],
    [
      'a second finger lands',
      (drag: SheetDragHandlers, sheet: HTMLElement) =>
        drag.touchstart(finger(sheet, [{ y: 400 }, { y: 200 }], 420)),
    ],
  ])('springs back instead of dismissing when %s', async (_, interrupt) => {
    const { sheet, host, close, drag } = standardSheet()
    pullPastTheLine(drag, sheet)
    interrupt(drag, sheet)
    // The finger still lifts after the interruption, and this late touchend must not turn the
    // return into a dismissal.
    drag.touchend()
    await settled()
    expect(close).not.toHaveBeenCalled()
    expect(sheet.style.transform).toBe('')
    // Null has to come after the last drawn frame, which itself sets the scrim to 1.
    expect(host.scrim).toHaveBeenLastCalledWith(null)
    expect(host.recedeBelow).toHaveBeenLastCalledWith('ov_1', 1)
  })
})
