import { getActivePinia, type Pinia, type PiniaPluginContext } from 'pinia'
import { storage } from './persist'

/**
 * Stores that belong to the signed-in guest say so with `guest: true` and have a `reset`. One call,
 * `resetGuestStores`, then resets every such store on a guest change: the ones created so far are
 * reset in place, and the saved state of those not created yet in this run is dropped, so a store
 * that loads later with its sheet never brings back the previous guest's data.
 */

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    /** The store belongs to the signed-in guest: it is reset whenever the guest changes. */
    guest?: true
  }
}

interface Resettable {
  reset(): void
}

/** Local-storage key of the list of saved keys that belong to the guest. */
export const GUEST_KEYS = 'orlim.app.guestKeys'

const live = new WeakMap<Pinia, Map<string, Resettable>>()

function savedGuestKeys(): string[] {
  try {
    const parsed: unknown = JSON.parse(storage()?.getItem(GUEST_KEYS) ?? '[]')
    return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : []
  } catch {
    return []
  }
}

function rememberGuestKey(key: string): void {
  const keys = savedGuestKeys()
  if (keys.includes(key)) return
  try {
    storage()?.setItem(GUEST_KEYS, JSON.stringify([...keys, key]))
  } catch {
    // without the list only a store created in this run is reset; its own state still is
  }
}

const isResettable = (store: object): store is Resettable =>
  typeof (store as Partial<Resettable>).reset === 'function'

export function guestStoresPlugin({ pinia, store, options }: PiniaPluginContext): void {
  if (!options.guest) return
  if (!isResettable(store)) throw new Error(`guest store ${store.$id} has no reset`)
  let stores = live.get(pinia)
  if (!stores) live.set(pinia, (stores = new Map()))
  stores.set(options.persist?.key ?? store.$id, store)
  if (options.persist) rememberGuestKey(options.persist.key)
}

/** Resets every store of the guest: the created ones in place, the saved state of the others. */
export function resetGuestStores(pinia: Pinia | undefined = getActivePinia()): void {
  const stores = pinia ? live.get(pinia) : undefined
  for (const store of stores?.values() ?? []) store.reset()
  for (const key of savedGuestKeys()) {
    if (stores?.has(key)) continue
    try {
      storage()?.removeItem(key)
    } catch {
      // a blocked storage has nothing to give back either
    }
  }
}
