/*
 * Keeps named strings in IndexedDB, sealed with Web Crypto. Reads and writes go through withStore,
 * which opens a connection for one request and then closes it. Sealing uses a key that is loaded
 * or generated on first need and kept under KEY_ID in the same object store as the items.
 */
import type { SecureStorage } from './secureStorage'

const DB_NAME = 'orlim.vault'
const STORE = 'items'
const KEY_ID = '__key'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'))
  })
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1)
  req.onupgradeneeded = () => req.result.createObjectStore(STORE)
  return request(req)
}

async function withStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb()
  try {
    return await request(run(db.transaction(STORE, mode).objectStore(STORE)))
  } finally {
    db.close()
  }
}

/**
 * Browser fallback of the credential store: values are sealed with AES-GCM under a non-extractable
 * key that lives in IndexedDB, so nothing readable is written to disk. Null where the browser
 * lacks IndexedDB or Web Crypto.
 */
export function webVault(): SecureStorage | null {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) return null
  let keyPromise: Promise<CryptoKey> | null = null

  // Caches the promise, not the finished key, so overlapping calls on one vault share a single
  // load instead of each generating a key.
  const key = (): Promise<CryptoKey> =>
    (keyPromise ??= (async () => {
      const stored = await withStore<unknown>('readonly', (s) => s.get(KEY_ID))
      if (stored instanceof CryptoKey) return stored
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      await withStore('readwrite', (s) => s.put(fresh, KEY_ID))
      return fresh
    })().catch((error: unknown) => {
      // A rejected promise left in the cache would fail every later call; clearing it lets the
      // next one try again.
      keyPromise = null
      throw error
    }))

  return {
    async get(name) {
      const sealed = await withStore<unknown>('readonly', (s) => s.get(name))
      if (!sealed || typeof sealed !== 'object') return null
      const { iv, data } = sealed as Sealed
      try {
        // GCM authenticates as well as decrypts, so a value altered or sealed under another key
        // throws here and reads as null, as does a failed key load.
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await key(), data)
        return new TextDecoder().decode(plain)
      } catch {
        return null
      }
    },
    async set(name, value) {
      // An IV must not repeat under one GCM key: each write draws a new one and stores it beside
      // the data for `get`.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      )
      const sealed: Sealed = { iv, data }
      await withStore('readwrite', (s) => s.put(sealed, name))
    },
    async remove(name) {
      await withStore('readwrite', (s) => s.delete(name))
    },
  }
}
