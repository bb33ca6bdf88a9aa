import type { Catalog, ModifierGroup, Product, ProductSize } from '../../src/api/records/catalog/model'
import type { ModifierPick } from '../../src/catalog/picks'
import { pickMatches, quantityResolver } from '../../src/catalog/picks'
import { lineTotal, resolveModifiers, type ResolvedModifier } from '../../src/catalog/pricing'
import { belowOptionMin, groupMax, groupMin, optionCap } from '../../src/catalog/rules'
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
  modifiers: ResolvedModifier[]
  priced: WirePricedItem
}

export interface TillResult {
  lines: TillLine[]
  problems: CartProblem[]
  subtotal: number
}

export const kopecks = (roubles: number): number => Math.round((roubles || 0) * 100)

const picksOf = (item: WireOrderItem): ModifierPick[] =>
  (item.modifiers ?? []).map((m) => ({ productId: m.productId, productGroupId: m.groupId, amount: m.amount }))

const named = (groups: readonly ModifierGroup[], pick: ModifierPick): boolean =>
  groups.some((group) => group.options.some((option) => pickMatches(group, option, pick)))

/** The groups' limits hold for the chosen units: group minimum and maximum, per-option caps and minimums. */
function withinLimits(groups: readonly ModifierGroup[], picks: readonly ModifierPick[]): boolean {
  const quantityOf = quantityResolver(groups, picks)
  for (const group of groups) {
    let total = 0
    for (const option of group.options) {
      const units = quantityOf(group, option)
      if (units > optionCap(group, option) || belowOptionMin(group, option, units)) return false
      total += units
    }
    if (total < groupMin(group) || total > groupMax(group)) return false
  }
  return true
}

/** The name an order line carries: the product, and the size when there is a choice of sizes. */
function itemName(product: Product, size: ProductSize): string {
  const sizeName = size.name?.trim() ?? ''
  return product.sizes.length > 1 && sizeName !== '' ? `${product.name} ${sizeName}` : product.name
}

type Found = { product: Product; size: ProductSize; picks: ModifierPick[] } | { code: CartProblem['code'] }

function findItem(products: ReadonlyMap<string, Product>, item: WireOrderItem): Found {
  const product = products.get(item.cardId)
  if (!product) return { code: 'card_missing' }
  const size = product.sizes.find((s) => s.id === item.optionId)
  if (!size) return { code: 'option_missing' }
  const picks = picksOf(item)
  if (picks.some((pick) => !named(size.modifierGroups, pick))) return { code: 'modifier_missing' }
  if (!withinLimits(size.modifierGroups, picks)) return { code: 'modifiers_invalid' }
  return { product, size, picks }
}

/**
 * Prices requested items by the café's own menu, the way the till does: size price plus the
 * charged modifier units, times the portions. Items that do not fit the menu become problems.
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
    const modifiers = resolveModifiers(size, picks)
    const unit = lineTotal({
      price: kopecks(size.price),
      amount: 1,
      modifiers: modifiers.map((m) => ({
        price: kopecks(m.price),
        amount: m.amount,
        chargedAmount: m.chargedAmount,
      })),
    })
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
