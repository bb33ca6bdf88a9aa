/*
 * Stores plain string settings through the Capacitor plugin, or in `localStorage` when the plugin
 * is absent. The web side is wrapped in promises so that both behave alike for callers, and a key
 * that was never written reads as null.
 */
import { hasPlugin, seam } from './seam'

/** The native key-value preferences store (not for secrets). */
export interface Preferences {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const native: Preferences = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences')
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences')
    await Preferences.set({ key, value })
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences')
    await Preferences.remove({ key })
  },
}

const web: Preferences = {
  get: async (key) => localStorage.getItem(key),
  // `setItem` throws when the quota is used up; inside an async function that becomes a rejected
  // promise, which callers can catch.
  set: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
}

const binding = seam<Preferences>(() => (hasPlugin('Preferences') ? native : web))

export const preferences: Preferences = {
  get: (key) => binding.current().get(key),
  set: (key, value) => binding.current().set(key, value),
  remove: (key) => binding.current().remove(key),
}

export const installPreferences = binding.install
export const resetPreferences = binding.reset
