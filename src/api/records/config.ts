/** The backend's configuration (`GET /config`); every field optional. */
export interface FeatureFlags {
  orders: boolean
  payments: boolean
  /**
   * A string rather than a switch: featuresOf takes whatever text the config sends, without
   * checking it against a list, and 'none' when it sends no string.
   */
  loyalty: string
  support: boolean
  news: boolean
  feedback: boolean
  lab: boolean
}

export interface SellerInfo {
  name: string
  inn: string
  ogrn?: string
  address?: string
}

export interface LegalLinks {
  privacyUrl?: string
  consentUrl?: string
  termsUrl?: string
  loyaltyUrl?: string
  marketingUrl?: string
  offerUrl?: string
  deletionUrl?: string
}

/**
 * The type is only a claim: asConfig checks that the value is an object and casts it, so the
 * functions below test each field again before using it.
 */
export interface AppConfig {
  features?: Partial<FeatureFlags>
  supportPhone?: string
  legal?: LegalLinks
  seller?: SellerInfo
  linkBase?: string
  messengers?: string[]
}

/**
 * Also the list of keys featuresOf looks for, so a config key absent here never reaches the
 * result.
 */
export const DEFAULT_FEATURES: Readonly<FeatureFlags> = {
  orders: false,
  payments: false,
  loyalty: 'none',
  support: true,
  news: true,
  feedback: true,
  lab: false,
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand before keys are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** Lays the config's switches over the defaults key by key; values of the wrong type are ignored. */
export function featuresOf(config: AppConfig | null): FeatureFlags {
  // A copy, because the loop below writes into it and the defaults are shared by every call.
  const out: FeatureFlags = { ...DEFAULT_FEATURES }
  const given: unknown = config?.features
  if (!isObject(given)) return out
  for (const key of Object.keys(out) as (keyof FeatureFlags)[]) {
    const value = given[key]
    if (key === 'loyalty') {
      if (typeof value === 'string') out.loyalty = value
    } else if (typeof value === 'boolean') out[key] = value
  }
  return out
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Name and inn are both required: if either is missing, blank or not a string, the seller is null.
 * A numeric inn counts as missing, since str turns it into ''.
 */
export function sellerOf(config: AppConfig | null): SellerInfo | null {
  const seller: unknown = config?.seller
  if (!isObject(seller)) return null
  const name = str(seller['name']).trim()
  const inn = str(seller['inn']).trim()
  if (!name || !inn) return null
  const out: SellerInfo = { name: str(seller['name']), inn: str(seller['inn']) }
  if (typeof seller['ogrn'] === 'string') out.ogrn = seller['ogrn']
  if (typeof seller['address'] === 'string') out.address = seller['address']
  return out
}

export type LegalKey = 'privacy' | 'consent' | 'terms' | 'loyalty' | 'marketing' | 'offer' | 'deletion'

export const LEGAL_TITLES: readonly (readonly [LegalKey, string])[] = [
  ['privacy', 'Политика обработки персональных данных'],
  ['consent', 'Согласие на обработку персональных данных'],
  ['terms', 'Пользовательское соглашение'],
  ['loyalty', 'Правила программы лояльности'],
  ['marketing', 'Согласие на получение рекламы'],
  ['offer', 'Публичная оферта'],
  ['deletion', 'Как удалить аккаунт'],
]

/**
 * Gives every key a string, where '' means there is no link to show. The loyalty link is blanked
 * when the caller says loyalty is off, even if the config sends one.
 */
export function legalOf(config: AppConfig | null, loyaltyEnabled: boolean): Record<LegalKey, string> {
  const legal: Record<string, unknown> = isObject(config?.legal)
    ? (config.legal as Record<string, unknown>)
    : {}
  const out = {} as Record<LegalKey, string>
  // Field names are built from the keys, so 'privacy' reads privacyUrl. A new LegalKey needs its
  // row in LEGAL_TITLES, because the cast above hides a key the loop never fills.
  for (const [key] of LEGAL_TITLES) out[key] = str(legal[`${key}Url`])
  if (!loyaltyEnabled) out.loyalty = ''
  return out
}

export function linkBaseOf(config: AppConfig | null): string {
  // Trimming goes first so that slashes before trailing spaces are still at the end: 'base// '
  // becomes 'base'. A missing or non-string value gives ''.
  return str(config?.linkBase).trim().replace(/\/+$/, '')
}

/** Accepts only an object as a configuration (a persisted or received value may be anything). */
export const asConfig = (value: unknown): AppConfig | null => (isObject(value) ? (value as AppConfig) : null)
