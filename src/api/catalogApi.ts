import type { AppConfig } from './records/config'
import type { WireCatalog } from './records/catalog/wire'
import { ApiError, isApiError } from './errors'
import type { AvailabilityAnswer, FavoriteConfig, FavoritesAnswer } from './records/menu'
import type { UpsellDocument } from './records/content'
import { apiRequest } from './request'
import type { WirePoint } from './records/wirePoint'

/** Favourites keep at most this many modifier entries in their saved configuration. */
const FAVORITE_MODIFIERS = 30

export const config = {
  get: () => apiRequest<AppConfig>('/config'),
}

export const points = {
  list: () => apiRequest<WirePoint[]>('/points'),
}

/** The last full catalog answer per café: sent back as a conditional request. */
const catalogs = new Map<string, WireCatalog>()

/** Characters an entity tag may hold between its quotes. */
const TAG_TEXT = /^[\x21\x23-\x7e]+$/

/**
 * The `If-None-Match` value of a held copy, or null. A version that could not travel in a header
 * would fail every later request for the café, so such a copy is asked for in full instead.
 */
function entityTag(version: unknown): string | null {
  if (typeof version === 'number') return Number.isFinite(version) ? `"${version}"` : null
  return typeof version === 'string' && TAG_TEXT.test(version) ? `"${version}"` : null
}

export const catalog = {
  /**
   * The café's catalog. When a copy with a version is held, the request carries it in
   * `If-None-Match` and an unchanged catalog (304) comes back as that very same object.
   */
  async get(pointId: string): Promise<WireCatalog | undefined> {
    const cached = catalogs.get(pointId)
    const tag = entityTag(cached?.version)
    const answer = await apiRequest<WireCatalog>('/catalog', {
      query: { pointId },
      ...(tag === null ? {} : { headers: { 'If-None-Match': tag } }),
    })
    if (answer === undefined) {
      if (cached) return cached
      throw new ApiError(304, 'Not modified without a cached menu', 'GET /catalog', 'not_modified')
    }
    if (typeof answer === 'object' && answer !== null) catalogs.set(pointId, answer)
    return answer
  },
  availability: (pointId: string) => apiRequest<AvailabilityAnswer>('/availability', { query: { pointId } }),
  /** Drops every cached catalog. */
  forget(): void {
    catalogs.clear()
  },
}

export const favorites = {
  list: () => apiRequest<FavoritesAnswer>('/favorites', { auth: true }),
  add: (productId: string, config?: FavoriteConfig) =>
    apiRequest(`/favorites/${encodeURIComponent(productId)}`, {
      method: 'PUT',
      auth: true,
      ...(config
        ? { body: { config: { ...config, modifiers: config.modifiers.slice(0, FAVORITE_MODIFIERS) } } }
        : {}),
    }),
  remove: (productId: string) =>
    apiRequest(`/favorites/${encodeURIComponent(productId)}`, { method: 'DELETE', auth: true }),
}

export const upsell = {
  /** The café's upsell document; null when it has none (404). */
  async get(pointId: string): Promise<UpsellDocument | null> {
    try {
      return (await apiRequest<UpsellDocument>('/upsell', { auth: 'optional', query: { pointId } })) ?? null
    } catch (error) {
      if (isApiError(error) && error.status === 404) return null
      throw error
    }
  },
}
