/*
 * Joins stored cart lines to the current catalog, giving each a comparison key and a priced form.
 * Both start by finding the line's size, then have the picks resolved into effective modifiers
 * with defaults filled in. When no size is found, they work from the stored picks alone, and the
 * priced form becomes unavailable at price 0.
 */
import { ZERO_RUB, type Roubles } from '../api/records/money'
import type { CartItem } from './cartItem'
import type { Product, ProductSize } from '../api/records/catalog/model'
import type { ModifierPick } from './picks'
import { resolveModifiers, type ResolvedModifier } from './pricing'

/**
 * Availability per modifier is left out because repriceLine folds it into the flag of the whole
 * line.
 */
export type PricedModifier = Omit<ResolvedModifier, 'available'>

/** A cart line as the cart shows and sums it: re-priced against the current catalog. */
export interface PricedCartItem {
  id: string
  productId: string
  sizeId: string | null
  amount: number
  comment: string | null
  modifiers: PricedModifier[]
  name: string
  sizeName: string | null
  imageUrl: string | null
  /** Per portion for the size. */
  price: Roubles
  available: boolean
}

/** The size a line names; a product with one size finds it for any size id. */
export function findSize(
  product: Product | null | undefined,
  sizeId: string | null | undefined,
): ProductSize | undefined {
  if (!product) return undefined
  const sizes = product.sizes
  // An exact id wins; the single-size fallback is reached only after no size matched.
  for (const size of sizes) if (size.id === sizeId) return size
  return sizes.length === 1 ? sizes[0] : undefined
}

export interface KeyedLine {
  productId: string
  sizeId: string | null
  modifiers: readonly ModifierPick[]
}

export const LINE_KEY_SEPARATOR = '§'

/** Equal for two lines exactly when they describe the same configuration. */
export function lineKey(line: KeyedLine, product?: Product | null): string {
  const size = findSize(product, line.sizeId)
  const parts: string[] = []
  if (size) {
    for (const m of resolveModifiers(size, line.modifiers)) {
      // Uses the chosen amount, not the charged one, so free units still tell lines apart: caramel
      // × 2 in syrups gives "syrups|caramel|2".
      parts.push(`${m.productGroupId ?? ''}|${m.productId}|${m.amount}`)
    }
  } else {
    for (const pick of line.modifiers) {
      // Zero and negative picks are skipped, since without the product there is no default for
      // them to switch off.
      if (pick.amount > 0) parts.push(`${pick.productGroupId ?? ''}|${pick.productId}|${pick.amount}`)
    }
  }
  // Sorting makes the key independent of the order of picks and groups.
  parts.sort(byCodeUnits)
  return [line.productId, line.sizeId ?? '', ...parts].join(LINE_KEY_SEPARATOR)
}

/**
 * Plain string comparison gives the same order whatever the locale, so keys stay comparable.
 */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0)

/** A stored line against the current catalog; the stored line itself is left as it is. */
export function repriceLine(line: CartItem, product: Product | null | undefined): PricedCartItem {
  const size = findSize(product, line.sizeId)
  const modifiers: PricedModifier[] = []
  if (!product || !size) {
    for (const pick of line.modifiers) {
      // Written as a negation so that NaN is skipped too.
      if (!(pick.amount > 0)) continue
      // An absent group id becomes null, the only empty value the priced modifier allows.
      const productGroupId = pick.productGroupId ?? null
      modifiers.push({
        productId: pick.productId,
        productGroupId,
        amount: pick.amount,
        name: '',
        price: ZERO_RUB,
        chargedAmount: pick.amount,
      })
    }
    return priced(line, modifiers, line.name, line.sizeName, line.imageUrl, ZERO_RUB, false)
  }
  // Only an explicit false makes something unavailable; a missing flag counts as available.
  let available = product.available !== false && size.available !== false
  for (const m of resolveModifiers(size, line.modifiers)) {
    // One unavailable modifier disables the line but still appears in its list.
    if (!m.available) available = false
    const { productId, productGroupId, amount, name, price, chargedAmount } = m
    modifiers.push({ productId, productGroupId, amount, name, price, chargedAmount })
  }
  const imageUrl = product.imageLinks[0] ?? null
  return priced(line, modifiers, product.name, size.name ?? null, imageUrl, size.price, available)
}

function priced(
  line: CartItem,
  modifiers: PricedModifier[],
  name: string,
  sizeName: string | null,
  imageUrl: string | null,
  price: Roubles,
  available: boolean,
): PricedCartItem {
  return {
    id: line.id,
    productId: line.productId,
    sizeId: line.sizeId,
    amount: line.amount,
    comment: line.comment ?? null,
    modifiers,
    name,
    sizeName,
    imageUrl,
    price,
    available,
  }
}
