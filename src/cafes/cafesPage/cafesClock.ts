import { onScopeDispose, shallowRef, type Ref } from 'vue'
import { every } from '../../core/scheduler'

/** Café statuses are judged again this often while the page is shown. */
export const CAFES_CLOCK_MS = 30000

/** The time the page judges cafés by: refreshed every 30 s and on a return to the app, until the page goes. */
export function cafesClock(): Readonly<Ref<Date>> {
  const now = shallowRef(new Date())
  const ticks = every(
    CAFES_CLOCK_MS,
    () => {
      now.value = new Date()
    },
    { runOnReturn: true },
  )
  ticks.later()
  onScopeDispose(() => ticks.stop())
  return now
}
