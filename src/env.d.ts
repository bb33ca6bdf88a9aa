/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly ORLIM_API?: string
  readonly ORLIM_BRAND_ID?: string
  readonly ORLIM_LINK_BASE?: string
  readonly ORLIM_IMG_PROXY?: string
  readonly ORLIM_REGISTRY_URL?: string
  readonly ORLIM_REGISTRY_BUNDLE_ID?: string
  readonly ORLIM_REGISTRY_CHANNEL?: string
  readonly ORLIM_BUILD_VERSION?: string
  readonly ORLIM_TAG?: string
  readonly ORLIM_APP_STORE_ID?: string
  readonly ORLIM_STORE_SEARCH?: string
  readonly ORLIM_PUSH?: string
  /** `1`/`true`: a prelaunch build, sign-in closed but for the allowlist. */
  readonly ORLIM_PRELAUNCH?: string
  /** Comma-separated phone numbers that may sign in to a prelaunch build. */
  readonly ORLIM_PRELAUNCH_ALLOWLIST?: string
  /** `1`/`true`: the guest card and bonuses follow the backend's configuration. */
  readonly ORLIM_LOYALTY?: string
  readonly ORLIM_RECEIPT_CHECK_URL?: string
  readonly ORLIM_MAPS_URL?: string
  /** `1` in end-to-end builds: installs the tests' hook. */
  readonly ORLIM_TEST_HOOK?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
