import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { every } from '../../core/scheduler'

const SECOND = 1000

export interface Countdown {
  /** Whole seconds left; 0 when nothing counts. */
  readonly left: Readonly<Ref<number>>
  /** Counts `seconds` (rounded, never below 0) down to 0, replacing any running count. */
  start(seconds: number): void
  stop(): void
}

/**
 * A countdown to a deadline: each tick reads the clock, so a count that the system throttled while
 * the app was in the background is right again as soon as the app is back in front.
 */
export function useCountdown(now: () => number = Date.now): Countdown {
  const left = ref(0)
  let deadline = 0

  const read = (): boolean => {
    left.value = Math.max(0, Math.ceil((deadline - now()) / SECOND))
    return left.value > 0
  }
  const ticks = every(SECOND, read, { runOnReturn: true })

  function start(seconds: number): void {
    const whole = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0
    deadline = now() + whole * SECOND
    left.value = whole
    if (whole > 0) ticks.later()
    else ticks.cancel()
  }

  function stop(): void {
    deadline = 0
    left.value = 0
    ticks.cancel()
  }

  if (getCurrentScope()) onScopeDispose(() => ticks.stop())
  return { left: readonly(left), start, stop }
}
