import type { Order } from '../api/records/ordering'
import type { PendingOrder } from '../api/records/order'
import { ACTIVE_STATUSES, PAST_PAYMENT_STATUSES } from './orderStatus'

/** A pending order that ended longer ago than this is forgotten at start. */
const STALE_PENDING_MS = 86400000

/** What settling reads and does of the order tracker. */
export interface PendingTracker {
  readonly pending: PendingOrder | null
  readonly missing: string | null
  refresh(id: string): Promise<Order | null>
  cancel(id: string): Promise<Order>
  forget(id: string): void
}

/**
 * Deals with an earlier pending order before a new create: gives the order checkout must show
 * instead of creating, or null to go on. Rejects when an earlier account debit cannot be told.
 */
export async function settleEarlier(tracker: PendingTracker, newId: string): Promise<Order | null> {
  const earlier = tracker.pending
  if (!earlier || earlier.id === newId) return null
  const { id, debit, cleared } = earlier
  const order = await tracker.refresh(id)
  if (!order) {
    if (debit && !cleared && tracker.missing !== id) {
      throw new Error('The earlier account debit cannot be checked')
    }
    return null
  }
  const clearedNow = tracker.pending?.id === id && tracker.pending.cleared
  if ((debit && order.status === 'payment') || (!cleared && clearedNow)) return order
  if (order.status === 'payment' && order.canCancel) {
    try {
      // The guest may have paid at the bank just before the cancel arrived: that order stands.
      const canceled = await tracker.cancel(id)
      if (PAST_PAYMENT_STATUSES.has(canceled.status)) return canceled
    } catch {
      const again = await tracker.refresh(id)
      if (again && PAST_PAYMENT_STATUSES.has(again.status)) return again
    }
  }
  return null
}

/** Looks at the persisted pending order after start; forgets it when it ended over a day ago. */
export async function resumePending(tracker: PendingTracker): Promise<Order | null> {
  const own = tracker.pending
  if (!own) return null
  const order = await tracker.refresh(own.id)
  if (order && !ACTIVE_STATUSES.has(order.status)) {
    const changed = Date.parse(order.updatedAt ?? '')
    if (Date.now() - changed > STALE_PENDING_MS) {
      tracker.forget(own.id)
      return null
    }
  }
  return order
}
