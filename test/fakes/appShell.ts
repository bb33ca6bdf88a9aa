import { installAppLifecycle } from '../../src/platform/appState'

/** A native shell for tests: installed in place of the real one, it reports the app's state on demand. */
export interface FakeAppShell {
  /** Tells every listener the app came to the front (`true`) or went to the background. */
  report: (active: boolean) => void
  /** How many app-state listeners are registered. */
  listeners: () => number
}

export function installFakeAppShell(): FakeAppShell {
  const listeners: ((active: boolean) => void)[] = []
  installAppLifecycle({
    onActiveChange: (listener) => {
      listeners.push(listener)
      return () => undefined
    },
    onResume: () => () => undefined,
    launchUrl: async () => null,
    onUrlOpen: () => null,
    onBackButton: () => null,
    minimize: async () => undefined,
  })
  return {
    report: (active) => listeners.forEach((listener) => listener(active)),
    listeners: () => listeners.length,
  }
}
