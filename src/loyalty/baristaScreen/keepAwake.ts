import { onBeforeUnmount, onMounted } from 'vue'
import { onForeground } from '../../core/foreground'
import { screenWakeLock, type WakeLockHandle } from '../../platform/wakeLock'

const pageVisible = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden'

/**
 * Keeps the screen awake while the calling screen is shown and the app is in front: asks on mount,
 * asks again on the return to the front when the system let the lock go, and lets it go on unmount.
 * A lock granted after the screen has gone is let go at once; refusals are ignored.
 */
export function useKeepAwake(): void {
  let handle: WakeLockHandle | null = null
  let asking = false
  let gone = false

  const letGo = (lock: WakeLockHandle | null): void => {
    lock?.release().catch(() => undefined)
  }

  async function ask(): Promise<void> {
    if (gone || asking || !pageVisible()) return
    if (handle && !handle.released) return
    asking = true
    try {
      const granted = await screenWakeLock.acquire()
      if (gone) letGo(granted)
      else handle = granted
    } finally {
      asking = false
    }
  }

  let stopReturn: (() => void) | null = null
  onMounted(() => {
    void ask()
    stopReturn = onForeground(ask)
  })
  onBeforeUnmount(() => {
    gone = true
    stopReturn?.()
    letGo(handle)
    handle = null
  })
}
