import { Capacitor } from '@capacitor/core'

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

export function platformName(): NativePlatform {
  const name = Capacitor.getPlatform()
  return name === 'ios' || name === 'android' ? name : 'web'
}

export const isNative = (): boolean => Capacitor.isNativePlatform()

export const isIos = (): boolean => isNative() && platformName() === 'ios'
export const isAndroid = (): boolean => isNative() && platformName() === 'android'

/** True on a native device where the named Capacitor plugin is registered. */
export const hasPlugin = (name: string): boolean => isNative() && Capacitor.isPluginAvailable(name)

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
