/** News, backend documents and the upsell document on the wire. */

/** One element of `GET /news`. */
export interface WireNewsItem {
  id: string
  title: string
  body?: string
  image?: { sha256: string }
  /** ISO date-time. */
  publishedAt: string
}

/** A document of `GET /documents`. */
export interface BackendDocument {
  id: string
  title: string
  url?: string
}

/** `GET /upsell`: what to suggest next to the cart. */
export interface UpsellDocument {
  enabled?: boolean
  limit?: number
  categoryOf?: Record<string, string>
  drinkCategoryIds?: string[]
  links?: Record<string, string[]>
  categoryRules?: { from: string; to: string[] }[]
  guest?: string[]
  pairs?: Record<string, string[]>
  popular?: string[]
}
