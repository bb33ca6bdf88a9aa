/*
 * Checks how the install identifier is read, validated, created and memoised, against a preference
 * store held in memory. Each test installs its store before the first `getInstallId` call, because
 * the result is then kept in module state. After each test both the memo and the store are reset,
 * so no identifier leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPreferences, resetPreferences, type Preferences } from '../platform/preferences'
import { forgetInstallIdForTests, getInstallId, INSTALL_KEY } from './installId'

function fakePreferences(initial: Record<string, string>, failing = false): Preferences & { reads: number } {
  const values = new Map(Object.entries(initial))
  const fake = {
    reads: 0,
    async get(key: string) {
      // Counted before the failure and on `fake` itself, the object handed back, so a test sees
      // the live number.
      fake.reads++
      if (failing) throw new Error('no store')
      return values.get(key) ?? null
    },
    async set(key: string, value: string) {
      if (failing) throw new Error('no store')
      values.set(key, value)
    },
    async remove(key: string) {
      values.delete(key)
    },
  }
  return fake
}

afterEach(() => {
  forgetInstallIdForTests()
  resetPreferences()
})

describe('getInstallId', () => {
  it('keeps a valid stored identifier', async () => {
    installPreferences(fakePreferences({ [INSTALL_KEY]: 'abc_DEF-123' }))
    expect(await getInstallId()).toBe('abc_DEF-123')
  })

  it.each(['short77', 'x'.repeat(65), 'has space!', ''])(
    'replaces invalid %j with 22 base64url characters',
    async (stored) => {
      const prefs = fakePreferences({ [INSTALL_KEY]: stored })
      installPreferences(prefs)
      // Sixteen random bytes make 24 base64 characters, two of them `=` padding that is stripped,
      // hence 22. The stored samples of 7 and 65 characters sit just outside the accepted 8 to 64.
      const id = await getInstallId()
      expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/)
      expect(await prefs.get(INSTALL_KEY)).toBe(id)
    },
  )

  it('reads the store once for concurrent callers and memoises', async () => {
    const prefs = fakePreferences({})
    installPreferences(prefs)
    // Both calls start before the first read settles, so they must share the pending promise;
    // keeping only the finished value would read twice.
    const [a, b] = await Promise.all([getInstallId(), getInstallId()])
    expect(a).toBe(b)
    expect(await getInstallId()).toBe(a)
    expect(prefs.reads).toBe(1)
  })

  it('still gives an identifier when the store fails', async () => {
    installPreferences(fakePreferences({}, true))
    const spy = vi.spyOn(crypto, 'getRandomValues')
    expect(await getInstallId()).toMatch(/^[A-Za-z0-9_-]{22}$/)
    expect(spy).toHaveBeenCalled()
  })
})
