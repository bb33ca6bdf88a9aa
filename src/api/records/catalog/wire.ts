/**
 * The menu of one café as `GET /catalog` sends it. Close to the till system: prices in kopecks,
 * texts as per-language maps, pictures as content hashes. Any field may be missing in practice;
 * the normalizer reads the response as untrusted input and never relies on these types alone.
 */

/** Per-language text: language code (`ru`, …) → text. */
export type LocalizedText = Record<string, string>

/** An uploaded file, named by the 64 lower-case hex digits of its content hash. */
export interface WireMedia {
  sha256: string
  contentType?: string
}

/** A looping clip with its poster frame. */
export interface WireVideo extends WireMedia {
  poster?: WireMedia
}

/** A crop of a clip: fractions of its width and height, origin at the top-left corner. */
export interface WireFramingRect {
  x: number
  y: number
  w: number
  h: number
}

export interface WireVideoFraming {
  tile?: WireFramingRect
  hero?: WireFramingRect
  screen?: WireFramingRect
}

export interface WireWeight {
  value: number
  unit?: string
}

export interface WireNutrition {
  energy?: number
  proteins?: number
  fats?: number
  carbs?: number
}

/** One stock component of a size. */
export interface WireLine {
  productId: string
  sizeId?: string | null
  amount?: number
  modifiers?: { productId: string; amount?: number }[]
}

/** A modifier: itself a till product. */
export interface WireModifierItem {
  productId: string
  name?: LocalizedText
  /** Kopecks. */
  price?: number
  min?: number
  max?: number
  default?: number
  free?: number
  menuIndex?: number
  image?: WireMedia
  nutrition?: WireNutrition
  recommended?: boolean
}

export interface WireModifierGroup {
  /** Absent for a lone modifier. */
  groupId?: string
  name?: LocalizedText
  min?: number
  max?: number
  free?: number
  childLimits?: boolean
  items?: WireModifierItem[]
}

/** A size of a card. */
export interface WireOption {
  id: string
  name?: LocalizedText
  /** Kopecks. */
  price?: number
  isDefault?: boolean
  weight?: WireWeight
  nutrition?: WireNutrition
  modifierGroups?: WireModifierGroup[]
  lines?: WireLine[]
}

/** A product. */
export interface WireCard {
  id: string
  kind?: string
  name?: LocalizedText
  description?: LocalizedText
  image?: WireMedia
  cutout?: WireMedia
  background?: WireMedia
  video?: WireVideo
  videoFraming?: WireVideoFraming
  /** "wide", "card" or other. */
  display?: string
  /** "large", "large-video", "wide", "small-video" or other. */
  appDisplay?: string
  allergenIds?: string[]
  traceIds?: string[]
  variant?: { cardId?: string; label?: LocalizedText }
  tags?: unknown[]
  options?: WireOption[]
}

export interface WireCategory {
  id: string
  name?: LocalizedText
  description?: LocalizedText
  parentId?: string
  sort?: number
  image?: WireMedia
  video?: WireVideo
  cardIds?: string[]
}

export interface WireAllergen {
  id: string
  name?: LocalizedText
}

export interface WirePromo {
  title?: LocalizedText
  image?: WireMedia
  video?: WireVideo
  /** Date-time texts. */
  startsAt?: string
  endsAt?: string
  /** Weekday numbers, Monday = 1 … Sunday = 7. */
  days?: number[]
  /** Local time of day, "HH:MM". */
  timeFrom?: string
  timeTo?: string
  /** "card" or "category". */
  target?: { type?: string; id?: string }
}

export interface WireCatalogBody {
  cards?: WireCard[]
  categories?: WireCategory[]
  allergens?: WireAllergen[]
  promos?: WirePromo[]
}

/** The response of `GET /catalog`. `version` doubles as the entity tag. */
export interface WireCatalog {
  version?: number
  catalog?: WireCatalogBody
}
