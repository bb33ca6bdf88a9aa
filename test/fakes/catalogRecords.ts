// Small factories of normalized catalog records for tests.
import type { ModifierGroup, ModifierOption, Product, ProductSize } from '../../src/api/records/catalog/model'
import { rub } from '../../src/api/records/money'

/** A record's fields to change, with its price as a plain number of roubles. */
type Over<T extends { price: unknown }> = Partial<Omit<T, 'price'>> & { price?: number }

/**
 * `price` is taken out of the overrides first, so the plain number goes through `rub` and the
 * spread cannot put it back unconverted. The other overrides come last and win over the defaults.
 */
export const option = (id: string, { price = 0, ...over }: Over<ModifierOption> = {}): ModifierOption => ({
  id,
  name: id,
  price: rub(price),
  minAmount: 0,
  maxAmount: 0,
  defaultAmount: 0,
  freeOfChargeAmount: 0,
  imageLinks: [],
  nutrition: null,
  ...over,
})

/**
 * Only a null `id` gives the kind `simple` and an empty name; any string gives `group`, unless
 * `over` sets the kind itself.
 */
export const group = (
  id: string | null,
  options: ModifierOption[],
  over: Partial<ModifierGroup> = {},
): ModifierGroup => ({
  id,
  kind: id === null ? 'simple' : 'group',
  name: id ?? '',
  required: false,
  minAmount: 0,
  maxAmount: 0,
  childHasMinMax: false,
  freeOfChargeAmount: 0,
  options,
  ...over,
})

/**
 * `isDefault` is false here, so a test that needs a default size has to set it. The `groups` array
 * is kept as passed, not copied.
 */
export const size = (
  id: string,
  groups: ModifierGroup[] = [],
  { price = 0, ...over }: Over<ProductSize> = {},
): ProductSize => ({
  id,
  name: id,
  price: rub(price),
  isDefault: false,
  nutrition: null,
  modifierGroups: groups,
  lines: [],
  ...over,
})

/**
 * `over` is spread last without any conversion, so it must hold finished record values and can
 * replace even `sizes`.
 */
export const product = (id: string, sizes: ProductSize[], over: Partial<Product> = {}): Product => ({
  id,
  kind: 'drink',
  name: id,
  order: 0,
  imageLinks: [],
  cutoutUrl: null,
  backgroundUrl: null,
  imageOpaque: false,
  videoUrl: null,
  displayMode: 'card',
  allergens: [],
  variantProductId: null,
  variantLabel: null,
  nutrition: null,
  tags: [],
  available: true,
  sizes,
  ...over,
})
