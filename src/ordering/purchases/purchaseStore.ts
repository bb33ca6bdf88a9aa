import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { api } from '../../api/api'
import { isApiError } from '../../api/errors'
import { normalizePurchase, type Purchase } from '../../api/records/purchases'

/** Purchases asked for per page. */
export const PURCHASES_PAGE = 20

export type FetchOneOutcome = Purchase | 'gone' | 'failed'

const is404 = (error: unknown): boolean => isApiError(error) && error.status === 404

/** What a saved state may bring back: purchases that still read as purchases, flags that are flags. */
function revivePurchases(saved: Record<string, unknown>): Record<string, unknown> {
  const items = Array.isArray(saved['items']) ? saved['items'].flatMap((p) => normalizePurchase(p) ?? []) : []
  const next = saved['next']
  return {
    items,
    next: typeof next === 'string' && next.trim() !== '' ? next : null,
    ready: saved['ready'] === true,
    absent: saved['absent'] === true,
  }
}

/**
 * Every purchase made under the guest's phone (till, kiosk, app), newest first, paged by the
 * backend's cursor. The last pages seen are kept across runs; answers that arrive after a reset
 * (another guest) are dropped by generation.
 */
export const usePurchaseStore = defineStore(
  'purchase',
  () => {
    const items = shallowRef<Purchase[]>([])
    const next = ref<string | null>(null)
    const ready = ref(false)
    /** The backend keeps no purchase history. */
    const absent = ref(false)
    const loading = ref(false)
    const loadingMore = ref(false)
    const failed = ref(false)
    const moreFailed = ref(false)
    let generation = 0

    /** The first page, replacing what was listed; a failure keeps it. */
    async function load(): Promise<void> {
      if (loading.value) return
      const mine = generation
      loading.value = true
      try {
        const page = await api.purchases.list({ limit: PURCHASES_PAGE })
        if (mine !== generation) return
        items.value = page.items
        next.value = page.next
        ready.value = true
        absent.value = false
        failed.value = false
        moreFailed.value = false
      } catch (error) {
        if (mine !== generation) return
        if (is404(error)) {
          absent.value = true
          failed.value = false
        } else failed.value = true
      } finally {
        if (mine === generation) loading.value = false
      }
    }

    /** The page after the last one listed; a page whose cursor is no longer current is dropped. */
    async function more(): Promise<void> {
      const cursor = next.value
      if (!cursor || loadingMore.value || loading.value) return
      const mine = generation
      loadingMore.value = true
      moreFailed.value = false
      try {
        const page = await api.purchases.list({ limit: PURCHASES_PAGE, cursor })
        if (mine !== generation || next.value !== cursor) return
        const listed = new Set(items.value.map((purchase) => purchase.id))
        const fresh = page.items.filter((purchase) => {
          if (listed.has(purchase.id)) return false
          listed.add(purchase.id)
          return true
        })
        items.value = [...items.value, ...fresh]
        next.value = page.next
      } catch {
        if (mine === generation) moreFailed.value = true
      } finally {
        if (mine === generation) loadingMore.value = false
      }
    }

    const byId = (id: string): Purchase | null => items.value.find((purchase) => purchase.id === id) ?? null

    /** One purchase afresh; the listed copy is replaced by it (nothing is added to the list). */
    async function fetchOne(id: string): Promise<FetchOneOutcome> {
      const mine = generation
      try {
        const purchase = await api.purchases.get(id)
        if (!purchase) return 'failed'
        if (mine === generation && items.value.some((listed) => listed.id === purchase.id)) {
          items.value = items.value.map((listed) => (listed.id === purchase.id ? purchase : listed))
        }
        return purchase
      } catch (error) {
        return is404(error) ? 'gone' : 'failed'
      }
    }

    /** Forgets the guest's purchases; answers under way are dropped. `absent` is the backend's, it stays. */
    function reset(): void {
      generation += 1
      items.value = []
      next.value = null
      ready.value = false
      loading.value = false
      loadingMore.value = false
      failed.value = false
      moreFailed.value = false
    }

    return {
      items,
      next,
      ready,
      absent,
      loading,
      loadingMore,
      failed,
      moreFailed,
      load,
      more,
      byId,
      fetchOne,
      reset,
    }
  },
  {
    guest: true,
    persist: {
      key: 'orlim.app.purchases',
      fields: ['items', 'next', 'ready', 'absent'],
      revive: revivePurchases,
    },
  },
)
