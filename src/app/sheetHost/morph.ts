import { ACCELERATE_CURVE, motionMs, STANDARD_CURVE, tween, type Tween } from '../../ui/motion'
import {
  closeRadius,
  contentScale,
  frameOver,
  mixFrames,
  openRadius,
  REST,
  usableSourceBox,
  type Box,
  type Frame,
} from './frame'
import { ghostCopy } from './ghost'

export const MORPH_OPEN_MS = 560
export const MORPH_CLOSE_MS = 500

/** The three boxes of a sheet that move while it morphs. */
export interface SheetParts {
  /** The dialog's box: moved, scaled and rounded. */
  sheet: HTMLElement
  /** The screen inside it, counter-scaled so it keeps its natural size. */
  content: HTMLElement
  /** Holds the copy of the source. */
  ghost: HTMLElement
}

/** Where a sheet is drawn now: its frame and on-screen corner radius. */
export interface SheetPose {
  frame: Frame
  radius: number
}

export const RESTING: SheetPose = { frame: REST, radius: 0 }

export function usableSource(el: unknown): el is HTMLElement {
  return (
    el instanceof HTMLElement && el.isConnected && usableSourceBox(el.getBoundingClientRect(), innerHeight)
  )
}

const transformOf = (f: Frame): string => `translate3d(${f.x}px, ${f.y}px, 0) scale(${f.sx}, ${f.sy})`

/** Draws a pose: the box's transform, its radius kept round on screen, and the content's scale. */
export function drawPose(parts: SheetParts, pose: SheetPose, contentShare: number): void {
  const { frame, radius } = pose
  parts.sheet.style.transform = transformOf(frame)
  parts.sheet.style.borderRadius = radius > 0 ? `${radius / frame.sx}px / ${radius / frame.sy}px` : ''
  const cx = contentScale(frame.sx, contentShare)
  const cy = contentScale(frame.sy, contentShare)
  parts.content.style.transform = cx === 1 && cy === 1 ? '' : `scale(${cx}, ${cy})`
}

export function clearPose(parts: SheetParts): void {
  parts.sheet.style.transform = ''
  parts.sheet.style.borderRadius = ''
  parts.content.style.transform = ''
}

/** The sheet's box as laid out, without the transform it is drawn with. */
function restingBox(sheet: HTMLElement): Box {
  const drawn = sheet.style.transform
  sheet.style.transform = 'none'
  const box = sheet.getBoundingClientRect()
  sheet.style.transform = drawn
  return box
}

function radiusOf(source: HTMLElement, width: number): number {
  const radius = parseFloat(getComputedStyle(source).borderTopLeftRadius)
  return radius > 0 ? radius : 0.12 * width
}

function placeGhost(parts: SheetParts, source: HTMLElement, sheetBox: Box, sourceBox: Box): HTMLElement {
  const copy = ghostCopy(source)
  Object.assign(copy.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    margin: '0',
    width: `${sourceBox.width}px`,
    height: `${sourceBox.height}px`,
    transformOrigin: '0 0',
    transform: `scale(${sheetBox.width / sourceBox.width}, ${sheetBox.height / sourceBox.height})`,
    pointerEvents: 'none',
  })
  parts.ghost.replaceChildren(copy)
  parts.ghost.hidden = false
  return copy
}

function clearGhost(parts: SheetParts): void {
  parts.ghost.replaceChildren()
  parts.ghost.hidden = true
}

/** A running morph: stop it, wait for it, and read its pose. */
export interface MorphRun {
  stop(): void
  readonly done: Promise<boolean>
  pose(): SheetPose
}

function fadeAnimation(
  el: HTMLElement,
  from: number,
  to: number,
  duration: number,
  delay: number,
): Animation {
  return el.animate([{ opacity: from }, { opacity: to }], {
    duration: motionMs(duration),
    delay: motionMs(delay),
    easing: 'linear',
    fill: 'both',
  })
}

function lateElements(parts: SheetParts): HTMLElement[] {
  return [...parts.content.querySelectorAll<HTMLElement>('[data-late]')]
}

/** Grows the sheet out of the source; the caller hides the source once this has started. */
export function growOut(parts: SheetParts, source: HTMLElement): MorphRun {
  const sheetBox = restingBox(parts.sheet)
  const sourceBox = source.getBoundingClientRect()
  const start = frameOver(sheetBox, sourceBox)
  const startRadius = radiusOf(source, sourceBox.width)
  const copy = placeGhost(parts, source, sheetBox, sourceBox)
  let pose: SheetPose = { frame: start, radius: startRadius }
  drawPose(parts, pose, 1)
  const animations = [
    fadeAnimation(parts.ghost, 1, 0, 240, 50),
    ...lateElements(parts).map((el, index) =>
      el.animate(
        [
          { opacity: 0, transform: 'translateY(8px)' },
          { opacity: 1, transform: 'none' },
        ],
        {
          duration: motionMs(300),
          delay: motionMs(240 + index * 50),
          easing: STANDARD_CURVE,
          fill: 'backwards',
        },
      ),
    ),
  ]
  const run: Tween = tween(MORPH_OPEN_MS, (p) => {
    pose = { frame: mixFrames(start, REST, p), radius: openRadius(startRadius, p) }
    drawPose(parts, pose, 1)
  })
  const done = run.done.then((ran) => {
    animations.forEach((animation) => animation.cancel())
    // a close that stopped this run may already have put its own copy in the ghost layer
    if (parts.ghost.firstChild === copy) clearGhost(parts)
    if (ran) clearPose(parts)
    return ran
  })
  return { stop: () => run.stop(), done, pose: () => pose }
}

/**
 * Shrinks the sheet from `from` back into the source. A sheet that was dragged starts scaling its
 * content with the box and ends counter-scaled; one that was not stays counter-scaled throughout.
 */
export function shrinkBack(
  parts: SheetParts,
  source: HTMLElement,
  from: SheetPose,
  dragged: boolean,
): MorphRun {
  const sheetBox = restingBox(parts.sheet)
  const sourceBox = source.getBoundingClientRect()
  const target = frameOver(sheetBox, sourceBox)
  const targetRadius = radiusOf(source, sourceBox.width)
  placeGhost(parts, source, sheetBox, sourceBox)
  const animations = [
    ...lateElements(parts).map((el) => fadeAnimation(el, 1, 0, 140, 0)),
    fadeAnimation(parts.content, 1, 0, MORPH_CLOSE_MS * 0.45, MORPH_CLOSE_MS * 0.15),
    fadeAnimation(parts.ghost, 0, 1, 240, MORPH_CLOSE_MS * 0.22),
  ]
  let pose = from
  const run = tween(MORPH_CLOSE_MS, (p) => {
    pose = { frame: mixFrames(from.frame, target, p), radius: closeRadius(from.radius, targetRadius, p) }
    drawPose(parts, pose, dragged ? p : 1)
  })
  // the faded content and the copy keep their end state until the sheet is gone
  const done = run.done.then((ran) => {
    if (!ran) animations.forEach((animation) => animation.cancel())
    return ran
  })
  return { stop: () => run.stop(), done, pose: () => pose }
}

/** With no source to go back into: drop 60 px, shrink to 94 % and fade out. */
export function dropAway(parts: SheetParts, from: SheetPose): Promise<void> {
  const { x, y, sx, sy } = from.frame
  const animation = parts.sheet.animate(
    [
      { transform: transformOf(from.frame), opacity: 1 },
      { transform: transformOf({ x, y: y + 60, sx: sx * 0.94, sy: sy * 0.94 }), opacity: 0 },
    ],
    { duration: motionMs(280), easing: ACCELERATE_CURVE, fill: 'forwards' },
  )
  return animation.finished.then(
    () => undefined,
    () => undefined,
  )
}
