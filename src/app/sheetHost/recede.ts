import { STANDARD_CURVE, tween, type Tween } from '../../ui/motion'

/** A layer that recedes (moves and shrinks back) while a sheet is over it. */
export interface Recedable {
  /** Eases to the target, 1 receded or 0 at rest. */
  to(target: number): void
  /** Jumps to a progress at once (while a sheet above is dragged). */
  set(progress: number): void
}

export const RECEDED_SCALE = 0.92
export const RECEDED_SHIFT_PX = 10
export const RECEDED_DIM = 0.3
const IN_MS = 500
const OUT_MS = 350
/** After a return to rest the stage's inline styles are cleared this much later. */
const STAGE_CLEAR_MS = 60

const durationTo = (target: number, from: number): number => (target > from ? IN_MS : OUT_MS)
const scaleAt = (p: number): number => 1 - (1 - RECEDED_SCALE) * p

/** A sheet recedes upwards from its top centre and darkens. */
export function sheetRecede(layer: () => HTMLElement | null, dim: () => HTMLElement | null): Recedable {
  let progress = 0
  let running: Tween | null = null
  const draw = (p: number) => {
    progress = p
    const el = layer()
    const shade = dim()
    if (el)
      el.style.transform = p === 0 ? '' : `translate3d(0, ${-RECEDED_SHIFT_PX * p}px, 0) scale(${scaleAt(p)})`
    if (shade) shade.style.opacity = p === 0 ? '' : String(RECEDED_DIM * p)
  }
  return {
    to(target) {
      running?.stop()
      running = null
      const from = progress
      if (from === target) return
      running = tween(durationTo(target, from), (e) => draw(from + (target - from) * e))
    },
    set(p) {
      running?.stop()
      running = null
      draw(p)
    },
  }
}

function stageElements(): HTMLElement[] {
  const stage = document.getElementById('app-stage')
  const backdrops = [...document.querySelectorAll<HTMLElement>('[data-stage-backdrop]')]
  return stage ? [stage, ...backdrops] : backdrops
}

/** The stage and its backdrops recede downwards with a style transition on the stage curve. */
export function stageRecede(): Recedable {
  let progress = 0
  // the stage carries inline styles of ours (cleared a little after it is back at rest)
  let styled = false
  let clearTimer: ReturnType<typeof setTimeout> | undefined

  function draw(p: number, transition: string): void {
    clearTimeout(clearTimer)
    styled = true
    if (progress === 0 && p > 0) {
      // recede from the top of what is on screen, however far the stage is scrolled
      for (const el of stageElements()) {
        const top = Math.max(0, -el.getBoundingClientRect().top)
        el.style.transformOrigin = `50% ${top}px`
      }
    }
    progress = p
    for (const el of stageElements()) {
      el.style.transition = transition
      el.style.transform = `translate3d(0, ${RECEDED_SHIFT_PX * p}px, 0) scale(${scaleAt(p)})`
      el.style.borderRadius = p > 0 ? '16px' : '0px'
      el.style.overflow = 'clip'
    }
  }

  function clearLater(ms: number): void {
    clearTimeout(clearTimer)
    clearTimer = setTimeout(() => {
      styled = false
      for (const el of stageElements())
        for (const name of ['transition', 'transform', 'transform-origin', 'border-radius', 'overflow'])
          el.style.removeProperty(name)
    }, ms + STAGE_CLEAR_MS)
  }

  return {
    to(target) {
      // at rest with nothing of ours on it: nothing to write (and nothing to restyle)
      if (target === 0 && progress === 0 && !styled) return
      const seconds = durationTo(target, progress) / 1000
      draw(target, `transform ${seconds}s ${STANDARD_CURVE}, border-radius ${seconds}s ${STANDARD_CURVE}`)
      if (target === 0) clearLater(seconds * 1000)
    },
    set(p) {
      draw(p, 'none')
    },
  }
}
