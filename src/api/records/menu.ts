/** Stock, favourites and product feedback on the wire. */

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
