import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import { every } from '../core/scheduler'

interface Clock {
  now: Ref<Date>
  users: number
  stop: () => void
}

const clocks = new Map<number, Clock>()

function startClock(periodMs: number): Clock {
  const now = shallowRef(new Date())
  // the scheduler rests while the app is hidden and ticks at once on its return
  const ticks = every(
    periodMs,
    () => {
      now.value = new Date()
    },
    { runOnReturn: true },
  )
  ticks.later()
  return { now, users: 0, stop: () => ticks.stop() }
}

/**
 * The current time, refreshed every `periodMs` and whenever the app becomes visible again. Owners
 * share one clock per period; it runs while at least one of them is shown.
 */
export function tickingClock(periodMs = 30000): Readonly<Ref<Date>> {
  let clock = clocks.get(periodMs)
  if (!clock) {
    clock = startClock(periodMs)
    clocks.set(periodMs, clock)
  }
  clock.users += 1
  const owned = clock
  if (getCurrentScope()) {
    onScopeDispose(() => {
      owned.users -= 1
      if (owned.users > 0) return
      owned.stop()
      clocks.delete(periodMs)
    })
  }
  return owned.now
}
