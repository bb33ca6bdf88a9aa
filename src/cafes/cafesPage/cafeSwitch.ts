/*
 * Runs a switch of the menu to another café and keeps the state its row shows. A choice passes the
 * guard, marks the row busy, waits for the menu store and then ends in the callback or in an error
 * tied to that café's id.
 */
import { ref, shallowRef } from 'vue'
import { useMenuStore } from '../../catalog/menu'
import { SWITCH_FAILED } from '../../catalog/menuFailure'
import { haptics } from '../../core/device/haptics'
import { usePointStore } from '../pointStore'

export interface RowError {
  id: string
  text: string
}

/** Switching the menu to a café from its row: one at a time, the row busy meanwhile, its error after. */
export function cafeSwitch(onChosen: () => void) {
  const menu = useMenuStore()
  const busy = ref<string | null>(null)
  const error = shallowRef<RowError | null>(null)

  async function choose(id: string): Promise<void> {
    // Also refuses while the menu store is switching for some other caller.
    if (busy.value !== null || menu.switching) return
    haptics.select()
    busy.value = id
    error.value = null
    try {
      await menu.selectPoint(id, 'list')
    } finally {
      busy.value = null
    }
    // selectPoint can resolve without having switched, so success is judged by the café that is
    // now chosen.
    if (usePointStore().id === id) {
      haptics.success()
      onChosen()
    } else {
      haptics.error()
      error.value = { id, text: menu.error || SWITCH_FAILED }
    }
  }

  // Keeps the error when it belongs to the given café and drops it for any other.
  const clearErrorOf = (id: string): void => {
    if (error.value && error.value.id !== id) error.value = null
  }

  return { busy, error, choose, clearErrorOf }
}
