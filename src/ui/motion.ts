/** The app's motion vocabulary: curves, the reduced-motion preference and a frame tween. */

/** Easing of the stage's recede, of sheet slides and of the app's tweens. */
export const STANDARD_CURVE = 'cubic-bezier(0.32, 0.72, 0, 1)'
/** Accelerating: things leaving the screen. */
export const ACCELERATE_CURVE = 'cubic-bezier(0.4, 0, 1, 1)'

/** The timing function of a CSS cubic-bezier curve. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1
  const bx = 3 * (x2 - x1) - cx
  const ax = 1 - cx - bx
  const cy = 3 * y1
  const by = 3 * (y2 - y1) - cy
  const ay = 1 - cy - by
  const x = (s: number) => ((ax * s + bx) * s + cx) * s
  const y = (s: number) => ((ay * s + by) * s + cy) * s
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx
  return (t) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    let s = t
    for (let i = 0; i < 6; i += 1) {
      const slope = dx(s)
      if (Math.abs(slope) < 1e-6) break
      s -= (x(s) - t) / slope
    }
    // Newton can leave the range on steep curves: settle it by bisection
    if (s < 0 || s > 1 || Math.abs(x(s) - t) > 1e-4) {
      let lo = 0
      let hi = 1
      s = t
      for (let i = 0; i < 30 && Math.abs(x(s) - t) > 1e-5; i += 1) {
        if (x(s) < t) lo = s
        else hi = s
        s = (lo + hi) / 2
      }
    }
    return y(s)
  }
}

export const standardEase = cubicBezier(0.32, 0.72, 0, 1)
export const accelerateEase = cubicBezier(0.4, 0, 1, 1)

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

/** A duration in ms, or 0 when the guest asked for reduced motion. */
export const motionMs = (ms: number): number => (prefersReducedMotion() ? 0 : ms)

export interface Tween {
  stop(): void
  /** Resolves when the tween has run to its end (true) or was stopped (false). */
  readonly done: Promise<boolean>
}

/**
 * Calls `frame` with the eased progress 0..1 on every animation frame for `duration` ms. Under
 * reduced motion it jumps to the end at once.
 */
export function tween(duration: number, frame: (progress: number) => void, ease = standardEase): Tween {
  let stopped = false
  let handle = 0
  let finish: (ran: boolean) => void = () => undefined
  const done = new Promise<boolean>((resolve) => (finish = resolve))
  const ms = motionMs(duration)
  if (ms <= 0) {
    frame(1)
    finish(true)
    return { stop: () => undefined, done }
  }
  const start = performance.now()
  const step = (now: number) => {
    if (stopped) return
    const t = Math.min(1, Math.max(0, (now - start) / ms))
    frame(ease(t))
    if (t < 1) handle = requestAnimationFrame(step)
    else finish(true)
  }
  frame(0)
  handle = requestAnimationFrame(step)
  return {
    stop() {
      if (stopped) return
      stopped = true
      cancelAnimationFrame(handle)
      finish(false)
    },
    done,
  }
}
