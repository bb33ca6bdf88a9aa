/** Geometry of a sheet growing out of, and shrinking back into, the element it was opened from. */

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** A sheet's box moved and scaled about its centre. */
export interface Frame {
  x: number
  y: number
  sx: number
  sy: number
}

export const REST: Frame = { x: 0, y: 0, sx: 1, sy: 1 }

/** Smallest side of a source worth growing out of, px. */
const MIN_SOURCE_PX = 8
/** A source taller than this share of the viewport is no tile to grow out of. */
const MAX_SOURCE_SHARE = 0.6

/** Whether an element on screen can be grown out of (or shrunk back into). */
export function usableSourceBox(box: Box, viewportHeight: number): boolean {
  return (
    box.width >= MIN_SOURCE_PX &&
    box.height >= MIN_SOURCE_PX &&
    box.top + box.height > 0 &&
    box.top < viewportHeight &&
    box.height < MAX_SOURCE_SHARE * viewportHeight
  )
}

/** The frame that lays the sheet's box over the source's box. */
export function frameOver(sheet: Box, source: Box): Frame {
  return {
    x: source.left + source.width / 2 - (sheet.left + sheet.width / 2),
    y: source.top + source.height / 2 - (sheet.top + sheet.height / 2),
    sx: source.width / sheet.width,
    sy: source.height / sheet.height,
  }
}

export function mixFrames(from: Frame, to: Frame, progress: number): Frame {
  const mix = (a: number, b: number) => a + (b - a) * progress
  return { x: mix(from.x, to.x), y: mix(from.y, to.y), sx: mix(from.sx, to.sx), sy: mix(from.sy, to.sy) }
}

/** Open: the source's corner radius eases out to square by progress raised to this. */
const RADIUS_EXPONENT = 2.1
/** Close: the radius reaches the source's at this share of the way. */
const RADIUS_SHARE = 0.3

/** On-screen corner radius while growing: from the source's radius to 0. */
export const openRadius = (sourceRadius: number, progress: number): number =>
  sourceRadius * (1 - progress ** RADIUS_EXPONENT)

/** On-screen corner radius while shrinking back, from the current one to the source's. */
export const closeRadius = (fromRadius: number, sourceRadius: number, progress: number): number =>
  fromRadius + (sourceRadius - fromRadius) * Math.min(1, progress / RADIUS_SHARE)

/**
 * Scale of the content per axis for a box scale: fully counter-scaled (keeps its natural size) when
 * `share` is 1, scaling with the box when 0.
 */
export const contentScale = (boxScale: number, share: number): number => 1 - share + share / boxScale

/** How a dragged morph sheet shrinks and rounds as it goes down: n = dy ÷ half the viewport. */
export function dragShape(dy: number, viewportHeight: number): { scale: number; radius: number } {
  const n = Math.min(1, Math.max(0, dy / (viewportHeight / 2)))
  return { scale: 1 - 0.1 * n, radius: 44 * n }
}
