/** Follows one vertical drag gesture: claims it once it clearly moves down, and smooths its speed. */
export interface DragTracker {
  readonly active: boolean
  readonly claimed: boolean
  /** Vertical distance from the start, px. */
  readonly dy: number
  /** Smoothed speed, px per ms (positive downwards). */
  readonly velocity: number
  start(x: number, y: number, time: number): void
  /** Whether the move belongs to a claimed drag. */
  move(x: number, y: number, time: number): boolean
  /** Whether a drag had been claimed; the tracker is idle afterwards. */
  end(): boolean
}

export function dragTracker(slop = 8): DragTracker {
  let active = false
  let claimed = false
  let dy = 0
  let velocity = 0
  let startX = 0
  let startY = 0
  let lastY = 0
  let lastTime = 0

  return {
    get active() {
      return active
    },
    get claimed() {
      return claimed
    },
    get dy() {
      return dy
    },
    get velocity() {
      return velocity
    },
    start(x, y, time) {
      active = true
      claimed = false
      dy = 0
      velocity = 0
      startX = x
      startY = y
      lastY = y
      lastTime = time
    },
    move(x, y, time) {
      if (!active) return false
      const moveX = x - startX
      const moveY = y - startY
      if (!claimed) {
        if (Math.hypot(moveX, moveY) < slop) return false
        if (moveY <= 0 || Math.abs(moveX) > Math.abs(moveY)) {
          active = false
          return false
        }
        claimed = true
      }
      velocity = 0.7 * velocity + (0.3 * (y - lastY)) / Math.max(1, time - lastTime)
      lastY = y
      lastTime = time
      dy = moveY
      return true
    },
    end() {
      const was = claimed
      active = false
      claimed = false
      return was
    },
  }
}

function scrolledAway(el: Element): boolean {
  if (el.scrollTop <= 0 || el.scrollHeight <= el.clientHeight) return false
  const overflow = getComputedStyle(el).overflowY
  return overflow === 'auto' || overflow === 'scroll'
}

/**
 * Whether a touch on `target` may start dragging `container`: not when an element on the way up
 * carries `data-nodrag`, nor when a scrollable element on the way is scrolled down.
 */
export function canStartDrag(target: EventTarget | null, container: Element): boolean {
  let el: Element | null =
    target instanceof Element ? target : target instanceof Node ? target.parentElement : null
  while (el && el !== container) {
    if (el.hasAttribute('data-nodrag') || scrolledAway(el)) return false
    el = el.parentElement
  }
  return true
}
