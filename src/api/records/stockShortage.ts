import { asRecord } from './read'

/** One refused item of an `out_of_stock` answer: how much is left and which request items it covers. */
export interface StockShortage {
  /** Portions left; 0 when none (or unknown). */
  available: number
  /** Indexes into the request's items. */
  indexes: number[]
}

/** The items of an `out_of_stock` answer's details; items without a product id are ignored. */
export function readStockShortage(details: unknown): StockShortage[] {
  const items = asRecord(details)?.['items']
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
