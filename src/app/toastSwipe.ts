/** Upward travel of a finger that puts a toast away, px. */
export const TOAST_SWIPE_PX = 24
/** Movement before the gesture counts as a swipe rather than a tap, px. */
const SLOP_PX = 8
/** The click that follows a swipe's touch is not a tap on the toast. */
const CLICK_AFTER_SWIPE_MS = 400

export interface ToastSwipe {
  start(event: TouchEvent, id: number): void
  move(event: TouchEvent): void
  end(): void
  cancel(): void
  /** A swipe has just ended: the click the browser derives from its touch is not a tap. */
  justSwiped(): boolean
}

/**
 * A toast follows a finger upwards and is put away when released past `TOAST_SWIPE_PX`; a shorter
 * pull springs back. Only transforms change while it moves.
 */
export function toastSwipe(dismiss: (id: number) => void): ToastSwipe {
  let el: HTMLElement | null = null
  let id = 0
  let startY = 0
  let dy = 0
  let swiping = false
  let swipedAt = -Infinity

  function draw(offset: number): void {
    if (!el) return
    el.style.transition = offset === 0 ? '' : 'none'
    el.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`
  }

  function finish(putAway: boolean): void {
    if (swiping) swipedAt = performance.now()
    if (putAway && el) {
      // it fades out from where the finger left it
      el.style.transition = ''
      dismiss(id)
    } else draw(0)
    el = null
    swiping = false
    dy = 0
  }

  return {
    start(event, toastId) {
      const touch = event.touches[0]
      if (event.touches.length !== 1 || !touch || !(event.currentTarget instanceof HTMLElement)) return
      el = event.currentTarget
      id = toastId
      startY = touch.clientY
      dy = 0
      swiping = false
    },
    move(event) {
      const touch = event.touches[0]
      if (!el || !touch) return
      dy = Math.min(0, touch.clientY - startY)
      if (!swiping && -dy < SLOP_PX) return
      swiping = true
      if (event.cancelable) event.preventDefault()
      draw(dy)
    },
    end() {
      if (el) finish(swiping && -dy >= TOAST_SWIPE_PX)
    },
    cancel() {
      if (el) finish(false)
    },
    justSwiped: () => performance.now() - swipedAt < CLICK_AFTER_SWIPE_MS,
  }
}
