import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { api } from '../api/api'
import { buildConfig } from '../platform/buildConfig'
import {
  asConfig,
  featuresOf,
  LEGAL_TITLES,
  legalOf,
  linkBaseOf,
  sellerOf,
  type AppConfig,
  type LegalKey,
} from '../api/records/config'

/**
 * The standard build keeps the guest card and bonus features off whatever the backend says; a build
 * made with `ORLIM_LOYALTY` lets them follow the configuration (a scheme other than "none").
 */
export const loyaltyAllowed = (scheme: string, buildSwitch: boolean = buildConfig.loyalty): boolean =>
  buildSwitch && scheme !== '' && scheme !== 'none'

export const useSettingsStore = defineStore(
  'settings',
  () => {
    const config = ref<AppConfig | null>(null)
    let receivedThisRun = false

    const features = computed(() => featuresOf(config.value))
    const ordersEnabled = computed(() => features.value.orders && features.value.payments)
    const loyaltyEnabled = computed(() => loyaltyAllowed(features.value.loyalty))
    const supportEnabled = computed(() => features.value.support)
    const newsEnabled = computed(() => features.value.news)
    const feedbackEnabled = computed(() => features.value.feedback)
    const supportPhone = computed(() => {
      const phone: unknown = config.value?.supportPhone
      return typeof phone === 'string' ? phone : ''
    })
    const legal = computed(() => legalOf(config.value, loyaltyEnabled.value))
    const privacyUrl = computed(() => legal.value.privacy)
    const termsUrl = computed(() => legal.value.terms)
    const seller = computed(() => sellerOf(config.value))
    const linkBase = computed(() => linkBaseOf(config.value))

    let running: Promise<AppConfig | null> | null = null

    async function fetchConfig(): Promise<AppConfig | null> {
      try {
        const received = asConfig(await api.config.get())
        if (received) {
          config.value = received
          receivedThisRun = true
        }
      } catch {
        // keep the last known configuration
      }
      return config.value
    }

    /** Calls made while a load runs share it, forced or not: its answer is as fresh as a new one. */
    function loadConfig(force = false): Promise<AppConfig | null> {
      if (running) return running
      if (receivedThisRun && !force) return Promise.resolve(config.value)
      running = fetchConfig().finally(() => (running = null))
      return running
    }

    return {
      config,
      features,
      ordersEnabled,
      loyaltyEnabled,
      supportEnabled,
      newsEnabled,
      feedbackEnabled,
      supportPhone,
      privacyUrl,
      termsUrl,
      legal,
      seller,
      linkBase,
      loadConfig,
    }
  },
  {
    persist: {
      key: 'orlim.app.settings',
      fields: ['config'],
      revive: (saved) => ({ config: asConfig(saved['config']) }),
    },
  },
)

export interface LegalDoc {
  id: LegalKey
  title: string
  url: string
}

/** The legal documents that have an address, in their fixed order. */
export function legalDocs(settings: { legal: Record<LegalKey, string> } = useSettingsStore()): LegalDoc[] {
  return LEGAL_TITLES.flatMap(([id, title]) =>
    settings.legal[id] ? [{ id, title, url: settings.legal[id] }] : [],
  )
}

export const hasLegal = (settings?: { legal: Record<LegalKey, string> }): boolean =>
  legalDocs(settings).length > 0
