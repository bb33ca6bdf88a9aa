/*
 * Checks the purchase store against spied API methods: loading the first page, paging further,
 * refreshing one purchase and resetting for another guest. Saved state is real here: it goes
 * through localStorage, and a new Pinia over the same storage plays the part of an app restart.
 * Races are staged with deferred answers: a request is started, the store is changed, and only
 * then is the answer released. The beforeEach hook gives each test clean storage, a fresh Pinia
 * and new spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api } from '../../api/api'
import { ApiError } from '../../api/errors'
import type { Purchase, PurchasePage } from '../../api/records/purchases'
import { purchaseRecord } from '../../../test/fakes/purchases'
import { resetGuestStores } from '../../core/guestStores'
import { deferred } from '../../../test/fakes/orders'
import { freshPinia } from '../../../test/fakes/pinia'
import { usePurchaseStore } from './purchaseStore'

/**
 * Must equal the store's persist key, since the tests write to and read from that entry directly.
 */
const KEY = 'orlim.app.purchases'

const purchase = (id: string, over: Partial<Purchase> = {}): Purchase =>
  purchaseRecord({ id, at: '2026-03-10T11:05:00.000Z', ...over })

const page = (ids: string[], next: string | null = null): PurchasePage => ({
  items: ids.map((id) => purchase(id)),
  next,
})
const failure = (status: number) => new ApiError(status, 'failed', 'GET /loyalty/purchases', 'x')
/**
 * Looks the store up on each call, so after freshPinia it reads the new store and not one held
 * from before.
 */
const ids = () => usePurchaseStore().items.map((p) => p.id)

let list: MockInstance<typeof api.purchases.list>
let get: MockInstance<typeof api.purchases.get>

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  list = vi.spyOn(api.purchases, 'list')
  get = vi.spyOn(api.purchases, 'get')
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('load', () => {
  it('takes the first page and keeps it across a restart', async () => {
    list.mockResolvedValue(page(['a', 'b'], 'c1'))
    await usePurchaseStore().load()
    expect(list).toHaveBeenCalledWith({ limit: 20 })
    // Storage is not cleared here, so whatever the new store shows was restored from it.
    freshPinia()
    const store = usePurchaseStore()
    expect(store).toMatchObject({ ready: true, next: 'c1', absent: false, loading: false })
    expect(ids()).toEqual(['a', 'b'])
  })

  it('keeps what was saved when the load fails, and marks a missing history absent on 404', async () => {
    list.mockResolvedValueOnce(page(['a'], 'c1'))
    await usePurchaseStore().load()
    freshPinia()
    const store = usePurchaseStore()
    list.mockRejectedValueOnce(failure(503))
    await store.load()
    // `ready` and the cursor come from the saved state, and a failed load leaves them alone: the
    // guest keeps the old list along with the failure mark.
    expect(store).toMatchObject({ failed: true, absent: false, ready: true, next: 'c1', loading: false })
    expect(ids()).toEqual(['a'])
    list.mockRejectedValueOnce(failure(404))
    await store.load()
    expect(store).toMatchObject({ failed: false, absent: true })
    expect(ids()).toEqual(['a'])
  })

  it('drops what was saved when it no longer reads as purchases', () => {
    // Each saved field is checked separately: the unreadable item is dropped while 'a' survives,
    // the numeric cursor becomes null, and 'yes' is not `true`, so `ready` is false.
    localStorage.setItem(KEY, JSON.stringify({ items: [{ id: 'x' }, purchase('a')], next: 5, ready: 'yes' }))
    const store = usePurchaseStore()
    expect(ids()).toEqual(['a'])
    expect(store).toMatchObject({ next: null, ready: false, absent: false })
  })

  it('drops a page that arrives after a reset, so a previous guest never comes back', async () => {
    const answer = deferred<PurchasePage>()
    list.mockReturnValueOnce(answer.promise)
    const store = usePurchaseStore()
    const loading = store.load()
    // The reset raises the generation while the request is still open, so the answer released next
    // belongs to an older generation and is ignored.
    resetGuestStores()
    answer.resolve(page(['a'], 'c1'))
    await loading
    expect(store).toMatchObject({ ready: false, next: null, loading: false })
    expect(ids()).toEqual([])
  })
})

describe('more', () => {
  async function firstPage() {
    list.mockResolvedValueOnce(page(['a', 'b'], 'c1'))
    const store = usePurchaseStore()
    await store.load()
    return store
  }

  it('appends one page for two quick taps and drops purchases already listed', async () => {
    const store = await firstPage()
    const answer = deferred<PurchasePage>()
    list.mockReturnValueOnce(answer.promise)
    // The first call sets `loadingMore` before it awaits anything, so the second one returns
    // without a request. That leaves two list calls in total: the first page and one more.
    const taps = [store.more(), store.more()]
    // 'b' is already listed and 'c' comes twice within the page, so only one 'c' and 'd' are
    // added.
    answer.resolve(page(['b', 'c', 'c', 'd'], 'c2'))
    await Promise.all(taps)
    expect(list).toHaveBeenCalledTimes(2)
    expect(list).toHaveBeenLastCalledWith({ limit: 20, cursor: 'c1' })
    expect(ids()).toEqual(['a', 'b', 'c', 'd'])
    expect(store.next).toBe('c2')
  })

  it('ignores a page whose cursor was replaced meanwhile', async () => {
    const store = await firstPage()
    const answer = deferred<PurchasePage>()
    list.mockReturnValueOnce(answer.promise)
    const tap = store.more()
    // Only the cursor changes, not the generation, so this exercises the cursor comparison on its
    // own.
    store.next = 'other'
    answer.resolve(page(['x'], 'c9'))
    await tap
    expect(ids()).toEqual(['a', 'b'])
    expect(store.next).toBe('other')
  })

  it('leaves the list empty when a reset comes during a page', async () => {
    const store = await firstPage()
    const answer = deferred<PurchasePage>()
    list.mockReturnValueOnce(answer.promise)
    const tap = store.more()
    store.reset()
    answer.resolve(page(['c'], 'c2'))
    await tap
    expect(ids()).toEqual([])
    // `loadingMore` is cleared by the reset itself; the late answer of the old generation no
    // longer touches it.
    expect(store).toMatchObject({ next: null, loadingMore: false, ready: false })
  })

  it('marks a failed page and retries the same cursor', async () => {
    const store = await firstPage()
    list.mockRejectedValueOnce(failure(503))
    await store.more()
    expect(store).toMatchObject({ moreFailed: true, loadingMore: false, next: 'c1' })
    list.mockResolvedValueOnce(page(['c']))
    await store.more()
    expect(list).toHaveBeenLastCalledWith({ limit: 20, cursor: 'c1' })
    expect(store).toMatchObject({ moreFailed: false, next: null })
    expect(ids()).toEqual(['a', 'b', 'c'])
    // The last page left `next` null, so this call sends nothing. The three requests are the first
    // page, the failed one and its retry.
    await store.more()
    expect(list).toHaveBeenCalledTimes(3)
  })
})

describe('fetchOne', () => {
  it('replaces the listed copy and adds nothing new', async () => {
    list.mockResolvedValueOnce(page(['a']))
    const store = usePurchaseStore()
    await store.load()
    get.mockResolvedValueOnce(purchase('a', { total: 100 }))
    expect(await store.fetchOne('a')).toMatchObject({ id: 'a', total: 100 })
    expect(store.byId('a')?.total).toBe(100)
    // A purchase outside the list is returned to the caller but not inserted, because its place
    // among the pages is unknown.
    get.mockResolvedValueOnce(purchase('z'))
    expect(await store.fetchOne('z')).toMatchObject({ id: 'z' })
    expect(store.byId('z')).toBeNull()
  })

  // The answers are functions, so a rejected promise is created only when the store asks for it
  // and never sits unhandled.
  it.each([
    ['a 404', () => Promise.reject(failure(404)), 'gone'],
    ['another failure', () => Promise.reject(failure(500)), 'failed'],
    ['an answer that is no purchase', () => Promise.resolve(null), 'failed'],
  ])('gives a word for %s', async (_name, answer, word) => {
    get.mockImplementationOnce(answer)
    expect(await usePurchaseStore().fetchOne('a')).toBe(word)
  })
})

it('is reset with the other stores of the guest, keeping only the absent mark', async () => {
  list.mockRejectedValueOnce(failure(404))
  const store = usePurchaseStore()
  await store.load()
  list.mockResolvedValueOnce(page(['a'], 'c1'))
  await store.load()
  // The successful load has just cleared the mark, so it is set by hand to have both a filled list
  // and `absent` before the reset.
  store.absent = true
  resetGuestStores()
  expect(ids()).toEqual([])
  expect(store).toMatchObject({ next: null, ready: false, absent: true })
  // The saved copy has to be emptied too, or the previous guest's purchases would return at the
  // next start.
  expect(JSON.parse(localStorage.getItem(KEY) ?? '{}')).toEqual({
    items: [],
    next: null,
    ready: false,
    absent: true,
  })
})
