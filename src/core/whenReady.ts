import { watch } from 'vue'
import { readiness } from './readiness'
import { useShellStore } from './shell'

export const READY_LIMIT_MS = 20000

/**
 * Resolves (never rejects) when the app may take navigation from outside: the splash is gone, the
 * stored sign-in is restored and the menu has loaded or failed — or after 20 s, whichever is first.
 */
export function whenReady(): Promise<void> {
  const shell = useShellStore()
  const ready = () => shell.splashGone && readiness.userReady() && readiness.menuSettled()
  if (ready()) return Promise.resolve()
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer)
      stop()
      resolve()
    }
    const timer = setTimeout(finish, READY_LIMIT_MS)
    const stop = watch(ready, (now) => {
      if (now) finish()
    })
  })
}
