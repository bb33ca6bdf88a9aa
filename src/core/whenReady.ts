import { watch } from 'vue'
import { readiness } from './readiness'
import { useShellStore } from './shell'

export const READY_LIMIT_MS = 20000

/** Resolves (never rejects) once `ready` holds, or after 20 s, whichever is first. */
function until(ready: () => boolean): Promise<void> {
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

/**
 * Resolves (never rejects) when the app may take navigation from outside: the splash is gone, the
 * stored sign-in is restored and the menu has loaded or failed — or after 20 s, whichever is first.
 */
export function whenReady(): Promise<void> {
  const shell = useShellStore()
  return until(() => shell.splashGone && readiness.userReady() && readiness.menuSettled())
}

let shown: Promise<void> | null = null

/**
 * Resolves (never rejects) in the first idle moment after the menu's first content, or its
 * failure, has been drawn — or 20 s on. What the first screen does without (the pills, the sheets'
 * host, the search, the bonus panel, the drawn art) waits for it, so that their code takes neither
 * the network from the menu and its first pictures nor the main thread from drawing them.
 */
export function whenMenuShown(): Promise<void> {
  shown ??= until(() => readiness.menuSettled())
    .then(
      () => new Promise<void>((frame) => requestAnimationFrame(() => requestAnimationFrame(() => frame()))),
    )
    .then(
      () =>
        new Promise<void>((idle) => {
          if (typeof requestIdleCallback === 'function') requestIdleCallback(() => idle(), { timeout: 1000 })
          else setTimeout(idle, 120)
        }),
    )
  return shown
}
