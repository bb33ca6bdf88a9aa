/*
 * Holds the brand configuration in a resettable slice and lets a caller replace its messenger list
 * and edit its legal links. A change is read into a draft, each part validated by its own reader,
 * and the draft reaches the live object only after every key has passed. Refusals are thrown as
 * 400 errors.
 */
import { demoConfig } from '../fixtures/config'
import { badRequest } from './errors'
import { isObject } from './read'
import type { SliceRegistry } from './slice'

export type LegalLink =
  'privacyUrl' | 'consentUrl' | 'termsUrl' | 'loyaltyUrl' | 'marketingUrl' | 'offerUrl' | 'deletionUrl'

/**
 * The run-time counterpart of `LegalLink`. The compiler rejects a wrong name here but not a
 * missing one, so a new link has to be added in both places.
 */
const LEGAL_LINKS: readonly LegalLink[] = [
  'privacyUrl',
  'consentUrl',
  'termsUrl',
  'loyaltyUrl',
  'marketingUrl',
  'offerUrl',
  'deletionUrl',
]

export type BrandConfig = Omit<typeof demoConfig, 'legal' | 'messengers'> & {
  legal: Partial<Record<LegalLink, string>>
  messengers: string[]
}

const MESSENGER_ID = /^[a-z][a-z0-9_-]{0,31}$/
const MAX_MESSENGERS = 5
const MAX_URL = 500

function readMessengers(value: unknown): string[] {
  // The length is checked before duplicates are dropped, so six copies of one id are refused while
  // five collapse to a single entry.
  if (!Array.isArray(value) || value.length > MAX_MESSENGERS) {
    throw badRequest(`messengers must list at most ${MAX_MESSENGERS} ids`)
  }
  if (!value.every((id) => typeof id === 'string' && MESSENGER_ID.test(id))) {
    throw badRequest('each messenger id is a short lower-case word')
  }
  return [...new Set(value as string[])]
}

function readLegal(value: unknown, current: BrandConfig['legal']): BrandConfig['legal'] {
  if (!isObject(value)) throw badRequest('legal maps link names to addresses')
  // Works on a copy of the current links: keys the change does not name stay, an empty string
  // removes its link, and a refusal midway leaves the live links as they were.
  const next = new Map(Object.entries(current))
  for (const [key, url] of Object.entries(value)) {
    if (!LEGAL_LINKS.includes(key as LegalLink)) throw badRequest(`${key} is not a legal link`)
    if (typeof url !== 'string' || url.length > MAX_URL || (url !== '' && !/^https?:\/\/[^\s]+$/.test(url))) {
      throw badRequest(`${key} must be an http(s) address or empty`)
    }
    if (url === '') next.delete(key)
    else next.set(key, url)
  }
  return Object.fromEntries(next)
}

/** The brand's configuration as served; tests may change its messengers and legal links until a reset. */
export class ConfigBook {
  private readonly slice

  constructor(slices: SliceRegistry) {
    // The spread is shallow. `legal` and `messengers` get their own copies, but other nested
    // values are still shared with `demoConfig` and must not be mutated in place.
    this.slice = slices.create<BrandConfig>(() => ({
      ...demoConfig,
      legal: { ...demoConfig.legal },
      messengers: [...demoConfig.messengers],
    }))
  }

  current(): BrandConfig {
    return this.slice.get()
  }

  offersMessenger(provider: string): boolean {
    return this.slice.get().messengers.includes(provider)
  }

  /** Applies a test's change (`messengers`, `legal`); nothing changes when any part is refused. */
  change(raw: unknown): BrandConfig {
    if (!isObject(raw)) throw badRequest('the change must be an object')
    const current = this.slice.get()
    const next: BrandConfig = { ...current }
    for (const [key, value] of Object.entries(raw)) {
      if (key === 'messengers') next.messengers = readMessengers(value)
      else if (key === 'legal') next.legal = readLegal(value, current.legal)
      else throw badRequest(`${key} cannot be changed`)
    }
    // Copies into the existing object instead of replacing it, so a reference obtained earlier
    // from `current()` sees the change too.
    Object.assign(current, next)
    return current
  }
}
