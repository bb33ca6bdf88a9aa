import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import { api } from '../../api/api'
import type { Purchase } from '../../api/records/purchases'
import { readOrderReceipts } from '../../api/records/receipts'
import { every } from '../../core/scheduler'
import { receiptBlock, type ReceiptBlock } from '../purchases/receiptBlock'

/** Receipts still being issued are asked for again this often… */
export const RECEIPT_POLL_MS = 20000
/** …and at most this many times in all. */
export const RECEIPT_FETCHES = 15

/**
 * The fiscal receipts of an app order, asked for once the purchase is known and again while one is
 * still being issued. Nothing runs while the app is hidden; the sheet's end stops it.
 */
export function useReceiptPolling(purchase: Ref<Purchase | null>) {
  const block = shallowRef<ReceiptBlock | null>(null)
  let fetches = 0
  let polling: ReturnType<typeof every> | null = null

  async function round(id: string): Promise<boolean> {
    fetches += 1
    try {
      block.value = receiptBlock(readOrderReceipts(await api.orders.receipt(id)), Date.now())
    } catch {
      // receipts that do not load are simply not shown; the last known block decides
    }
    return block.value?.pending === true && fetches < RECEIPT_FETCHES
  }

  const stop = watch(
    () => (purchase.value?.source === 'app' ? purchase.value.id : null),
    (id) => {
      if (id === null || polling) return
      polling = every(RECEIPT_POLL_MS, () => round(id))
      void polling.now()
    },
    { immediate: true },
  )

  onScopeDispose(() => {
    stop()
    polling?.stop()
  })

  return { block }
}
