import { ref, shallowRef } from 'vue'
import type { Purchase } from '../../api/records/purchases'
import { useToastStore } from '../../core/toast'
import { usePurchaseStore } from '../purchases/purchaseStore'
import { PURCHASE_GONE } from './purchaseSheetRules'

/**
 * The purchase a sheet shows: the known record at once, refreshed from the backend. Without a known
 * record a refresh shows loading and failure; with one it is silent. A refresh never overlaps itself.
 */
export function usePurchaseShown(id: string, given: Purchase | null | undefined, close: () => void) {
  const store = usePurchaseStore()
  const toast = useToastStore()
  const shown = shallowRef<Purchase | null>(given?.id === id ? given : store.byId(id))
  const loading = ref(false)
  const failed = ref(false)
  let running: Promise<void> | null = null

  async function fetch(): Promise<void> {
    const silent = shown.value !== null
    if (!silent) {
      loading.value = true
      failed.value = false
    }
    const outcome = await store.fetchOne(id)
    loading.value = false
    if (typeof outcome === 'object') {
      shown.value = outcome
      failed.value = false
    } else if (shown.value === null) {
      if (outcome === 'gone') {
        toast.show(PURCHASE_GONE)
        close()
      } else failed.value = true
    }
  }

  function refresh(): Promise<void> {
    running ??= fetch().finally(() => (running = null))
    return running
  }

  return { shown, loading, failed, refresh }
}
