/*
 * Turns app orders into purchase records and cuts a list of purchases into pages. appPurchase
 * gives an order the same shape as the till and kiosk purchases, so both kinds can be sorted in
 * one list. purchasePage orders by time and then id, and its cursor carries exactly that pair, so
 * the sort keys and the cursor must change together.
 */
import { badRequest } from '../core/errors'
import type { OrderRecord } from '../ordering/orderRecord'
import type { WirePurchase, WirePurchasePart } from './wire'

/** A paid app order as the purchase history shows it. */
export function appPurchase(order: OrderRecord): WirePurchase {
  // Points are left out because they are reported in pointsSpent and pointsSpentRub; kept here,
  // they would be counted in `discount` too. Any other kind than an offer is shown as a promotion.
  const parts: WirePurchasePart[] = order.discounts
    .filter((d) => d.kind !== 'points')
    .map((d) => ({ kind: d.kind === 'offer' ? 'offer' : 'promotion', title: d.title, sum: d.sum }))
  const refunded = order.refunded
  // Order amounts are in kopecks and bonuses are whole, rounded down: 1 250 kopecks spent show as
  // 12 bonuses, with pointsSpentRub still 1 250.
  const purchase: WirePurchase = {
    id: order.id,
    at: new Date(order.paidAt ?? order.createdAt).toISOString(),
    point: { id: order.pointId, name: order.pointName },
    source: 'app',
    total: order.total,
    discount: parts.reduce((sum, part) => sum + part.sum, 0),
    parts,
    lines: order.items.map((item) => ({ name: item.name, qty: item.amount, sum: item.total })),
    pointsSpent: Math.floor(order.pointsSpent / 100),
    pointsSpentRub: order.pointsSpent,
    pointsEarned: Math.floor(order.earned / 100),
    refunded,
    status: refunded === 0 ? 'done' : refunded >= order.total ? 'refunded' : 'partially_refunded',
  }
  if (order.number !== null) purchase.number = order.number
  if (order.kitchenStage) purchase.kitchenStage = order.kitchenStage
  return purchase
}

type Place = Pick<WirePurchase, 'at' | 'id'>

/**
 * Times are compared as text, which works for ISO strings of one form in UTC. The id breaks ties,
 * so purchases made in the same millisecond still have a fixed order and a cursor points to one
 * exact place.
 */
const newestFirst = (a: Place, b: Place): number =>
  a.at < b.at ? 1 : a.at > b.at ? -1 : a.id < b.id ? 1 : a.id > b.id ? -1 : 0

export interface PurchasePage {
  items: WirePurchase[]
  next: string | null
}

const encodeCursor = (purchase: WirePurchase): string =>
  Buffer.from(JSON.stringify([purchase.at, purchase.id])).toString('base64url')

/**
 * Text that is not JSON and JSON of another shape both end in the same bad request error.
 */
function decodeCursor(cursor: string): Place {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'))
    if (Array.isArray(value) && typeof value[0] === 'string' && typeof value[1] === 'string') {
      return { at: value[0], id: value[1] }
    }
  } catch {
    // not a cursor of ours
  }
  throw badRequest('cursor is not valid', { field: 'cursor' })
}

/**
 * One page of purchases, newest first. The cursor names the last purchase of the page, so a
 * purchase made meanwhile never shifts the pages that follow.
 */
export function purchasePage(
  all: readonly WirePurchase[],
  limit: number,
  cursor: string | null,
): PurchasePage {
  // Sorts a copy, since sort() works in place and would reorder the caller's list.
  const sorted = [...all].sort(newestFirst)
  const after = cursor ? decodeCursor(cursor) : null
  // Looks for the first purchase that sorts after the cursor, not for the cursor's own purchase,
  // so paging goes on even if that one is no longer in the list. -1 means nothing is left and
  // gives an empty page.
  const start = after ? sorted.findIndex((purchase) => newestFirst(purchase, after) > 0) : 0
  const items = start < 0 ? [] : sorted.slice(start, start + limit)
  const last = items[items.length - 1]
  // With 5 purchases and a limit of 2, the page at 0 has more to follow (2 < 5), and the page at 4
  // is the last (6 is not below 5).
  const more = start >= 0 && start + limit < sorted.length
  return { items, next: more && last ? encodeCursor(last) : null }
}
