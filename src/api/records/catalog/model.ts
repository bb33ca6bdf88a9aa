import type { Roubles } from '../money'

/**
 * The catalog as the app reads it: built once per fresh catalog by `normalizeCatalog`, shared by
 * reference; only the `available` flags change in place afterwards. Prices are roubles.
 */

export interface Nutrition {
  /** Kilocalories. */
  energy: number
  proteins: number
  fats: number
  carbs: number
}

/** A crop of a clip: fractions of its width and height, origin at the top-left corner. */
export interface FramingRect {
  x: number
  y: number
  w: number
  h: number
}

/** Crops per place of display: menu tile, home reel, product sheet. */
export interface VideoFraming {
  tile?: FramingRect
  hero?: FramingRect
  screen?: FramingRect
}

export type OverlayAction = 'product' | 'category' | 'none'

export interface VideoOverlay {
  title: string | null
  subtitle: string | null
  actionType: OverlayAction
  actionTarget: string | null
}

/** One stock component of a size, as the backend sent it. */
export interface StockLine {
  productId: string
  sizeId?: string | null
  amount: number
  modifiers: { productId: string; amount: number }[]
}

export interface ModifierOption {
  /** The modifier's own till product id. */
  id: string
  name: string
  price: Roubles
  minAmount: number
  maxAmount: number
  defaultAmount: number
  freeOfChargeAmount: number
  menuIndex?: number
  imageLinks: string[]
  nutrition: Nutrition | null
  recommended?: true
  available?: boolean
}

export interface ModifierGroup {
  id: string | null
  kind: 'group' | 'simple'
  name: string
  required: boolean
  minAmount: number
  /** 0 = no upper limit. */
  maxAmount: number
  childHasMinMax: boolean
  freeOfChargeAmount: number
  options: ModifierOption[]
}

export interface ProductSize {
  id: string
  name?: string
  price: Roubles
  isDefault: boolean
  /** Grams, or millilitres when `measureUnit` is "MILLILITER". */
  portionWeightGrams?: number
  /** "MILLILITER", "GRAM", or the unit text the backend sent. */
  measureUnit?: string
  nutrition: Nutrition | null
  modifierGroups: ModifierGroup[]
  lines: StockLine[]
  available?: boolean
}

export type DisplayMode = 'horizontal' | 'card' | 'video'

export interface Product {
  id: string
  kind: string
  name: string
  categoryId?: string
  order: number
  description?: string
  imageLinks: string[]
  cutoutUrl: string | null
  backgroundUrl: string | null
  imageOpaque: boolean
  videoUrl: string | null
  videoFraming?: VideoFraming
  displayMode: DisplayMode
  appDisplay?: string
  allergens: string[]
  mayContain?: string
  variantProductId: string | null
  variantLabel: string | null
  /** Always null: nutrition lives on sizes. */
  nutrition: null
  tags: unknown[]
  available: boolean
  sizes: ProductSize[]
}

export interface Category {
  id: string
  name: string
  parentId: string | null
  order: number
  imageLinks: string[]
  videoUrl: string | null
  videoOverlay: VideoOverlay | null
  productIds: string[]
}

export interface Catalog {
  version: number
  homeVideoUrl: string | null
  homeImageUrl: string | null
  homeVideoOverlay: VideoOverlay | null
  categories: Category[]
  products: Product[]
}
