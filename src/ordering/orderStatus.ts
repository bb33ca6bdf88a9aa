import type { Order } from '../api/records/ordering'

/** Statuses of an order that is still on its way to the guest. */
export const ACTIVE_STATUSES: ReadonlySet<string> = new Set(['payment', 'sending', 'accepted'])

/** Statuses reached only once the money was secured. */
export const PAST_PAYMENT_STATUSES: ReadonlySet<string> = new Set([
  'sending',
  'accepted',
  'done',
  'attention',
  'rejected',
  'refunded',
])

/** A finished order without a kitchen stage stays in sight this long after its last change. */
export const DONE_VISIBLE_MS = 15 * 60 * 1000

const ENDED_KITCHEN: ReadonlySet<string> = new Set(['done', 'cancelled'])

/** Whether the order belongs among the guest's live orders at `now` (epoch milliseconds). */
export function isLive(order: Order, now: number): boolean {
  const { status, kitchenStage } = order
  if (status === 'sending') return true
  if (status !== 'accepted' && status !== 'done') return false
  if (kitchenStage) return !ENDED_KITCHEN.has(kitchenStage)
  if (status === 'accepted') return true
  return now < doneUntil(order)
}

/** When a finished order without a kitchen stage stops being live; 0 when that cannot be told. */
function doneUntil(order: Order): number {
  const changed = Date.parse(order.updatedAt ?? '')
  return Number.isFinite(changed) ? changed + DONE_VISIBLE_MS : 0
}

/** The bank page of the order's payment confirmation; null when it names none that may open. */
export function paymentUrl(order: Order): string | null {
  const url = sentPaymentUrl(order)
  return url !== null && openableUrl(url) ? url : null
}

const sentPaymentUrl = (order: Order): string | null => {
  const url = order.payment?.confirmation?.url?.trim() ?? ''
  return url === '' ? null : url
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** A payment page may open over https, or over http on this device's loopback (the demo's bank). */
export function openableUrl(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url)
    return protocol === 'https:' || (protocol === 'http:' && LOOPBACK.has(hostname))
  } catch {
    return false
  }
}

/** The order names a payment address that must not be opened (another scheme, or not an address). */
export const unopenablePayment = (order: Order): boolean => {
  const url = sentPaymentUrl(order)
  return url !== null && !openableUrl(url)
}

/** The live orders among `orders`, newest `createdAt` first. */
export function liveOrders(orders: Iterable<Order>, now: number): Order[] {
  const live = [...orders].filter((order) => isLive(order, now))
  return live.sort((a, b) => {
    const x = a.createdAt ?? ''
    const y = b.createdAt ?? ''
    return x < y ? 1 : x > y ? -1 : 0
  })
}

/** When the first finished order without a kitchen stage among `orders` stops being live; null for none. */
export function nextExpiry(orders: readonly Order[]): number | null {
  const ends = orders.filter((order) => order.status === 'done' && !order.kitchenStage).map(doneUntil)
  return ends.length === 0 ? null : Math.min(...ends)
}
