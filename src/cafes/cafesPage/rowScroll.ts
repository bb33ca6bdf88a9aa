import { onScopeDispose } from 'vue'
import { delay } from '../../core/scheduler'
import { motionMs, prefersReducedMotion } from '../../ui/motion'

/** An expanded row comes into view this long after it opens (the row has drawn its new height). */
export const EXPANDED_SCROLL_MS = 320
/** The row the page was opened for comes to the centre this long after opening (the sheet is in). */
export const FOCUS_SCROLL_MS = 520

/** Scrolls a café's row into view after a while; at once and without gliding under reduced motion. */
export function rowScroll(rowOf: (id: string) => HTMLElement | null) {
  let target = ''
  let block: ScrollLogicalPosition = 'nearest'
  const wait = delay(0, () => {
    rowOf(target)?.scrollIntoView({ block, behavior: prefersReducedMotion() ? 'instant' : 'smooth' })
  })
  onScopeDispose(() => wait.cancel())

  return (id: string, ms: number, where: ScrollLogicalPosition): void => {
    target = id
    block = where
    wait.start(motionMs(ms))
  }
}
