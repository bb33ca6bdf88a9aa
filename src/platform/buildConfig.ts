/** Settings fixed when the app is built, read from `ORLIM_*` build variables. */
export interface BuildConfig {
  orlimApi: string
  brandId: string
  imgProxyUrl: string
  registryUrl: string
  registryBundleId: string
  registryChannel: string
  buildVersion: string
  tag: string
  appStoreId: string
  storeSearchTerm: string
  linkBase: string
  push: boolean
}

/** The embedded demo backend started by `npm start`, and the demo brand it serves. */
export const DEFAULT_API = 'http://127.0.0.1:8787'
export const DEMO_BRAND_ID = '5f0c2a4e-6d1b-4c8e-9a57-3b2d7e1f9c40'
export const DEFAULT_LINK_BASE = 'https://morvo.app'
export const DEFAULT_BUNDLE_ID = 'ru.morvo.app'

export type BuildEnv = Partial<Record<keyof ImportMetaEnv, string | undefined>>

const trimSlashes = (value: string): string => value.replace(/\/+$/, '')

function baseUrl(raw: string | undefined, fallback: string): string {
  const trimmed = (raw ?? '').trim()
  return trimSlashes(trimmed === '' ? fallback : trimmed)
}

const text = (raw: string | undefined, fallback = ''): string => {
  const trimmed = (raw ?? '').trim()
  return trimmed === '' ? fallback : trimmed
}

export function readBuildConfig(env: BuildEnv): BuildConfig {
  const push = text(env.ORLIM_PUSH).toLowerCase()
  return {
    orlimApi: baseUrl(env.ORLIM_API, DEFAULT_API),
    brandId: text(env.ORLIM_BRAND_ID, env.ORLIM_BRAND_ID === undefined ? DEMO_BRAND_ID : ''),
    imgProxyUrl: trimSlashes(text(env.ORLIM_IMG_PROXY)),
    registryUrl: trimSlashes(text(env.ORLIM_REGISTRY_URL)),
    registryBundleId: text(env.ORLIM_REGISTRY_BUNDLE_ID, DEFAULT_BUNDLE_ID),
    registryChannel: text(env.ORLIM_REGISTRY_CHANNEL, 'production'),
    buildVersion: text(env.ORLIM_BUILD_VERSION, 'dev'),
    tag: text(env.ORLIM_TAG),
    appStoreId: text(env.ORLIM_APP_STORE_ID).replace(/^id/i, ''),
    storeSearchTerm: text(env.ORLIM_STORE_SEARCH, 'Morvo'),
    linkBase: baseUrl(env.ORLIM_LINK_BASE, DEFAULT_LINK_BASE),
    push: push !== '0' && push !== 'false',
  }
}

/** The settings of this build. Tests may replace fields through `overrideBuildConfig`. */
export const buildConfig: BuildConfig = readBuildConfig(import.meta.env ?? {})

export function overrideBuildConfig(patch: Partial<BuildConfig>): () => void {
  const saved = { ...buildConfig }
  Object.assign(buildConfig, patch)
  return () => Object.assign(buildConfig, saved)
}
