import type { TillLine } from './till'

/** Till units in stock by product and size; a key without an entry is not counted (unlimited). */
export type StockLevels = ReadonlyMap<string, number>

export const stockKey = (productId: string, sizeId: string | null | undefined): string =>
  `${productId}|${sizeId ?? ''}`

/** An availability entry as `GET /availability` sends it. */
export interface StockEntry {
  productId: string
  sizeId: string | null
  available: number | boolean
}

export function stockLevels(entries: readonly StockEntry[]): StockLevels {
  const levels = new Map<string, number>()
  for (const entry of entries) {
    const units =
      entry.available === true ? Number.POSITIVE_INFINITY : entry.available === false ? 0 : entry.available
    levels.set(stockKey(entry.productId, entry.sizeId), units)
  }
  return levels
}

/** A stock item the order needs more of than the café has; `cartItems` index the request's items. */
export interface Shortage {
  productId: string
  sizeId: string | null
  /** Portions the café can still make of the items that need it. */
  available: number
  cartItems: number[]
}

interface Use {
  productId: string
  sizeId: string | null
  total: number
  /** The smallest consumption of one portion among the items. */
  perPortion: number
  cartItems: number[]
}

/** Till units one portion of a line consumes: the size's stock lines, their fixed modifiers and the chosen ones. */
export function portionUse(
  line: Pick<TillLine, 'size' | 'modifiers'>,
): Map<string, { productId: string; sizeId: string | null; units: number }> {
  const use = new Map<string, { productId: string; sizeId: string | null; units: number }>()
  const add = (productId: string, sizeId: string | null, units: number) => {
    if (!(units > 0)) return
    const key = stockKey(productId, sizeId)
    const known = use.get(key)
    if (known) known.units += units
    else use.set(key, { productId, sizeId, units })
  }
  for (const stockLine of line.size.lines) {
    add(stockLine.productId, stockLine.sizeId ?? null, stockLine.amount)
    for (const fixed of stockLine.modifiers) add(fixed.productId, null, fixed.amount * stockLine.amount)
  }
  for (const modifier of line.modifiers) add(modifier.productId, null, modifier.amount)
  return use
}

/** What the order needs beyond the café's stock, in the order the items first need it. */
export function shortages(lines: readonly TillLine[], stock: StockLevels): Shortage[] {
  const uses = new Map<string, Use>()
  for (const line of lines) {
    for (const [key, { productId, sizeId, units }] of portionUse(line)) {
      if (!stock.has(key)) continue
      const known = uses.get(key)
      if (!known) {
        uses.set(key, {
          productId,
          sizeId,
          total: units * line.item.amount,
          perPortion: units,
          cartItems: [line.index],
        })
        continue
      }
      known.total += units * line.item.amount
      known.perPortion = Math.min(known.perPortion, units)
      if (!known.cartItems.includes(line.index)) known.cartItems.push(line.index)
    }
  }
  const out: Shortage[] = []
  for (const [key, use] of uses) {
    const inStock = Math.max(0, stock.get(key) ?? 0)
    if (use.total <= inStock) continue
    out.push({
      productId: use.productId,
      sizeId: use.sizeId,
      available: Math.floor(inStock / use.perPortion),
      cartItems: use.cartItems,
    })
  }
  return out
}
