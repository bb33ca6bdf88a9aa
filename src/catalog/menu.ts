import { defineStore } from 'pinia'
import { computed, onScopeDispose, reactive, ref, shallowRef, toRaw } from 'vue'
import { useUserStore } from '../account/user'
import { api } from '../api/api'
import { isSelectable, ordersFlag } from '../cafes/hours'
import type { Point } from '../api/records/point'
import { onForeground } from '../core/foreground'
import { every } from '../core/scheduler'
import { askLocationOnce } from '../cafes/location'
import { usePointStore } from '../cafes/pointStore'
import { useFavoritesStore } from './favorites'
import { fetchCafeCatalog, fetchStock, rawCatalogOf, type CafeCatalog } from './menuCatalog'
import { loadFailure, switchFailure } from './menuFailure'
import type { Catalog, Product } from '../api/records/catalog/model'
import { normalizeCatalog } from '../api/records/catalog/normalize'
import { stockVerdicts, writeVerdicts, type RecordEditor, type StockEntry } from './stockVerdicts'

/** The catalog is re-validated during stock refreshes at most this often. */
export const CATALOG_RECHECK_MS = 60000
/** A load that failed as an outage is tried again after this delay. */
export const OUTAGE_RETRY_MS = 20000
/** While the menu is in front, its stock is re-checked this often. */
export const STOCK_POLL_MS = 20000

const observed: RecordEditor = (record) => reactive(record) as typeof record
const isOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false
const isVisible = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden'

/**
 * The cafés, the chosen café and its catalog with live stock. Catalog records are made once per
 * fresh catalog and kept; stock verdicts are written onto them in place, and since the store holds
 * them reactively every reader (the cart's lines, tiles, the product sheet) sees a change at once.
 */
export const useMenuStore = defineStore('menu', () => {
  const catalog = ref<Catalog | null>(null)
  const rawCatalog = shallowRef<unknown>(null)
  const products = ref(new Map<string, Product>())
  const stockTick = ref(0)
  const loading = ref(true)
  const switching = ref(false)
  const error = ref('')
  const failed = ref(false)
  const outage = ref(false)
  const unreachable = ref(false)
  const wantedCategory = ref<string | null>(null)

  const point = computed<Point | null>(() => usePointStore().current)
  const ordersOpen = computed(() => ordersFlag(point.value))

  let lastCatalogCheck = 0
  let generation = 0
  /** The café the held catalog belongs to; during a switch it is still the previous one. */
  const catalogPointId = ref<string | null>(null)
  /** The stock last applied to the held catalog; null when none could be had. */
  let heldStock: StockEntry[] | null = null
  let running: Promise<void> | null = null
  let refreshing: Promise<void> | null = null

  /**
   * Writes stock verdicts onto products: fresh ones before they are installed, else the held ones,
   * read unobserved and changed through their observed form so that only real changes notify.
   */
  function applyStock(items: readonly StockEntry[], raw: unknown, fresh?: readonly Product[]): void {
    const held = catalog.value
    if (fresh) writeVerdicts(fresh, stockVerdicts(raw, items))
    else if (held) writeVerdicts(toRaw(held).products, stockVerdicts(raw, items), observed)
    else return
    stockTick.value += 1
  }

  /** Installs a café's catalog unless a newer install started while it was on its way. */
  async function install(pending: Promise<CafeCatalog>): Promise<void> {
    const mine = ++generation
    const result = await pending
    if (mine !== generation) return
    lastCatalogCheck = Date.now()
    const fresh = result.catalog.products
    if (result.stock) applyStock(result.stock, result.raw, fresh)
    rawCatalog.value = result.raw
    catalogPointId.value = result.pointId
    heldStock = result.stock
    products.value = new Map(fresh.map((product) => [product.id, product]))
    catalog.value = result.catalog
  }

  /**
   * Starts a full load again after a failed one. A return to the foreground counts as visible: the
   * shell may report it before the page does, and the page's own event is then merged away.
   */
  function retry(returning = false): void {
    if (failed.value && !running && !loading.value && (returning || isVisible())) void load()
  }

  /** A load that failed as an outage is tried again a period later; so is a retry that fails alike. */
  const outageRetry = every(OUTAGE_RETRY_MS, () => {
    retry()
    return false
  })

  /** Keeps the stock of the shown catalog fresh; the scheduler holds it while the app is hidden. */
  const stockPoll = every(STOCK_POLL_MS, () => {
    if (!catalog.value) return false
    return running || switching.value ? true : refreshAvailability()
  })

  async function fullLoad(): Promise<void> {
    outageRetry.cancel()
    loading.value = true
    error.value = ''
    failed.value = false
    const pointStore = usePointStore()
    const remembered = pointStore.id
    const early = remembered ? fetchCafeCatalog(remembered).catch(() => null) : Promise.resolve(null)
    const cafes = pointStore.fetchList()
    cafes.catch(() => undefined)
    try {
      const session = useUserStore().ensureSession()
      session.catch(() => undefined)
      // the chosen café's menu is asked for as soon as the cafés confirm it, while the stored
      // sign-in is still being restored (the menu needs none)
      const chosen = pointStore.adopt(await cafes)
      const id = chosen?.id
      const pending =
        id === undefined
          ? null
          : id === remembered
            ? early.then((head) => head ?? fetchCafeCatalog(id))
            : fetchCafeCatalog(id)
      pending?.catch(() => undefined)
      await session
      void useFavoritesStore().load()
      if (pending) await install(pending)
      void askLocationOnce().then(() => usePointStore().findNearer())
      outage.value = false
      unreachable.value = false
      stockPoll.later()
    } catch (failure) {
      console.warn('[menu] load failed:', failure)
      const online = isOnline()
      const report = loadFailure(failure, online)
      outage.value = report.outage
      unreachable.value = report.unreachable
      error.value = report.message
      failed.value = true
      if (report.outage) outageRetry.later()
    } finally {
      loading.value = false
    }
  }

  /** The full load; concurrent callers share the running one. Never rejects. */
  function load(): Promise<void> {
    running ??= fullLoad().finally(() => {
      running = null
    })
    return running
  }

  async function selectPoint(pointId: string, _source: 'list' | 'nearest_prompt' = 'list'): Promise<void> {
    const pointStore = usePointStore()
    const target = pointStore.list.find((p) => p.id === pointId)
    if (!target || !isSelectable(target) || pointStore.id === pointId || switching.value) return
    const previous = pointStore.current
    switching.value = true
    error.value = ''
    try {
      pointStore.set(target)
      await install(fetchCafeCatalog(target.id))
      pointStore.clearNearer()
    } catch (failure) {
      pointStore.set(previous)
      console.warn('[menu] point switch failed:', failure)
      error.value = switchFailure(failure)
      // A switch made while the first load was on its way superseded that load's menu; the café
      // it falls back to then has none held, so it is loaded again once the first load is over.
      if (previous && catalogPointId.value !== previous.id) void reloadAfter(running)
    } finally {
      switching.value = false
    }
  }

  async function reloadAfter(pending: Promise<void> | null): Promise<void> {
    await pending
    if (catalogPointId.value !== usePointStore().id) await load()
  }

  async function runRefresh(pointId: string): Promise<void> {
    const mine = generation
    const due = !switching.value && !running && Date.now() - lastCatalogCheck >= CATALOG_RECHECK_MS
    const [stock, answer] = await Promise.all([
      fetchStock(pointId),
      due ? api.catalog.get(pointId).catch(() => undefined) : undefined,
    ])
    if (mine !== generation || usePointStore().id !== pointId || catalogPointId.value !== pointId) return
    if (answer !== undefined && rawCatalogOf(answer) !== rawCatalog.value) {
      // without fresh stock the changed menu is judged by the café's last stock, not shown all in stock
      const fresh: CafeCatalog = {
        pointId,
        raw: rawCatalogOf(answer),
        catalog: normalizeCatalog(answer),
        stock: stock ?? heldStock,
      }
      await install(Promise.resolve(fresh))
      return
    }
    if (answer !== undefined) lastCatalogCheck = Date.now()
    if (stock) {
      applyStock(stock, rawCatalog.value)
      heldStock = stock
    }
  }

  /**
   * Re-applies the stock (and re-validates the catalog when due); concurrent callers share one run.
   * While the held catalog is another café's (a switch or load is on its way) there is nothing to
   * refresh: that café's stock must not be judged against the chosen café's menu.
   */
  function refreshAvailability(): Promise<void> {
    const pointId = usePointStore().id
    if (!pointId || pointId !== catalogPointId.value) return Promise.resolve()
    refreshing ??= runRefresh(pointId)
      .catch((failure: unknown) => console.warn('[menu] stock refresh failed:', failure))
      .finally(() => {
        refreshing = null
      })
    return refreshing
  }

  function productsOf(categoryId: string): Product[] {
    const category = catalog.value?.categories.find((c) => c.id === categoryId)
    if (!category) return []
    const out: Product[] = []
    for (const id of category.productIds) {
      const product = products.value.get(id)
      if (product) out.push(product)
    }
    return out
  }

  function showCategory(categoryId: string): void {
    wantedCategory.value = categoryId
  }

  const hasCategory = (categoryId: string): boolean =>
    catalog.value?.categories.some((c) => c.id === categoryId) ?? false

  const stopForeground = onForeground(() => {
    if (failed.value) return retry(true)
    if (catalog.value && !running) {
      void refreshAvailability()
      stockPoll.later()
    }
  })
  const online = () => retry()
  if (typeof window !== 'undefined') window.addEventListener('online', online)
  onScopeDispose(() => {
    stopForeground()
    if (typeof window !== 'undefined') window.removeEventListener('online', online)
    outageRetry.stop()
    stockPoll.stop()
  })

  return {
    point,
    ordersOpen,
    catalog,
    rawCatalog,
    products,
    stockTick,
    loading,
    switching,
    error,
    failed,
    outage,
    unreachable,
    wantedCategory,
    catalogPointId,
    load,
    selectPoint,
    refreshAvailability,
    productsOf,
    showCategory,
    hasCategory,
  }
})
