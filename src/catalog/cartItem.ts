import type { ModifierPick } from './picks'

/** One stored line of the cart, exactly as it is persisted. */
export interface CartItem {
  /** Random UUID, kept when the line is edited in place. */
  id: string
  productId: string
  sizeId: string | null
  /** Portions, at least 1. */
  amount: number
  /** Free text for the barista. */
  comment: string | null
  modifiers: ModifierPick[]
  /** Product name when the line was made; empty when the product was not in the catalog. */
  name: string
  sizeName: string | null
  imageUrl: string | null
}

/** What callers hand to `add` and `replace`. */
export interface CartItemInput {
  productId: string
  sizeId: string | null
  amount: number
  comment?: string | null
  modifiers: readonly ModifierPick[]
}
