import { accelerateEase, tween } from '../../ui/motion'
import { haptics } from '../../core/device/haptics'
import { canStartDrag, dragTracker } from '../../core/device/drag'
import { dragShape } from './frame'
import type { SheetHostLink } from './hostLink'
import { clearPose, drawPose, RESTING, type SheetParts, type SheetPose } from './morph'

/** Share of the sheet's height a drag must pass to dismiss it. */
export const DISMISS_SHARE = 0.25
/** Drag speed (px/ms) that dismisses whatever the distance. */
export const DISMISS_SPEED = 0.35
const STAY_MS = 420
const DISMISS_SLIDE_MS = 220

export interface SheetDragContext {
  key: string
  host: SheetHostLink
  parts: () => SheetParts | null
  /** The sheet grows out of an element (and goes back into it). */
  morph: boolean
  fullScreen: boolean
  /** The sheet is on top and has finished entering. */
  canDrag: () => boolean
  /** The pose a morph sheet is drawn in, read by its close. */
  setPose: (pose: SheetPose) => void
  /** Closes the sheet; `offScreen` when the drag has already taken it off the screen. */
  close: (offScreen: boolean) => void
}

export interface SheetDragHandlers {
  touchstart: (event: TouchEvent) => void
  touchmove: (event: TouchEvent) => void
  touchend: () => void
  /** The system took the touch away: the sheet springs back, it never dismisses. */
  touchcancel: () => void
  pointerdown: (event: PointerEvent) => void
  /** Drops a gesture in progress (the sheet is leaving). */
  stop: () => void
}

/** Drag to dismiss: follows one finger (or the primary mouse button) down the top sheet. */
export function sheetDrag(ctx: SheetDragContext): SheetDragHandlers {
  const tracker = dragTracker()
  let height = 0
  let dy = 0
  let pastLine = false
  let settling = false
  let stopSettle: (() => void) | null = null
  let pose: SheetPose = RESTING

  function begin(target: EventTarget | null, x: number, y: number, time: number): boolean {
    const parts = ctx.parts()
    if (!parts || settling || !ctx.canDrag() || !canStartDrag(target, parts.sheet)) return false
    height = parts.sheet.offsetHeight || innerHeight
    dy = 0
    pastLine = false
    tracker.start(x, y, time)
    return true
  }

  function draw(distance: number): void {
    const parts = ctx.parts()
    if (!parts) return
    dy = Math.max(0, distance)
    if (ctx.morph) {
      const { scale, radius } = dragShape(dy, innerHeight)
      pose = { frame: { x: 0, y: dy, sx: scale, sy: scale }, radius: radius * scale }
      drawPose(parts, pose, 0)
      ctx.setPose(pose)
    } else {
      parts.sheet.style.transition = 'none'
      parts.sheet.style.transform = dy === 0 ? '' : `translate3d(0, ${dy}px, 0)`
    }
    const forward = 1 - Math.min(1, dy / height)
    if (!ctx.fullScreen) ctx.host.recedeBelow(ctx.key, forward)
    if (ctx.host.openCount() === 1) ctx.host.scrim(forward)
  }

  function follow(distance: number): void {
    const past = Math.max(0, distance) > DISMISS_SHARE * height
    if (past !== pastLine) {
      pastLine = past
      haptics.select()
    }
    draw(distance)
  }

  function settle(to: number, ms: number, ease?: (t: number) => number): Promise<boolean> {
    const from = dy
    settling = true
    const run = tween(ms, (p) => draw(from + (to - from) * p), ease)
    stopSettle = () => run.stop()
    return run.done.finally(() => {
      settling = false
      stopSettle = null
    })
  }

  function release(): void {
    const dismiss = dy > DISMISS_SHARE * height || tracker.velocity > DISMISS_SPEED
    if (!dismiss) return springBack()
    haptics.press()
    if (ctx.morph) ctx.close(false)
    else void settle(height, DISMISS_SLIDE_MS, accelerateEase).then((ran) => ran && ctx.close(true))
  }

  function springBack(): void {
    void settle(0, STAY_MS).then((ran) => {
      if (!ran) return
      const parts = ctx.parts()
      if (parts && ctx.morph) clearPose(parts)
      else if (parts) parts.sheet.style.transition = ''
      pose = RESTING
      ctx.setPose(pose)
      ctx.host.scrim(null)
    })
  }

  function end(): void {
    if (tracker.end()) release()
  }

  function cancel(): void {
    if (tracker.end()) springBack()
  }

  function onWindowMove(event: PointerEvent): void {
    if (tracker.move(event.clientX, event.clientY, event.timeStamp)) {
      event.preventDefault()
      follow(tracker.dy)
    }
  }

  function detachWindow(): void {
    removeEventListener('pointermove', onWindowMove)
    removeEventListener('pointerup', onWindowUp)
    removeEventListener('pointercancel', onWindowCancel)
  }

  function onWindowUp(): void {
    detachWindow()
    end()
  }

  function onWindowCancel(): void {
    detachWindow()
    cancel()
  }

  return {
    touchstart(event) {
      const touch = event.touches[0]
      if (event.touches.length !== 1 || !touch) {
        // a second finger ends the drag without acting on it
        if (tracker.active) cancel()
        return
      }
      begin(event.target, touch.clientX, touch.clientY, event.timeStamp)
    },
    touchmove(event) {
      const touch = event.touches[0]
      if (!tracker.active || !touch) return
      if (tracker.move(touch.clientX, touch.clientY, event.timeStamp)) {
        if (event.cancelable) event.preventDefault()
        follow(tracker.dy)
      }
    },
    touchend: end,
    touchcancel: cancel,
    pointerdown(event) {
      if (event.pointerType !== 'mouse' || event.button !== 0) return
      if (!begin(event.target, event.clientX, event.clientY, event.timeStamp)) return
      addEventListener('pointermove', onWindowMove)
      addEventListener('pointerup', onWindowUp)
      addEventListener('pointercancel', onWindowCancel)
    },
    stop() {
      stopSettle?.()
      tracker.end()
      detachWindow()
    },
  }
}
