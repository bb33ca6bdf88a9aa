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

let shown: Promise<void> | null = null

/**
 * Resolves (never rejects) in the first idle moment after the menu's first content, or its
 * failure, has been drawn — or after 20 s. What the first screen does without (the pills, the
 * sheets' host, the search, the bonus panel) waits for it, so that their code takes neither the
 * network from the menu and its first pictures nor the main thread from drawing them.
 */
export function whenMenuShown(): Promise<void> {
  shown ??= new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 1000 })
        : setTimeout(resolve, 120)
    const drawn = () => requestAnimationFrame(() => requestAnimationFrame(idle))
    if (readiness.menuSettled()) return drawn()
    const timer = setTimeout(finish, READY_LIMIT_MS)
    const stop = watch(
      () => readiness.menuSettled(),
      (now) => {
        if (now) finish()
      },
    )
    function finish(): void {
      clearTimeout(timer)
      stop()
      drawn()
    }
  })
  return shown
}
