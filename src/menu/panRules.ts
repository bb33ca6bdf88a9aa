/** The rules that turn finger, mouse and wheel travel into page changes of the menu swiper. */

/** Movement before a gesture is told apart. */
export const DEAD_ZONE_PX = 8
/** Horizontal travel must exceed this many times the vertical travel for a page drag. */
export const DOMINANCE = 1.15
/** A release past this fraction of the page width completes the swap. */
export const COMMIT_FRACTION = 0.22
/** A release faster than this (px/ms) completes the swap whatever the distance. */
export const COMMIT_SPEED = 0.35
/** At the first and last page the layers follow this fraction of the finger. */
export const EDGE_RESISTANCE = 0.25
/** Space between two pages side by side. */
export const PAGE_GAP_PX = 12
/** A page change asked for by a tab, a link or the wheel. */
export const GOTO_MS = 400
/** Horizontal wheel travel that turns one page. */
export const WHEEL_STEP_PX = 60
/** After a wheel page turn, further wheel input is ignored this long. */
export const WHEEL_PAUSE_MS = 650
/** Clicks this soon after a page drag are swallowed. */
export const CLICK_SUPPRESS_MS = 80
export const PEEK_PX = 64
export const PEEK_IN_MS = 450
export const PEEK_OUT_MS = 550

const SNAP_MIN_MS = 180
const SNAP_MAX_MS = 420
/** Snap speed, px per ms. */
const SNAP_SPEED = 1.5

export type Intent = 'wait' | 'scroll' | 'page'

/** What a gesture is, from its travel so far: too short to tell, a vertical scroll or a page drag. */
export function gestureIntent(dx: number, dy: number): Intent {
  if (Math.hypot(dx, dy) < DEAD_ZONE_PX) return 'wait'
  return Math.abs(dx) > DOMINANCE * Math.abs(dy) ? 'page' : 'scroll'
}

/** The drag's smoothed speed after one more sample. */
export const smoothSpeed = (old: number, instant: number): number => 0.7 * old + 0.3 * instant

export type Dir = 1 | -1

/** Dragging left (negative travel) pulls in the next page. */
export const dirOf = (dx: number): Dir => (dx < 0 ? 1 : -1)

/** Where the current page's layers sit for a finger travel, and whether a neighbour is pulled in. */
export function dragOffset(
  dx: number,
  index: number,
  count: number,
): { offset: number; target: number | null } {
  const target = index + dirOf(dx)
  if (dx === 0 || target < 0 || target >= count) return { offset: dx * EDGE_RESISTANCE, target: null }
  return { offset: dx, target }
}

/** Offset of the incoming page's layers relative to the current page's. */
export const incomingShift = (dir: Dir, width: number): number => dir * (width + PAGE_GAP_PX)

export interface Release {
  /** Page being pulled in, or null. */
  pending: number | null
  dir: Dir
  /** Finger travel, px (negative to the left). */
  travel: number
  /** Smoothed speed, px per ms (negative to the left). */
  speed: number
  width: number
}

/** Whether a released drag completes the swap to the pending page. */
export function commits({ pending, dir, travel, speed, width }: Release): boolean {
  if (pending === null) return false
  // towards the next page means moving left: travel and speed carry the sign of -dir
  const towards = -dir * travel > 0
  if (!towards) return false
  return -dir * travel > COMMIT_FRACTION * width || -dir * speed > COMMIT_SPEED
}

/** How long a slide over `distance` px takes. */
export function snapMs(distance: number): number {
  return Math.min(SNAP_MAX_MS, Math.max(SNAP_MIN_MS, Math.abs(distance) / SNAP_SPEED))
}

/** Wheel travel turned into page steps: one step per 60 px, then a pause that ignores input. */
export interface WheelGate {
  /** Feeds horizontal wheel travel at a time; gives the step to take (+1, −1) or 0. */
  feed(dx: number, now: number): -1 | 0 | 1
}

export function wheelGate(): WheelGate {
  let sum = 0
  let pausedUntil = Number.NEGATIVE_INFINITY
  return {
    feed(dx, now) {
      if (now < pausedUntil) return 0
      // a change of direction starts a new count
      if (sum !== 0 && Math.sign(dx) !== Math.sign(sum)) sum = 0
      sum += dx
      if (Math.abs(sum) < WHEEL_STEP_PX) return 0
      const step = sum > 0 ? 1 : -1
      sum = 0
      pausedUntil = now + WHEEL_PAUSE_MS
      return step
    },
  }
}
