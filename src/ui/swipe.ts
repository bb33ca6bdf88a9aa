/** The swipe-to-remove rules of a list row. */

/** Where an open row rests, px left of its place. */
export const SWIPE_OPEN_PX = 92
/** A pull past this fraction of the row's width removes it. */
export const SWIPE_DELETE_FRACTION = 0.42
/** Movement before a swipe is told from a scroll. */
export const SWIPE_SLOP_PX = 8

/** The row's offset for a raw one: pulling right (positive) is damped to a short, heavy stretch. */
export function dampedOffset(raw: number): number {
  return raw > 0 ? 6 * Math.log(1 + raw) : raw
}

export type SwipeOutcome = 'delete' | 'open' | 'close'

/** What a release does, from the row's offset and its width. */
export function swipeOutcome(offset: number, width: number): SwipeOutcome {
  const pulled = -offset
  if (pulled > SWIPE_DELETE_FRACTION * width) return 'delete'
  if (pulled > SWIPE_OPEN_PX / 2) return 'open'
  return 'close'
}

export type SwipeClaim = 'wait' | 'scroll' | 'swipe'

/** Whether a move so far is too short to tell, a scroll, or a swipe. */
export function swipeClaim(dx: number, dy: number): SwipeClaim {
  if (Math.abs(dx) < SWIPE_SLOP_PX && Math.abs(dy) < SWIPE_SLOP_PX) return 'wait'
  return Math.abs(dy) >= Math.abs(dx) ? 'scroll' : 'swipe'
}
