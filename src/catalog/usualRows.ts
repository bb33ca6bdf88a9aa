import { rub, type Roubles } from '../api/records/money'
import { findOption, type Favorite, type ProductPreset } from './favoriteConfig'
import type { ModifierOption, Product } from '../api/records/catalog/model'
import { defaultSize, sizeLabel } from './productFacts'
import { modifiersPrice } from './pricing'

/** One tile of the "как обычно" shelf. */
export interface UsualRow {
  /** The favourite's id. */
  key: string
  item: Favorite
  product: Product
  caption: string
  price?: Roubles
  preset: ProductPreset
}

/**
 * The favourites as shelf tiles, in their order; favourites whose product the café does not have
 * are skipped. A saved size the café no longer has falls back to the default size.
 */
export function usualRows(
  favorites: readonly Favorite[],
  lookup: (productId: string) => Product | undefined,
): UsualRow[] {
  const rows: UsualRow[] = []
  for (const item of favorites) {
    const product = lookup(item.productId)
    if (!product) continue
    const meta = item.meta
    if (!meta) {
      rows.push({ key: item.id, item, product, caption: '', preset: {} })
      continue
    }
    const saved = meta.sizeId === null ? undefined : product.sizes.find((size) => size.id === meta.sizeId)
    const size = saved ?? defaultSize(product)
    const names: string[] = []
    const mods: Record<string, number> = {}
    const quantity = new Map<ModifierOption, number>()
    for (const pick of meta.modifiers) {
      const option = findOption(size, pick)
      if (!option) continue
      // an amount of 0 switches a default off: it belongs in the preset, not in the caption
      if (pick.amount > 0) names.push(pick.amount > 1 ? `${option.name} ×${pick.amount}` : option.name)
      mods[option.id] = (mods[option.id] ?? 0) + pick.amount
      quantity.set(option, (quantity.get(option) ?? 0) + pick.amount)
    }
    const parts: string[] = []
    if (size && product.sizes.length > 1) parts.push(sizeLabel(size, product.sizes.indexOf(size)))
    if (names.length > 0) parts.push(names.join(', '))
    const preset: ProductPreset = {}
    if (saved) preset.sizeId = saved.id
    if (quantity.size > 0) preset.mods = mods
    const row: UsualRow = { key: item.id, item, product, caption: parts.join(', '), preset }
    if (size)
      row.price = rub(size.price + modifiersPrice(size.modifierGroups, (_g, o) => quantity.get(o) ?? 0))
    rows.push(row)
  }
  return rows
}
