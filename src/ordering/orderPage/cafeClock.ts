import { onScopeDispose, shallowRef, type Ref } from 'vue'
import { every } from '../../core/scheduler'

/** The time, moved on every 30 seconds and at once when the app comes back to the front. */
export function useCafeClock(periodMs = 30000): Readonly<Ref<Date>> {
  const now = shallowRef(new Date())
  const ticks = every(
    periodMs,
    () => {
      now.value = new Date()
    },
    { runOnReturn: true },
  )
  ticks.later()
  onScopeDispose(() => ticks.stop())
  return now
}
