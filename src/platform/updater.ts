import { detachLater, hasPlugin, seam, type Unsubscribe } from './seam'

export interface DownloadRequest {
  url: string
  version: string
  checksum?: string
}

/** The over-the-air bundle updater: only the operations the app uses. */
export interface BundleUpdater {
  readonly available: boolean
  /** The running bundle started fine; keep it. */
  notifyAppReady(): Promise<void>
  /** Downloads a bundle and gives its id. */
  download(request: DownloadRequest): Promise<string>
  onDownloadProgress(listener: (percent: number | undefined) => void): Unsubscribe
  /** Switch to a downloaded bundle now (reloads the web view). */
  applyNow(bundleId: string): Promise<void>
  /** Use a downloaded bundle from the next start. */
  applyOnNextStart(bundleId: string): Promise<void>
}

// The module, never the plugin itself: a plugin proxy answers `then`, so a promise resolved with it
// never settles. Every call goes through the module's export.
const updaterModule = () => import('@capgo/capacitor-updater')

const native: BundleUpdater = {
  available: true,
  async notifyAppReady() {
    const { CapacitorUpdater } = await updaterModule()
    await CapacitorUpdater.notifyAppReady()
  },
  async download(request) {
    const options =
      request.checksum === undefined
        ? { url: request.url, version: request.version }
        : { ...request, checksum: request.checksum }
    const { CapacitorUpdater } = await updaterModule()
    return (await CapacitorUpdater.download(options)).id
  },
  onDownloadProgress: (listener) =>
    detachLater(
      updaterModule().then(({ CapacitorUpdater }) =>
        CapacitorUpdater.addListener('download', (state) => listener(state.percent)),
      ),
    ),
  async applyNow(id) {
    const { CapacitorUpdater } = await updaterModule()
    await CapacitorUpdater.set({ id })
  },
  async applyOnNextStart(id) {
    const { CapacitorUpdater } = await updaterModule()
    await CapacitorUpdater.next({ id })
  },
}

const none: BundleUpdater = {
  available: false,
  notifyAppReady: async () => undefined,
  download: () => Promise.reject(new Error('no bundle updater on this platform')),
  onDownloadProgress: () => () => undefined,
  applyNow: async () => undefined,
  applyOnNextStart: async () => undefined,
}

const binding = seam<BundleUpdater>(() => (hasPlugin('CapacitorUpdater') ? native : none))

export const bundleUpdater: BundleUpdater = {
  get available() {
    return binding.current().available
  },
  notifyAppReady: () => binding.current().notifyAppReady(),
  download: (r) => binding.current().download(r),
  onDownloadProgress: (l) => binding.current().onDownloadProgress(l),
  applyNow: (id) => binding.current().applyNow(id),
  applyOnNextStart: (id) => binding.current().applyOnNextStart(id),
}

export const installUpdater = binding.install
export const resetUpdater = binding.reset
