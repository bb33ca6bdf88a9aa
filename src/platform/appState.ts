import { detachLater, hasPlugin, seam, type Unsubscribe } from './seam'

/** App lifecycle, launch and opened URLs, the Android back button and minimising. */
export interface AppLifecycle {
  /** The app came to the front (`true`) or went to the background (`false`). */
  onActiveChange(listener: (active: boolean) => void): Unsubscribe
  onResume(listener: () => void): Unsubscribe
  /** URL the app was launched with, if any. */
  launchUrl(): Promise<string | null>
  /** URLs opened into the running app. Null where the platform delivers none. */
  onUrlOpen(listener: (url: string) => void): Unsubscribe | null
  /** Android hardware back. Null where there is no back button. */
  onBackButton(listener: () => void): Unsubscribe | null
  minimize(): Promise<void>
}

const native: AppLifecycle = {
  onActiveChange(listener) {
    return detachLater(
      import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', (s) => listener(s.isActive)),
      ),
    )
  },
  onResume(listener) {
    return detachLater(import('@capacitor/app').then(({ App }) => App.addListener('resume', listener)))
  },
  async launchUrl() {
    const { App } = await import('@capacitor/app')
    return (await App.getLaunchUrl())?.url ?? null
  },
  onUrlOpen(listener) {
    return detachLater(
      import('@capacitor/app').then(({ App }) => App.addListener('appUrlOpen', (e) => listener(e.url))),
    )
  },
  onBackButton(listener) {
    return detachLater(import('@capacitor/app').then(({ App }) => App.addListener('backButton', listener)))
  },
  async minimize() {
    const { App } = await import('@capacitor/app')
    await App.minimizeApp()
  },
}

const web: AppLifecycle = {
  onActiveChange(listener) {
    const handler = () => listener(document.visibilityState === 'visible')
    document.addEventListener('visibilitychange', handler)
    return () => document.removeEventListener('visibilitychange', handler)
  },
  onResume(listener) {
    const handler = () => {
      if (document.visibilityState === 'visible') listener()
    }
    document.addEventListener('visibilitychange', handler)
    return () => document.removeEventListener('visibilitychange', handler)
  },
  launchUrl: async () => null,
  onUrlOpen: () => null,
  onBackButton: () => null,
  minimize: async () => undefined,
}

const binding = seam<AppLifecycle>(() => (hasPlugin('App') ? native : web))

export const appLifecycle: AppLifecycle = {
  onActiveChange: (l) => binding.current().onActiveChange(l),
  onResume: (l) => binding.current().onResume(l),
  launchUrl: () => binding.current().launchUrl(),
  onUrlOpen: (l) => binding.current().onUrlOpen(l),
  onBackButton: (l) => binding.current().onBackButton(l),
  minimize: () => binding.current().minimize(),
}

export const installAppLifecycle = binding.install
export const resetAppLifecycle = binding.reset
