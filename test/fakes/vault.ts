/*
 * Backs the platform's secure storage with a plain map and hands the same live object to the test,
 * which can then seed it, look inside it or make it fail while the app is using it.
 */
import { installSecureStorage, type SecureStorage } from '../../src/platform/secureStorage'

/** An in-memory credential store for tests, counting reads; `failing` makes every call throw. */
export interface TestVault extends SecureStorage {
  values: Map<string, string>
  reads: number
  failing: boolean
}

export function installTestVault(initial: Record<string, string> = {}): TestVault {
  const vault: TestVault = {
    values: new Map(Object.entries(initial)),
    reads: 0,
    failing: false,
    async get(key) {
      // Counted before the failure check, so a read that throws still adds one.
      vault.reads++
      if (vault.failing) throw new Error('vault locked')
      return vault.values.get(key) ?? null
    },
    async set(key, value) {
      if (vault.failing) throw new Error('vault locked')
      vault.values.set(key, value)
    },
    async remove(key) {
      if (vault.failing) throw new Error('vault locked')
      vault.values.delete(key)
    },
  }
  installSecureStorage(vault)
  return vault
}
