import type { WirePoint } from '../../src/api/records/wirePoint'
import type { Catalog } from '../../src/api/records/catalog/model'
import { DemoError } from '../core/errors'
import { cafeUnavailable, type Unavailable } from './cafeStatus'
import { applyDiscounts } from './discounts'
import type { OrderRequest } from './readOrder'
import { shortages, type StockLevels } from './stockCheck'
import { priceItems, type TillLine } from './till'
import type { WireQuote } from './wire'

/** A café's menu as the till sees it right now. */
export interface CafeMenu {
  point: WirePoint
  catalog: Catalog
  stock: StockLevels
}

/** What the guest's card brings to an order. */
export interface GuestTerms {
  firstOrder: boolean
  /** Kopecks of points. */
  balance: number
}

export interface PricedOrder {
  quote: WireQuote
  lines: TillLine[]
  pointsSpent: number
}

export const cartInvalid = (problems: readonly { code: string; index: number }[]): DemoError =>
  new DemoError(422, 'cart_invalid', 'Some items cannot be ordered', { problems })

/**
 * Prices the request by the café's menu and stock. Items that do not fit the menu fail with
 * `cart_invalid`, items beyond the stock with `out_of_stock`; a café that cannot take orders now is
 * told in `unavailable` (or `extraUnavailable`, a refusal set from outside).
 */
export function priceOrder(
  request: OrderRequest,
  menu: CafeMenu,
  guest: GuestTerms,
  now: number,
  extraUnavailable: Unavailable | null = null,
): PricedOrder {
  const till = priceItems(menu.catalog, request.items)
  if (till.problems.length > 0) throw cartInvalid(till.problems)
  const short = shortages(till.lines, menu.stock)
  if (short.length > 0) throw new DemoError(409, 'out_of_stock', 'Not enough in stock', { items: short })
  const result = applyDiscounts({
    subtotal: till.subtotal,
    firstOrder: guest.firstOrder,
    balance: guest.balance,
    ...(request.points === undefined ? {} : { points: request.points }),
  })
  return {
    quote: {
      subtotal: till.subtotal,
      total: result.total,
      discounts: result.discounts,
      points: result.points,
      unavailable: cafeUnavailable(menu.point, now) ?? extraUnavailable,
      items: till.lines.map((line) => line.priced),
    },
    lines: till.lines,
    pointsSpent: result.pointsSpent,
  }
}
