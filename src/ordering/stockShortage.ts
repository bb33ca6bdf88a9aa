import { readStockShortage } from '../api/records/stockShortage'
import type { ShortKind } from './cart'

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
