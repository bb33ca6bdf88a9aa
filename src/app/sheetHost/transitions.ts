import { ACCELERATE_CURVE, STANDARD_CURVE } from '../../ui/motion'

/** A style transition counts as finished at its own end, or after this at the latest. */
const TRANSITION_CAP_MS = 800

// the latest transition started on each element: an older one that ends must not clear a newer one
const latest = new WeakMap<HTMLElement, number>()
let started = 0

function transitionOn(el: HTMLElement, property: string, start: () => void): Promise<void> {
  started += 1
  const run = started
  latest.set(el, run)
  return new Promise((resolve) => {
    let finished = false
    const finish = () => {
      if (finished) return
      finished = true
      clearTimeout(cap)
      el.removeEventListener('transitionend', onEnd)
      if (latest.get(el) === run) el.style.transition = ''
      resolve()
    }
    const onEnd = (event: TransitionEvent) => {
      if (event.target === el && event.propertyName === property) finish()
    }
    el.addEventListener('transitionend', onEnd)
    const cap = setTimeout(finish, TRANSITION_CAP_MS)
    start()
  })
}

const OFF_BELOW = 'translate3d(0, 100%, 0)'

/** Slides a sheet up from below the screen over 0.5 s. */
export function slideIn(el: HTMLElement): Promise<void> {
  el.style.transition = 'none'
  el.style.transform = OFF_BELOW
  void el.offsetHeight
  return transitionOn(el, 'transform', () => {
    el.style.transition = `transform 0.5s ${STANDARD_CURVE}`
    el.style.transform = ''
  })
}

/** Slides a sheet down off the screen over 0.32 s, from wherever it is drawn. */
export function slideOut(el: HTMLElement): Promise<void> {
  return transitionOn(el, 'transform', () => {
    el.style.transition = `transform 0.32s ${ACCELERATE_CURVE}`
    el.style.transform = OFF_BELOW
  })
}

export function fadeIn(el: HTMLElement, ms: number): Promise<void> {
  el.style.transition = 'none'
  el.style.opacity = '0'
  void el.offsetHeight
  return transitionOn(el, 'opacity', () => {
    el.style.transition = `opacity ${ms}ms ease`
    el.style.opacity = ''
  })
}

export function fadeOut(el: HTMLElement, ms: number): Promise<void> {
  return transitionOn(el, 'opacity', () => {
    el.style.transition = `opacity ${ms}ms ease`
    el.style.opacity = '0'
  })
}
