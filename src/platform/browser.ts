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

const web: InAppBrowser = {
  inApp: false,
  async open(url) {
    const opened = window.open(url, '_blank', 'noopener,noreferrer')
    if (!opened) throw new Error('window.open was blocked')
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
