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
  /** The maps service's web host; café routes open there. */
  mapsUrl: string
  push: boolean
  /** Base of the fiscal data operator's receipt-check page (the app adds `/check-order`). */
  receiptCheckUrl: string
  /** The guest card and bonuses may follow the backend's configuration (off in the standard build). */
  loyalty: boolean
  /** A prelaunch build: sign-in is closed except for the allowlist (and devices unlocked by hand). */
  prelaunch: boolean
  /** The phone numbers that may sign in to a prelaunch build, as written in the setting. */
  prelaunchAllowlist: string[]
}

/** The embedded demo backend started by `npm start`, and the demo brand it serves. */
export const DEFAULT_API = 'http://127.0.0.1:8787'
export const DEMO_BRAND_ID = '5f0c2a4e-6d1b-4c8e-9a57-3b2d7e1f9c40'
export const DEFAULT_LINK_BASE = 'https://morvo.app'
export const DEFAULT_BUNDLE_ID = 'ru.morvo.app'
export const DEFAULT_PRELAUNCH_ALLOWLIST = '+75550008080'
/** Where the demo backend serves its receipt-check page, under its own address. */
export const DEMO_RECEIPT_CHECK_PATH = '/demo/ofd'
/** The maps service's public web host. */
export const DEFAULT_MAPS_URL = 'https://yandex.ru'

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
  const prelaunch = text(env.ORLIM_PRELAUNCH).toLowerCase()
  const loyalty = text(env.ORLIM_LOYALTY).toLowerCase()
  const orlimApi = baseUrl(env.ORLIM_API, DEFAULT_API)
  return {
    orlimApi,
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
    mapsUrl: baseUrl(env.ORLIM_MAPS_URL, DEFAULT_MAPS_URL),
    push: push !== '0' && push !== 'false',
    loyalty: loyalty === '1' || loyalty === 'true',
    receiptCheckUrl: baseUrl(env.ORLIM_RECEIPT_CHECK_URL, orlimApi + DEMO_RECEIPT_CHECK_PATH),
    prelaunch: prelaunch === '1' || prelaunch === 'true',
    prelaunchAllowlist: text(env.ORLIM_PRELAUNCH_ALLOWLIST, DEFAULT_PRELAUNCH_ALLOWLIST)
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== ''),
  }
}

/** The settings of this build. Tests may replace fields through `overrideBuildConfig`. */
export const buildConfig: BuildConfig = readBuildConfig(import.meta.env ?? {})

export function overrideBuildConfig(patch: Partial<BuildConfig>): () => void {
  const saved = { ...buildConfig }
  Object.assign(buildConfig, patch)
  return () => Object.assign(buildConfig, saved)
}
