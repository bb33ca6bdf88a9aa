import { nextTick, ref, type Ref } from 'vue'
import { haptics } from '../core/device/haptics'
import { tween, type Tween } from '../ui/motion'
import {
  CLICK_SUPPRESS_MS,
  GOTO_MS,
  PEEK_IN_MS,
  PEEK_OUT_MS,
  PEEK_PX,
  commits,
  dirOf,
  dragOffset,
  gestureIntent,
  incomingShift,
  smoothSpeed,
  snapMs,
  wheelGate,
  type Dir,
} from './panRules'

/** Attribute that marks a pan layer: empty on the current page, "in" on the incoming one. */
export const PAN_MARK = 'data-pan'
/** Attribute that marks an element whose sideways gestures are its own (a shelf, a tab row). */
export const HSCROLL_MARK = 'data-hscroll'

/** Mouse events the browser derives from a touch arrive this soon after it; they are not a drag. */
const TOUCH_ECHO_MS = 800

export interface PanSnapOptions {
  container: HTMLElement
  /** The current page index; the controller writes it on a swap. */
  index: Ref<number>
  count: () => number
  enabled: () => boolean
  /** Called before a page is pulled in, so the page can build it. */
  onPrepare: (target: number) => void
  /** Called after the index changed. */
  onSwap: (from: number, to: number) => void
}

export interface PanSnap {
  /** Index of the page being pulled in, or null. */
  readonly pending: Readonly<Ref<number | null>>
  readonly dir: Readonly<Ref<Dir>>
  /** A slide animation runs. */
  readonly moving: Readonly<Ref<boolean>>
  goTo(index: number): void
  peek(distance?: number): void
  destroy(): void
}

type DragState = 'none' | 'undecided' | 'page' | 'native'

function scrollsSideways(el: Element): boolean {
  if (el.hasAttribute(HSCROLL_MARK)) return true
  // the style first: only a scroller's box is worth measuring
  const overflow = getComputedStyle(el).overflowX
  if (overflow !== 'auto' && overflow !== 'scroll') return false
  return el.scrollWidth > el.clientWidth + 1
}

/** Whether a gesture starting on `target` belongs to a sideways scroller inside `container`. */
export function insideSideScroller(target: EventTarget | null, container: Element): boolean {
  let el: Element | null =
    target instanceof Element ? target : target instanceof Node ? target.parentElement : null
  while (el && el !== container) {
    if (scrollsSideways(el)) return true
    el = el.parentElement
  }
  return false
}

/**
 * The pan/snap controller of the menu: turns touch, mouse and wheel input over `container` into
 * page changes, moving the marked layers with transforms only.
 */
export function createPanSnap(options: PanSnapOptions): PanSnap {
  const { container, index } = options
  const pending = ref<number | null>(null)
  const dir = ref<Dir>(1)
  const moving = ref(false)

  let offset = 0
  let current: HTMLElement[] = []
  let incoming: HTMLElement[] = []
  let slide: Tween | null = null
  let prepared = new Set<number>()
  /** The index the pending page was pulled in from. */
  let base = 0

  let drag: DragState = 'none'
  let startX = 0
  let startY = 0
  let lastX = 0
  let lastTime = 0
  /** Smoothed speed of the page drag, px/ms; null until its first sample. */
  let speed: number | null = null
  let suppressUntil = 0
  let lastTouch = Number.NEGATIVE_INFINITY
  const wheel = wheelGate()

  // the page width is known from the layout's own reports, so that no input handler asks for it
  let pageWidth = container.clientWidth || window.innerWidth
  const sizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const box = entries[entries.length - 1]?.contentRect
          if (box) pageWidth = box.width || window.innerWidth
        })
  sizes?.observe(container)
  const width = (): number => pageWidth

  function collect(): void {
    current = [...container.querySelectorAll<HTMLElement>(`[${PAN_MARK}=""]`)]
    incoming = [...container.querySelectorAll<HTMLElement>(`[${PAN_MARK}="in"]`)]
  }

  function apply(): void {
    const shift = incomingShift(dir.value, width())
    for (const el of current) el.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`
    for (const el of incoming) el.style.transform = `translate3d(${offset + shift}px, 0, 0)`
  }

  function clearTransforms(): void {
    for (const el of [...current, ...incoming]) el.style.removeProperty('transform')
    current = []
    incoming = []
    offset = 0
  }

  /** Pulls in `target` from the side of `towards`; the page builds it before the layers are found. */
  function prepare(target: number, towards: Dir): void {
    dir.value = towards
    if (pending.value === target) return
    // the page pulled in so far goes back to where it rests
    for (const el of incoming) el.style.removeProperty('transform')
    incoming = []
    if (!prepared.has(target)) {
      prepared.add(target)
      options.onPrepare(target)
    }
    pending.value = target
    base = index.value
    void nextTick(() => {
      if (pending.value !== target) return
      collect()
      apply()
    })
  }

  function drop(): void {
    pending.value = null
    clearTransforms()
    prepared = new Set()
  }

  function stopSlide(): void {
    slide?.stop()
    slide = null
    moving.value = false
  }

  function slideTo(to: number, ms: number): Promise<boolean> {
    stopSlide()
    const from = offset
    moving.value = true
    const run = tween(ms, (p) => {
      offset = from + (to - from) * p
      apply()
    })
    slide = run
    return run.done.then((ran) => {
      if (slide === run) {
        slide = null
        moving.value = false
      }
      return ran
    })
  }

  async function complete(): Promise<void> {
    const target = pending.value
    if (target === null) return
    const ran = await slideTo(-incomingShift(dir.value, width()), snapMs(width() - Math.abs(offset)))
    if (!ran) return
    finishSwap(target)
  }

  function finishSwap(target: number): void {
    // the pages changed under the slide (another café, a shorter menu): the swap no longer applies
    if (index.value !== base || target >= options.count()) {
      drop()
      return
    }
    const from = index.value
    index.value = target
    pending.value = null
    prepared = new Set()
    haptics.select()
    void nextTick(() => {
      clearTransforms()
      options.onSwap(from, target)
    })
  }

  async function settleBack(): Promise<void> {
    const ran = await slideTo(0, snapMs(offset))
    if (ran) drop()
  }

  // ---- pointer input -------------------------------------------------------------------------

  function begin(x: number, y: number, target: EventTarget | null, time: number): void {
    drag = 'none'
    if (moving.value || !options.enabled() || insideSideScroller(target, container)) return
    drag = 'undecided'
    startX = lastX = x
    startY = y
    lastTime = time
    speed = null
  }

  /** Gives true when the move belongs to a page drag (the browser must not handle it). */
  function move(x: number, y: number, time: number): boolean {
    if (drag === 'undecided') {
      const intent = gestureIntent(x - startX, y - startY)
      if (intent === 'wait') return false
      if (intent === 'scroll') {
        drag = 'native'
        return false
      }
      drag = 'page'
      collect()
    }
    if (drag !== 'page') return false
    // the first sample spans the dead zone from the touch-down point, and it is the estimate as
    // it is: a short flick has only two or three moves, too few to smooth up from nothing
    const instant = (x - lastX) / Math.max(1, time - lastTime)
    speed = speed === null ? instant : smoothSpeed(speed, instant)
    lastX = x
    lastTime = time
    const dx = x - startX
    const { offset: next, target } = dragOffset(dx, index.value, options.count())
    if (target === null) {
      if (pending.value !== null) drop()
      collect()
    } else prepare(target, dirOf(dx))
    offset = next
    apply()
    return true
  }

  function release(): void {
    const was = drag
    drag = 'none'
    if (was !== 'page') return
    suppressUntil = performance.now() + CLICK_SUPPRESS_MS
    const travel = lastX - startX
    if (commits({ pending: pending.value, dir: dir.value, travel, speed: speed ?? 0, width: width() }))
      void complete()
    else void settleBack()
  }

  /** A drag the system took over or a second finger interrupted: the layers go back to rest. */
  function cancel(): void {
    const was = drag
    drag = 'none'
    if (was !== 'page') return
    suppressUntil = performance.now() + CLICK_SUPPRESS_MS
    void settleBack()
  }

  const onTouchStart = (e: TouchEvent) => {
    lastTouch = performance.now()
    const touch = e.touches[0]
    if (e.touches.length !== 1 || !touch) {
      cancel()
      return
    }
    begin(touch.clientX, touch.clientY, e.target, e.timeStamp)
  }
  const onTouchMove = (e: TouchEvent) => {
    lastTouch = performance.now()
    const touch = e.touches[0]
    if (!touch) return
    if (move(touch.clientX, touch.clientY, e.timeStamp) && e.cancelable) e.preventDefault()
  }
  const onTouchEnd = () => {
    lastTouch = performance.now()
    release()
  }
  const onTouchCancel = () => {
    lastTouch = performance.now()
    cancel()
  }

  const onMouseMove = (e: MouseEvent) => {
    if (move(e.clientX, e.clientY, e.timeStamp)) e.preventDefault()
  }
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
    release()
  }
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || performance.now() - lastTouch < TOUCH_ECHO_MS) return
    begin(e.clientX, e.clientY, e.target, e.timeStamp)
    if (drag === 'none') return
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', onMouseUp)
  }

  const onClick = (e: MouseEvent) => {
    if (performance.now() >= suppressUntil) return
    e.preventDefault()
    e.stopPropagation()
  }

  const onDragStart = (e: DragEvent) => {
    if (drag !== 'none') e.preventDefault()
  }

  const onWheel = (e: WheelEvent) => {
    const lineFactor = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? width() : 1
    const dx = e.deltaX * lineFactor
    const dy = e.deltaY * lineFactor
    if (Math.abs(dx) <= Math.abs(dy) || !options.enabled() || insideSideScroller(e.target, container)) return
    e.preventDefault()
    const step = wheel.feed(dx, performance.now())
    if (step !== 0) goTo(index.value + step)
  }

  container.addEventListener('touchstart', onTouchStart, { passive: true })
  container.addEventListener('touchmove', onTouchMove, { passive: false })
  container.addEventListener('touchend', onTouchEnd)
  container.addEventListener('touchcancel', onTouchCancel)
  container.addEventListener('mousedown', onMouseDown)
  container.addEventListener('click', onClick, true)
  container.addEventListener('dragstart', onDragStart)
  container.addEventListener('wheel', onWheel, { passive: false })

  // ---- programmatic moves -------------------------------------------------------------------

  function goTo(target: number): void {
    if (target === index.value || target < 0 || target >= options.count()) return
    stopSlide()
    drag = 'none'
    const towards: Dir = target > index.value ? 1 : -1
    if (pending.value !== null && pending.value !== target) {
      // the page in between is dropped; the layers start again from where they are
      prepared = new Set()
    }
    prepare(target, towards)
    void nextTick(async () => {
      if (pending.value !== target) return
      const ran = await slideTo(-incomingShift(towards, width()), GOTO_MS)
      if (ran) finishSwap(target)
    })
  }

  function peek(distance = PEEK_PX): void {
    const next = index.value + 1
    if (moving.value || drag !== 'none' || pending.value !== null || next >= options.count()) return
    prepare(next, 1)
    void nextTick(async () => {
      if (pending.value !== next) return
      if (!(await slideTo(-distance, PEEK_IN_MS))) return
      if (await slideTo(0, PEEK_OUT_MS)) drop()
    })
  }

  function destroy(): void {
    sizes?.disconnect()
    stopSlide()
    clearTransforms()
    container.removeEventListener('touchstart', onTouchStart)
    container.removeEventListener('touchmove', onTouchMove)
    container.removeEventListener('touchend', onTouchEnd)
    container.removeEventListener('touchcancel', onTouchCancel)
    container.removeEventListener('mousedown', onMouseDown)
    container.removeEventListener('click', onClick, true)
    container.removeEventListener('dragstart', onDragStart)
    container.removeEventListener('wheel', onWheel)
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
  }

  return { pending, dir, moving, goTo, peek, destroy }
}
