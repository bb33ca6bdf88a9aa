import { inject, type InjectionKey } from 'vue'
import type { ProductPreset } from '../catalog/favoriteConfig'
import type { Product } from '../api/records/catalog/model'

/** What every tile on the menu page needs from the page: counts, opening and the wish. */
export interface TileContext {
  qty: (productId: string) => number
  open: (product: Product, from: HTMLElement, preset?: ProductPreset) => void
  /**
   * The same, as one lasting handler per product (and preset): a list that draws again hands its
   * tiles the handlers they had, so the tiles themselves need not draw again.
   */
  opener: (product: Product, preset?: ProductPreset) => (from: HTMLElement) => void
  /** The bring-back wish of a sold-out product; none for one in stock. */
  wish: (product: Product) => (() => Promise<boolean>) | undefined
  /** The product's own category name. */
  categoryOf: (product: Product) => string
}

export const TILE_CONTEXT: InjectionKey<TileContext> = Symbol('menu-tiles')

/** The page's tile context; tiles are only ever shown inside the menu page. */
export function useTileContext(): TileContext {
  const context = inject(TILE_CONTEXT)
  if (!context) throw new Error('menu tiles need the menu page around them')
  return context
}
