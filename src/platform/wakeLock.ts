import { seam } from './seam'

export interface WakeLockHandle {
  release(): Promise<void>
}

/** Keeps the screen awake (the barista screen). Null when the platform refuses. */
export interface ScreenWakeLock {
  acquire(): Promise<WakeLockHandle | null>
}

const web: ScreenWakeLock = {
  async acquire() {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return null
    try {
      const sentinel = await navigator.wakeLock.request('screen')
      return { release: () => sentinel.release() }
    } catch {
      return null
    }
  },
}

const binding = seam<ScreenWakeLock>(() => web)

export const screenWakeLock: ScreenWakeLock = { acquire: () => binding.current().acquire() }
export const installWakeLock = binding.install
export const resetWakeLock = binding.reset
