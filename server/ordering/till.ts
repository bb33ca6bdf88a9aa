import type { Catalog, Product, ProductSize } from '../../src/api/records/catalog/model'
import { chooseModifiers, pickKnown, portionKopecks, withinLimits, type TillPick } from './tillRules'
import type { WireOrderItem, WirePricedItem } from './wire'

/** Why an item cannot be made from the café's menu; `index` points into the request's items. */
export interface CartProblem {
  code: 'card_missing' | 'option_missing' | 'modifier_missing' | 'modifiers_invalid'
  index: number
}

/** An item the till could price. */
export interface TillLine {
  index: number
  item: WireOrderItem
  product: Product
  size: ProductSize
  /** Every modifier with units, defaults included. */
  modifiers: { productId: string; amount: number }[]
  priced: WirePricedItem
}

export interface TillResult {
  lines: TillLine[]
  problems: CartProblem[]
  subtotal: number
}

/** A request item's modifiers as the till reads them. */
const picksOf = (item: WireOrderItem): TillPick[] =>
  (item.modifiers ?? []).map((m) => ({ productId: m.productId, groupId: m.groupId, amount: m.amount }))

/** The name an order line carries: the product, and the size when there is a choice of sizes. */
function itemName(product: Product, size: ProductSize): string {
  const sizeName = size.name?.trim() ?? ''
  return product.sizes.length > 1 && sizeName !== '' ? `${product.name} ${sizeName}` : product.name
}

type Found = { product: Product; size: ProductSize; picks: TillPick[] } | { code: CartProblem['code'] }

function findItem(products: ReadonlyMap<string, Product>, item: WireOrderItem): Found {
  const product = products.get(item.cardId)
  if (!product) return { code: 'card_missing' }
  const size = product.sizes.find((s) => s.id === item.optionId)
  if (!size) return { code: 'option_missing' }
  const picks = picksOf(item)
  if (picks.some((pick) => !pickKnown(size.modifierGroups, pick))) return { code: 'modifier_missing' }
  if (!withinLimits(size, picks)) return { code: 'modifiers_invalid' }
  return { product, size, picks }
}

/**
 * Prices requested items by the café's own menu in integer kopecks, the way the till does: size
 * price plus the paid modifier units, times the portions. Items that do not fit the menu become problems.
 */
export function priceItems(catalog: Catalog, items: readonly WireOrderItem[]): TillResult {
  const products = new Map(catalog.products.map((product) => [product.id, product]))
  const lines: TillLine[] = []
  const problems: CartProblem[] = []
  let subtotal = 0
  for (const [index, item] of items.entries()) {
    const found = findItem(products, item)
    if ('code' in found) {
      problems.push({ code: found.code, index })
      continue
    }
    const { product, size, picks } = found
    const chosen = chooseModifiers(size, picks)
    const modifiers = chosen.map((c) => ({ productId: c.option.id, amount: c.units }))
    const unit = portionKopecks(size, chosen)
    const total = unit * item.amount
    subtotal += total
    lines.push({
      index,
      item,
      product,
      size,
      modifiers,
      priced: {
        cardId: product.id,
        optionId: size.id,
        name: itemName(product, size),
        amount: item.amount,
        price: unit,
        total,
      },
    })
  }
  return { lines, problems, subtotal }
}
