import { appLifecycle } from '../platform/appState'
import type { Unsubscribe } from '../platform/seam'

/** Returns closer together than this are one return: the shell and the page both report it. */
export const FOREGROUND_MERGE_MS = 1000

const callbacks = new Set<() => unknown>()
let detach: Unsubscribe[] = []
let lastReturn = Number.NEGATIVE_INFINITY

function returned(): void {
  const now = Date.now()
  if (now - lastReturn < FOREGROUND_MERGE_MS) return
  lastReturn = now
  for (const callback of [...callbacks]) {
    try {
      Promise.resolve(callback()).catch((error: unknown) =>
        console.warn('[app] foreground work failed:', error),
      )
    } catch (error) {
      console.warn('[app] foreground work failed:', error)
    }
  }
}

function listen(): void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') returned()
  }
  document.addEventListener('visibilitychange', onVisibility)
  detach = [
    appLifecycle.onActiveChange((active) => {
      if (active) returned()
    }),
    () => document.removeEventListener('visibilitychange', onVisibility),
  ]
}

/** Runs `callback` each time the app comes back to the foreground; gives the way to stop. */
export function onForeground(callback: () => unknown): Unsubscribe {
  if (detach.length === 0) listen()
  callbacks.add(callback)
  return () => {
    callbacks.delete(callback)
  }
}

/** Tests only: forget every callback and listener. */
export function resetForeground(): void {
  for (const stop of detach) stop()
  detach = []
  callbacks.clear()
  lastReturn = Number.NEGATIVE_INFINITY
}
