import { registerPlugin } from '@capacitor/core'
import { hasPlugin, seam } from './seam'

export interface WakeLockHandle {
  /** True once the lock is gone: released here, or by the system (the web page went hidden). */
  readonly released: boolean
  release(): Promise<void>
}

/** Keeps the screen awake (the barista screen). Null when the platform has none or refuses. */
export interface ScreenWakeLock {
  acquire(): Promise<WakeLockHandle | null>
}

/** The native keep-awake plugin, where the app shell carries one. */
interface KeepAwakePlugin {
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

const KEEP_AWAKE = 'KeepAwake'

// the proxy answers any property, `then` too: it is only ever called through, never returned
const keepAwake = registerPlugin<KeepAwakePlugin>(KEEP_AWAKE)

const native: ScreenWakeLock = {
  async acquire() {
    await keepAwake.keepAwake()
    let released = false
    return {
      get released() {
        return released
      },
      async release() {
        if (released) return
        released = true
        await keepAwake.allowSleep()
      },
    }
  },
}

const web: ScreenWakeLock = {
  async acquire() {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return null
    const sentinel = await navigator.wakeLock.request('screen')
    return {
      get released() {
        return sentinel.released
      },
      release: () => (sentinel.released ? Promise.resolve() : sentinel.release()),
    }
  },
}

const binding = seam<ScreenWakeLock>(() => (hasPlugin(KEEP_AWAKE) ? native : web))

/** Failures (a refused request, a missing plugin) read as no lock. */
export const screenWakeLock: ScreenWakeLock = {
  acquire: () =>
    binding
      .current()
      .acquire()
      .catch(() => null),
}
export const installWakeLock = binding.install
export const resetWakeLock = binding.reset
