/** Stock, favourites and product feedback on the wire. */
import { asArray, asRecord, asString, records } from './read'

/** One stock entry of `GET /availability`: a number of till units, or unlimited / none. */
export interface StockItem {
  productId: string
  sizeId: string | null
  available: number | boolean
}

export interface AvailabilityAnswer {
  items?: StockItem[]
}

/** The configuration a favourite is saved with; group ids are not sent. */
export interface FavoriteConfig {
  optionId: string | null
  modifiers: { productId: string; amount: number }[]
}

export interface FavoritesAnswer {
  cardIds?: string[]
  items?: { cardId: string; config?: FavoriteConfig | null }[]
}

export interface ProductFeedback {
  cardId: string
  rating: number
  text?: string
}

/** A saved configuration as the backend sent it: entries without a product id or a numeric amount dropped. */
export function readFavoriteConfig(wire: unknown): FavoriteConfig | null {
  const rec = asRecord(wire)
  if (!rec) return null
  const modifiers: FavoriteConfig['modifiers'] = []
  for (const entry of records(rec['modifiers'])) {
    const productId = asString(entry['productId'])
    const amount = entry['amount']
    if (productId !== undefined && typeof amount === 'number') modifiers.push({ productId, amount })
  }
  return { optionId: asString(rec['optionId']) ?? null, modifiers }
}

/** The favourites answer: card ids once each in their order, with the first config sent for each. */
export function readFavorites(answer: unknown): { cardId: string; config: FavoriteConfig | null }[] {
  const rec = asRecord(answer)
  const configs = new Map<string, unknown>()
  for (const item of records(rec?.['items'])) {
    const cardId = asString(item['cardId'])
    if (cardId !== undefined && !configs.has(cardId)) configs.set(cardId, item['config'])
  }
  const out: { cardId: string; config: FavoriteConfig | null }[] = []
  const seen = new Set<string>()
  for (const id of asArray(rec?.['cardIds'])) {
    if (typeof id !== 'string' || seen.has(id)) continue
    seen.add(id)
    out.push({ cardId: id, config: readFavoriteConfig(configs.get(id)) })
  }
  return out
}
