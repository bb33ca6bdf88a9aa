import { onScopeDispose, ref } from 'vue'
import { isAbortError } from '../../api/errors'
import { delay } from '../../core/scheduler'
import { haptics } from '../../core/device/haptics'
import { useOrderTrackerStore } from '../orderTracker'
import { CANCEL_CONFIRM_MS, CANCEL_FAILED } from './orderStatusRules'

/**
 * Cancelling an order takes two taps: the first asks "Точно отменить?" for three seconds, the second
 * within that time sends the cancel. `note` is set to the failure text when it does not go through.
 */
export function useTwoTapCancel(id: () => string, note: (text: string) => void) {
  const tracker = useOrderTrackerStore()
  const confirming = ref(false)
  const cancelling = ref(false)
  const expire = delay(CANCEL_CONFIRM_MS, () => (confirming.value = false))
  onScopeDispose(() => expire.cancel())

  async function tap(): Promise<void> {
    if (cancelling.value) return
    if (!confirming.value) {
      confirming.value = true
      haptics.warn()
      expire.start()
      return
    }
    expire.cancel()
    confirming.value = false
    cancelling.value = true
    note('')
    try {
      await tracker.cancel(id())
      haptics.tap()
    } catch (error) {
      if (!isAbortError(error)) {
        haptics.error()
        note(CANCEL_FAILED)
      }
    } finally {
      cancelling.value = false
    }
  }

  const label = () => (confirming.value ? 'Точно отменить?' : 'Отменить заказ')

  return { confirming, cancelling, tap, label }
}
