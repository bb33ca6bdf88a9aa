/*
 * Keeps string credentials in the native secure-storage plugin, else in the browser vault, else in
 * memory. The first use picks the store and the seam holds on to it, so later reads and writes
 * meet in the same place.
 */
import { hasPlugin, seam } from './seam'
import { webVault } from './webVault'

/** The encrypted credential store: the only place secrets (session token, card seed) are kept. */
export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const native: SecureStorage = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    return SecureStorage.getItem(key)
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    await SecureStorage.setItem(key, value)
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    await SecureStorage.removeItem(key)
  },
}

/** Kept only for this run: used where the browser offers no encrypted store. */
export function memorySecureStorage(): SecureStorage {
  // Each call creates its own map, so two stores share nothing and a new one starts empty.
  const values = new Map<string, string>()
  return {
    // A `Map` gives undefined for an unknown key; the interface promises null.
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value)
    },
    remove: async (key) => {
      values.delete(key)
    },
  }
}

const binding = seam<SecureStorage>(() => {
  if (hasPlugin('SecureStorage')) return native
  // `webVault` gives null or undefined when it has no store to offer, and only then is memory
  // used.
  return webVault() ?? memorySecureStorage()
})

export const secureStorage: SecureStorage = {
  get: (key) => binding.current().get(key),
  set: (key, value) => binding.current().set(key, value),
  remove: (key) => binding.current().remove(key),
}

export const installSecureStorage = binding.install
export const resetSecureStorage = binding.reset
