/*
 * Drives createPanSnap with made-up mouse, touch and wheel events on a small piece of markup, then
 * checks the page index, the callbacks and the layer's inline transform. The refs and mock
 * callbacks are shared between tests, so they are reset before a new pan is created on new
 * elements, and that pan is destroyed afterwards. A gesture settles asynchronously even without a
 * slide, so tests wait for the index or `pending` first and then for one more tick before checking
 * what follows the render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { createPanSnap, type PanSnap } from './panSnap'

// slides jump to their end, so each gesture settles at once
const reducedMotion = () =>
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }))

let container: HTMLElement
let layer: HTMLElement
let button: HTMLButtonElement
let pan: PanSnap
/**
 * Counts reads of the container's clientWidth, so a test can tell whether a gesture asked for
 * layout.
 */
let widthReads = 0
const index = ref(0)
const pageCount = ref(3)
const enabled = ref(true)
const onPrepare = vi.fn<(target: number) => void>()
const onSwap = vi.fn<(from: number, to: number) => void>()

/**
 * The event has to bubble: createPanSnap is given the container, while the targets are elements
 * inside it.
 */
function mouse(type: string, x: number, y: number, target: EventTarget = layer): void {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }))
}

/** A mouse drag from (200, 300) by dx, dy in a few moves. */
function drag(dx: number, dy: number, target: EventTarget = layer, release = true): void {
  mouse('mousedown', 200, 300, target)
  // Four equal steps keep the slope of the whole drag: a dx of −120 passes x 170, 140, 110 and 80.
  for (let i = 1; i <= 4; i += 1) mouse('mousemove', 200 + (dx * i) / 4, 300 + (dy * i) / 4, target)
  if (release) mouse('mouseup', 200 + dx, 300 + dy, target)
}

/**
 * A plain Event with its own `touches` is enough here. An empty list means the last finger has
 * left, and `at` covers the event's read-only timeStamp so that a test can set the speed of a
 * finger.
 */
function fingers(type: string, points: readonly { x: number; y: number }[], at?: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const touches = points.map((p, identifier) => ({ identifier, clientX: p.x, clientY: p.y }))
  Object.defineProperty(event, 'touches', { value: touches })
  if (at !== undefined) Object.defineProperty(event, 'timeStamp', { value: at })
  layer.dispatchEvent(event)
}

/** A finger at y 300 through the given x positions at the given times (ms), then lifted. */
function gesture(moves: readonly (readonly [x: number, at: number])[]): void {
  const [first, ...rest] = moves
  if (!first) return
  fingers('touchstart', [{ x: first[0], y: 300 }], first[1])
  for (const [x, at] of rest) fingers('touchmove', [{ x, y: 300 }], at)
  // The lift carries the time of the last move, so no pause comes between them to slow the flick.
  fingers('touchend', [], rest.at(-1)?.[1] ?? first[1])
}

/** A finger dragged 150 px to the left, still down: released, it would turn the page. */
function fingerPull(): void {
  fingers('touchstart', [{ x: 300, y: 300 }])
  // Passing 150 px matters because it is well over 22 % of the 390 px width, so distance alone
  // turns the page and the real time between these events plays no part.
  for (let x = 280; x >= 150; x -= 10) fingers('touchmove', [{ x, y: 300 }])
}

beforeEach(() => {
  // Set anew for each test, because one of them replaces the stub with full motion.
  reducedMotion()
  document.body.innerHTML =
    '<div id="c"><div data-pan=""><button>tile</button></div><div data-hscroll><span>shelf</span></div></div>'
  container = document.getElementById('c')!
  widthReads = 0
  // The fixed width makes 22 % come to 85.8 px, the distance the drags below are measured against.
  Object.defineProperty(container, 'clientWidth', {
    get: () => {
      widthReads += 1
      return 390
    },
  })
  layer = container.querySelector('[data-pan]')!
  button = container.querySelector('button')!
  index.value = 0
  pageCount.value = 3
  enabled.value = true
  onPrepare.mockClear()
  onSwap.mockClear()
  pan = createPanSnap({
    container,
    index,
    // Count and enabled are passed as functions, so a test can change the refs while the pan is in
    // use.
    count: () => pageCount.value,
    enabled: () => enabled.value,
    onPrepare,
    onSwap,
  })
})

afterEach(() => pan.destroy())

describe('page drags', () => {
  it('a drag left past 22 % of the width moves one page and reports the swap after the render', async () => {
    drag(-120, 10)
    await vi.waitFor(() => expect(index.value).toBe(1))
    expect(onPrepare).toHaveBeenCalledExactlyOnceWith(1)
    expect(pan.pending.value).toBeNull()
    // The index changes before the swap is reported, so onSwap is checked only after this tick.
    await nextTick()
    expect(onSwap).toHaveBeenCalledWith(0, 1)
    expect(layer.style.transform).toBe('')
  })

  it('a vertical scroll that drifts sideways never moves the page', async () => {
    // 60 px across is less than 1.15 × 55 = 63.25, so the gesture counts as a scroll although it
    // is mostly sideways.
    drag(-60, 55)
    await nextTick()
    expect(index.value).toBe(0)
    expect(onPrepare).not.toHaveBeenCalled()
    expect(layer.style.transform).toBe('')
  })

  it('dragging right on the first page moves the layers a quarter of the way and springs back', async () => {
    // Without the release the drag stays at its last move, so the transform can be read: a quarter
    // of 80 px is 20 px.
    drag(80, 0, layer, false)
    expect(layer.style.transform).toBe('translate3d(20px, 0, 0)')
    expect(pan.pending.value).toBeNull()
    mouse('mouseup', 280, 300)
    await vi.waitFor(() => expect(layer.style.transform).toBe(''))
    expect(index.value).toBe(0)
  })

  it('leaves gestures in sideways scrollers and while disabled alone', async () => {
    // 200 px would turn the page on the layer itself, so only the shelf, and then the disabled
    // state, can hold it back.
    drag(-200, 0, container.querySelector('[data-hscroll] span')!)
    enabled.value = false
    drag(-200, 0)
    await nextTick()
    expect(index.value).toBe(0)
    expect(onPrepare).not.toHaveBeenCalled()
  })

  it('swallows the click that ends a swipe, not a later one', () => {
    // The clock is fixed so that the first click falls at the very moment of the release and the
    // second 100 ms later, past the 80 ms in which clicks are swallowed.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000)
    const clicked = vi.fn()
    button.addEventListener('click', clicked)
    drag(-40, 0, button)
    button.click()
    expect(clicked).not.toHaveBeenCalled()
    now.mockReturnValue(1100)
    button.click()
    expect(clicked).toHaveBeenCalledOnce()
  })
})

describe('flicks', () => {
  it.each([
    // 30 px in 48 ms; the browser held back the first move until the finger left its touch slop
    [
      'a 30 px flick at 0.63 px/ms turns the page',
      [
        [300, 0],
        [281, 30],
        [270, 48],
      ],
      1,
    ],
    [
      'the same flick with every move seen turns it',
      [
        [300, 0],
        [290, 16],
        [280, 32],
        [270, 48],
      ],
      1,
    ],
    [
      'a slow drag of 20 % of the width turns none',
      [[300, 0], ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => [300 - 10 * i, 60 * i])],
      0,
    ],
  ] as [string, [number, number][], number][])('%s', async (_, moves, page) => {
    // 30 px is far below the 85.8 px limit, so only speed can turn the page: about 0.6 px/ms in
    // the flicks. The slow drag covers 80 px at 0.17 px/ms and misses both limits.
    gesture(moves)
    await vi.waitFor(() => expect(pan.pending.value).toBeNull())
    await nextTick()
    expect(index.value).toBe(page)
  })

  it('reads no layout while a finger drags the pages', async () => {
    // Cleared after the pan was created, so the count covers just the drag, the release and the
    // slide up to the swap.
    widthReads = 0
    fingerPull()
    fingers('touchend', [])
    await vi.waitFor(() => expect(index.value).toBe(1))
    expect(widthReads).toBe(0)
  })

  it('a drag that starts while the pages snap is ignored for its whole length', async () => {
    // With full motion the slide takes time, which leaves a moment for the second touch to land
    // while `moving` is true.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }))
    fingerPull()
    fingers('touchend', [])
    expect(pan.moving.value).toBe(true)
    fingers('touchstart', [{ x: 300, y: 300 }])
    fingers('touchmove', [{ x: 200, y: 300 }])
    expect(layer.style.transform).not.toBe('translate3d(-100px, 0, 0)')
    await vi.waitFor(() => expect(index.value).toBe(1))
    // The same finger goes on after the slide has ended, to x 40. That is 260 px from its start,
    // enough to turn to page 2 if the pan picked the gesture up halfway.
    for (let x = 190; x >= 20; x -= 30) fingers('touchmove', [{ x, y: 300 }])
    fingers('touchend', [])
    await nextTick()
    expect(pan.pending.value).toBeNull()
    expect(index.value).toBe(1)
    expect(onPrepare).toHaveBeenCalledOnce()
  })
})

describe('interrupted and outdated swipes', () => {
  it.each([
    ['the system cancels the touch', () => fingers('touchcancel', [])],
    [
      'a second finger lands',
      () =>
        fingers('touchstart', [
          { x: 150, y: 300 },
          { x: 60, y: 500 },
        ]),
    ],
  ])('a page drag goes back to rest when %s', async (_, interrupt) => {
    fingerPull()
    expect(layer.style.transform).toBe('translate3d(-150px, 0, 0)')
    interrupt()
    // At 150 px this lift would turn the page if the interruption had not already ended the drag.
    fingers('touchend', [])
    await vi.waitFor(() => expect(pan.pending.value).toBeNull())
    await nextTick()
    expect(index.value).toBe(0)
    expect(onSwap).not.toHaveBeenCalled()
    expect(layer.style.transform).toBe('')
  })

  it.each([
    ['another café puts the menu back on its first page', () => (index.value = 0), 0],
    ['the menu shrinks to two pages', () => (pageCount.value = 2), 1],
  ])('a swipe released just before %s turns no page', async (_, change, stays) => {
    index.value = 1
    drag(-120, 0)
    // Runs before anything is awaited, so the change lands between the release and the swap. The
    // drag was heading for page 2, which is gone once the count is two.
    change()
    await vi.waitFor(() => expect(pan.pending.value).toBeNull())
    await nextTick()
    expect(index.value).toBe(stays)
    expect(onSwap).not.toHaveBeenCalled()
    expect(layer.style.transform).toBe('')
  })
})

describe('wheel and programmatic moves', () => {
  it('a trackpad swipe of 200 px changes one page, not three', async () => {
    // 200 px holds three steps of 60 px; the pause after the first one swallows the rest.
    for (let i = 0; i < 20; i += 1)
      layer.dispatchEvent(new WheelEvent('wheel', { deltaX: 10, deltaY: 1, bubbles: true, cancelable: true }))
    await vi.waitFor(() => expect(index.value).toBe(1))
    await nextTick()
    expect(index.value).toBe(1)
  })

  it('a vertical wheel is the page’s own scroll', () => {
    // The event must be cancelable, or defaultPrevented would stay false whatever the pan did.
    const wheel = new WheelEvent('wheel', { deltaX: 30, deltaY: 80, bubbles: true, cancelable: true })
    layer.dispatchEvent(wheel)
    expect(wheel.defaultPrevented).toBe(false)
  })

  it('goTo ignores the current index and indexes out of range', async () => {
    pan.goTo(0)
    pan.goTo(3)
    pan.goTo(-1)
    await nextTick()
    expect(onPrepare).not.toHaveBeenCalled()
    // Goes from page 0 straight to 2, and page 1 is not prepared on the way.
    pan.goTo(2)
    await vi.waitFor(() => expect(index.value).toBe(2))
    expect(onPrepare).toHaveBeenCalledExactlyOnceWith(2)
  })

  it('peek pulls the next page in and drops it again', async () => {
    pan.peek()
    // Checked without waiting: the neighbour is prepared within the call to peek, before it comes
    // into view.
    expect(onPrepare).toHaveBeenCalledWith(1)
    await vi.waitFor(() => expect(pan.pending.value).toBeNull())
    expect(index.value).toBe(0)
  })
})
