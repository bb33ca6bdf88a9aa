import type { ShortKind } from './cart'

/** One refused item of an `out_of_stock` answer: how much is left and which request items it covers. */
export interface StockShortage {
  /** Portions left; 0 when none (or unknown). */
  available: number
  /** Indexes into the request's items. */
  indexes: number[]
}

/** The items of an `out_of_stock` answer's details; items without a product id are ignored. */
export function readStockShortage(details: unknown): StockShortage[] {
  const items =
    typeof details === 'object' && details !== null ? (details as { items?: unknown }).items : undefined
  if (!Array.isArray(items)) return []
  const out: StockShortage[] = []
  for (const entry of items) {
    if (typeof entry !== 'object' || entry === null) continue
    const { productId, available, cartItems } = entry as Record<string, unknown>
    if (typeof productId !== 'string') continue
    out.push({
      available: typeof available === 'number' && available > 0 ? available : 0,
      indexes: Array.isArray(cartItems)
        ? cartItems.filter((i): i is number => typeof i === 'number' && Number.isInteger(i) && i >= 0)
        : [],
    })
  }
  return out
}

/** The short mark of each cart line behind a refused item; `out` is never replaced by `less`. */
export function shortKinds(details: unknown, lineIds: readonly string[]): Record<string, ShortKind> {
  const kinds: Record<string, ShortKind> = {}
  for (const { available, indexes } of readStockShortage(details)) {
    for (const index of indexes) {
      const lineId = lineIds[index]
      if (lineId === undefined) continue
      if (available > 0) kinds[lineId] ??= 'less'
      else kinds[lineId] = 'out'
    }
  }
  return kinds
}
