/**
 * One native facility behind a typed interface. The binding is chosen on first use: the native
 * plugin on a device where it is present, else the web fallback. Tests install fakes.
 */
export interface Seam<T> {
  readonly current: () => T
  readonly install: (binding: T) => void
  readonly reset: () => void
}

export function seam<T>(choose: () => T): Seam<T> {
  let binding: T | null = null
  return {
    current: () => (binding ??= choose()),
    install: (next) => {
      binding = next
    },
    reset: () => {
      binding = null
    },
  }
}

export type NativePlatform = 'ios' | 'android' | 'web'

/**
 * What Capacitor's native shell puts into the web view before the page's code runs: its bridge
 * (`androidBridge`, or the iOS `bridge` message handler) and the headers of its native plugins.
 * Read as `@capacitor/core` reads them, so that start-up needs none of the plugin runtime's code.
 */
interface NativeShell {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
  Capacitor?: { PluginHeaders?: readonly { name: string }[] }
}

const shell = (): NativeShell => globalThis as NativeShell

export function platformName(): NativePlatform {
  const g = shell()
  if (g.androidBridge) return 'android'
  if (g.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export const isNative = (): boolean => platformName() !== 'web'

export const isIos = (): boolean => platformName() === 'ios'
export const isAndroid = (): boolean => platformName() === 'android'

/** True on a native device where the named Capacitor plugin is registered. */
export const hasPlugin = (name: string): boolean =>
  isNative() && (shell().Capacitor?.PluginHeaders?.some((header) => header.name === name) ?? false)

/** Resolves with the promise's value, or with `fallback` once `ms` have passed. */
export function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}

export type Unsubscribe = () => void

/** Turns a Capacitor listener handle promise into a synchronous unsubscribe. */
export function detachLater(handle: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  return () => {
    handle.then((h) => h.remove()).catch(() => undefined)
  }
}
