/*
 * Drives the favourites store with requests that the test answers by hand, so the list can be
 * looked at between a tap and the backend's reply. Calls to add and remove wait in `pending` in
 * the order they were made, and each test settles them by index. The cases cover loading, changes
 * shown at once and taken back on failure, changes that overlap a load, and replacing a saved
 * configuration. A session has to be set before a load, since without one the list is emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '../account/session'
import { installTestVault } from '../../test/fakes/vault'
import { api } from '../api/api'
import { ApiError } from '../api/errors'
import type { FavoritesAnswer } from '../api/records/menu'
import { resetSecureStorage } from '../platform/secureStorage'
import { freshPinia } from '../../test/fakes/pinia'
import {
  REMEMBER_FAILED,
  REMOVE_FAILED,
  SAVE_FAILED,
  TOO_MANY_FAVORITES,
  useFavoritesStore,
} from './favorites'

/**
 * The two handles that settle one held request from outside its promise.
 */
interface Deferred {
  resolve: (value?: unknown) => void
  reject: (error: unknown) => void
}

/** Every favourites request waits here until the test answers it. */
const pending: Deferred[] = []
/**
 * The executor runs during the call, so a request is in `pending` as soon as the store makes it.
 * Where a test also uses this for `list`, loads share the same queue and shift the indexes.
 */
const answerLater = () =>
  new Promise<unknown>((resolve, reject) => {
    pending.push({ resolve, reject })
  })

let list: ReturnType<typeof vi.spyOn>
let add: ReturnType<typeof vi.spyOn>
let remove: ReturnType<typeof vi.spyOn>

const oatLatte = { sizeId: 'M', modifiers: [{ productId: 'oat', productGroupId: 'milk', amount: 1 }] }
/**
 * Equal to `oatLatte` but a separate object, so a change made to the input by the store would
 * still show in a comparison.
 */
const saved = { sizeId: 'M', modifiers: [{ productId: 'oat', productGroupId: 'milk', amount: 1 }] }

/**
 * Holds latte twice and gives croissant no item, so a load should yield two entries, the second
 * without a configuration.
 */
const answer: FavoritesAnswer = {
  cardIds: ['latte', 'croissant', 'latte'],
  items: [{ cardId: 'latte', config: { optionId: 'L', modifiers: [{ productId: 'oat', amount: 1 }] } }],
}

/**
 * The token goes in first because `load` without a session leaves the list empty. The queued
 * answer is used up by this load, so a test that loads again has to queue its own.
 */
async function signedInStore(favorites: FavoritesAnswer = answer) {
  await useSessionStore().set('token-1')
  list.mockResolvedValueOnce(favorites)
  const store = useFavoritesStore()
  await store.load()
  return store
}

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because `answerLater` pushes to this same array.
  pending.length = 0
  installTestVault()
  freshPinia()
  list = vi.spyOn(api.favorites, 'list')
  add = vi.spyOn(api.favorites, 'add').mockImplementation(answerLater)
  remove = vi.spyOn(api.favorites, 'remove').mockImplementation(answerLater)
})
afterEach(() => {
  resetSecureStorage()
  vi.restoreAllMocks()
})

describe('load', () => {
  it('takes one entry per distinct card id, with its saved configuration', async () => {
    const store = await signedInStore()
    expect(store.ids).toEqual(['latte', 'croissant'])
    expect(store.metaOf('latte')).toEqual({
      sizeId: 'L',
      modifiers: [{ productId: 'oat', productGroupId: null, amount: 1 }],
    })
    expect(store.items[1]).toEqual({ id: 'croissant', productId: 'croissant', meta: null, createdAt: '' })
  })

  it('loads once unless forced, and empties the list without a session', async () => {
    const store = await signedInStore()
    // A second load without `true` must not reach the backend, so the count stays at 1.
    await store.load()
    expect(list).toHaveBeenCalledTimes(1)
    list.mockResolvedValueOnce({ cardIds: ['raf'] })
    await store.load(true)
    expect(store.ids).toEqual(['raf'])

    await useSessionStore().clear()
    // Not forced, yet it must still empty the list: a missing session counts for more than the
    // list being loaded already.
    await store.load()
    expect(store.ids).toEqual([])
  })

  it('drops an answer that comes after a reset', async () => {
    await useSessionStore().set('token-1')
    list.mockImplementationOnce(answerLater)
    const store = useFavoritesStore()
    const loading = store.load()
    // The reset comes while the list request is still held. The answer that follows belongs to the
    // state before it and must not fill the list again.
    store.reset()
    pending[0]!.resolve(answer)
    await loading
    expect(store.ids).toEqual([])
  })

  it('keeps the list when loading fails', async () => {
    const store = await signedInStore()
    list.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await store.load(true)
    expect(store.ids).toEqual(['latte', 'croissant'])
  })
})

describe('toggle', () => {
  it('adds first at once and sends the configuration', async () => {
    const store = await signedInStore()
    // Left unawaited on purpose of the checks below, which look at the list while the request is
    // still open.
    const result = store.toggle('raf', oatLatte)
    expect(store.ids).toEqual(['raf', 'latte', 'croissant'])
    expect(store.metaOf('raf')).toEqual(saved)
    expect(store.isBusy('raf')).toBe(true)
    pending[0]!.resolve()
    expect(await result).toBe('')
    // The store keeps the group `milk`, but the wire form leaves it out and calls the size
    // `optionId`.
    expect(add).toHaveBeenCalledWith('raf', { optionId: 'M', modifiers: [{ productId: 'oat', amount: 1 }] })
    expect(store.isBusy('raf')).toBe(false)
  })

  it('adds without a body when there is no configuration', async () => {
    const store = await signedInStore()
    const result = store.toggle('raf', null)
    pending[0]!.resolve()
    await result
    // The arguments must match in number too, so passing null as a second one would fail here.
    expect(add).toHaveBeenCalledWith('raf')
  })

  // The loaded list decides the direction: latte is in it, so the toggle removes; raf is not, so
  // it adds. Only the 409 with the code `too_many_favorites` gets the message about the limit.
  it.each([
    ['removing', 'latte', new TypeError('Failed to fetch'), REMOVE_FAILED],
    ['adding', 'raf', new ApiError(502, 'x', 'PUT /favorites/raf'), SAVE_FAILED],
    [
      'adding past the limit',
      'raf',
      new ApiError(409, 'x', 'PUT /favorites/raf', 'too_many_favorites'),
      TOO_MANY_FAVORITES,
    ],
  ])('takes the change back when %s fails', async (_case, productId, failure, message) => {
    const store = await signedInStore()
    // Copies each entry, so the comparison would also notice an entry changed in place.
    const before = store.items.map((item) => ({ ...item }))
    const result = store.toggle(productId, null)
    pending[0]!.reject(failure)
    expect(await result).toBe(message)
    expect(store.items).toEqual(before)
  })

  it('ignores a second tap while the product’s request runs, but not other products', async () => {
    const store = await signedInStore()
    const first = store.toggle('raf', null)
    // An ignored tap resolves to '', the same as a success, so a caller cannot tell the two apart
    // by the result.
    expect(await store.toggle('raf', null)).toBe('')
    const other = store.toggle('croissant', null)
    expect([add.mock.calls.length, remove.mock.calls.length]).toEqual([1, 1])
    // the removal fails after the add went through: only the croissant comes back
    pending[0]!.resolve()
    pending[1]!.reject(new TypeError('Failed to fetch'))
    expect(await Promise.all([first, other])).toEqual(['', REMOVE_FAILED])
    // Taking back the removal restores croissant to its old place after latte and leaves the added
    // raf alone.
    expect(store.ids).toEqual(['raf', 'latte', 'croissant'])
  })
})

describe('changes while the list loads', () => {
  it('keep what was changed here over the answer the backend read before', async () => {
    const store = await signedInStore()
    list.mockImplementationOnce(answerLater)
    // This load is held first, so `pending[0]` is the list, `pending[1]` the adding of raf and
    // `pending[2]` the removal of croissant.
    const loading = store.load(true)
    const adding = store.toggle('raf', oatLatte)
    const removing = store.toggle('croissant', null)
    // This answer still has croissant and lacks raf. Taken as it is, it would undo both taps while
    // their requests are open.
    pending[0]!.resolve(answer)
    await loading
    expect(store.ids).toEqual(['raf', 'latte'])
    expect(store.metaOf('raf')).toEqual(saved)
    pending[1]!.resolve()
    pending[2]!.resolve()
    expect(await Promise.all([adding, removing])).toEqual(['', ''])
    expect(store.ids).toEqual(['raf', 'latte'])
  })

  it('are still taken back when refused, after a load that failed meanwhile', async () => {
    const store = await signedInStore()
    // Here the add is `pending[0]`: the failing load rejects through its own mock and never enters
    // the queue.
    const adding = store.toggle('raf', oatLatte)
    list.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await store.load(true)
    pending[0]!.reject(new ApiError(502, 'x', 'PUT /favorites/raf'))
    expect(await adding).toBe(SAVE_FAILED)
    // The failed load must not make the store lose track of the open change, or raf would stay in
    // the list after the refusal.
    expect(store.ids).toEqual(['latte', 'croissant'])
  })
})

describe('remember', () => {
  it('replaces the saved configuration at once and restores it when the backend refuses', async () => {
    const store = await signedInStore()
    const loaded = store.metaOf('latte')
    const result = store.remember('latte', oatLatte)
    expect(store.metaOf('latte')).toEqual(saved)
    pending[0]!.reject(new ApiError(500, 'x', 'PUT /favorites/latte'))
    expect(await result).toBe(REMEMBER_FAILED)
    expect(store.metaOf('latte')).toEqual(loaded)
  })

  it('sends an empty configuration as no size and no modifiers', async () => {
    const store = await signedInStore()
    // An empty object still sends a body with a null size and no modifiers, unlike `toggle` with
    // null, which sends none.
    const result = store.remember('latte', {})
    pending[0]!.resolve()
    expect(await result).toBe('')
    expect(add).toHaveBeenCalledWith('latte', { optionId: null, modifiers: [] })
    expect(store.metaOf('latte')).toBeNull()
  })

  it('does nothing for a product that is not a favourite', async () => {
    const store = await signedInStore()
    // With nothing to replace, the result is '' and no request is made, so raf is not added by the
    // way.
    expect(await store.remember('raf', oatLatte)).toBe('')
    expect(add).not.toHaveBeenCalled()
  })
})
