import { detachLater, hasPlugin, seam, type Unsubscribe } from './seam'

export interface BrowserOpenOptions {
  /** Present as a popover sheet (iOS) rather than full screen. */
  popover?: boolean
}

/** The in-app browser used for bank pages and documents. */
export interface InAppBrowser {
  /** True when a real in-app browser (native plugin) is behind this binding. */
  readonly inApp: boolean
  open(url: string, options?: BrowserOpenOptions): Promise<void>
  close(): Promise<void>
  onFinished(listener: () => void): Unsubscribe
}

const native: InAppBrowser = {
  inApp: true,
  async open(url, options) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url, presentationStyle: options?.popover ? 'popover' : 'fullscreen' })
  },
  async close() {
    const { Browser } = await import('@capacitor/browser')
    await Browser.close()
  },
  onFinished(listener) {
    return detachLater(
      import('@capacitor/browser').then(({ Browser }) => Browser.addListener('browserFinished', listener)),
    )
  },
}

/**
 * Opens a URL in a new window with no opener. The `noopener` feature would make `window.open` give
 * null even on success, so the opener is cut on the handle instead, which keeps a blocked pop-up
 * detectable.
 */
export function openWindow(url: string): void {
  const opened = window.open(url, '_blank')
  if (!opened) throw new Error('window.open was blocked')
  opened.opener = null
}

const web: InAppBrowser = {
  inApp: false,
  async open(url) {
    openWindow(url)
  },
  close: async () => undefined,
  onFinished: () => () => undefined,
}

const binding = seam<InAppBrowser>(() => (hasPlugin('Browser') ? native : web))

export const inAppBrowser: InAppBrowser = {
  get inApp() {
    return binding.current().inApp
  },
  open: (url, options) => binding.current().open(url, options),
  close: () => binding.current().close(),
  onFinished: (listener) => binding.current().onFinished(listener),
}

export const installBrowser = binding.install
export const resetBrowser = binding.reset
