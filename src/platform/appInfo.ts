/*
 * Reports the app's id, version, build and platform, from the Capacitor App plugin where it is
 * present and from the build configuration otherwise.
 */
import { buildConfig } from './buildConfig'
import { hasPlugin, platformName, seam, type NativePlatform } from './seam'

export interface AppInfo {
  id: string
  version: string
  build: string
  platform: NativePlatform
}

export interface AppInfoSource {
  get(): Promise<AppInfo>
}

const native: AppInfoSource = {
  async get() {
    // Imported on demand, so the plugin's module is loaded only when the native source is asked.
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    return { id: info.id, version: info.version, build: info.build, platform: platformName() }
  },
}

/**
 * A build version of `dev` is reported as an empty version.
 */
const web: AppInfoSource = {
  get: async () => ({
    id: buildConfig.registryBundleId,
    version: buildConfig.buildVersion === 'dev' ? '' : buildConfig.buildVersion,
    build: '',
    platform: 'web',
  }),
}

const binding = seam<AppInfoSource>(() => (hasPlugin('App') ? native : web))

/**
 * Looks up the current source on every call instead of keeping one.
 */
export const appInfo: AppInfoSource = { get: () => binding.current().get() }
export const installAppInfo = binding.install
export const resetAppInfo = binding.reset
