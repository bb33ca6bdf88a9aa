import type { OrderRecord } from './orderRecord'

interface Held {
  /** Kopecks of points the guest's unpaid orders are to spend. */
  points: number
  /** The order that holds the first-order offer or was paid with it; null: nobody has it. */
  offerOrder: string | null
  /** Paid orders not cancelled or rejected since. */
  made: number
}

const hasOffer = (order: OrderRecord): boolean => order.discounts.some((d) => d.kind === 'offer')

/**
 * What each guest's unpaid orders keep from the guest's other orders: the points they are to spend
 * and the first-order offer. An unpaid order holds them until it is paid (then they are spent) or
 * ends unpaid (then they are free again).
 */
export class GuestHolds {
  private readonly guests = new Map<string, Held>()

  private of(accountId: string): Held {
    let held = this.guests.get(accountId)
    if (!held) {
      held = { points: 0, offerOrder: null, made: 0 }
      this.guests.set(accountId, held)
    }
    return held
  }

  /** Kopecks of points on the card that another order may not spend now. */
  points(accountId: string): number {
    return this.guests.get(accountId)?.points ?? 0
  }

  /** The guest has no paid order and no order holding the offer. */
  firstOrder(accountId: string): boolean {
    const held = this.guests.get(accountId)
    return !held || (held.offerOrder === null && held.made === 0)
  }

  /** A new unpaid order. */
  hold(order: OrderRecord): void {
    const held = this.of(order.accountId)
    held.points += order.pointsSpent
    if (hasOffer(order)) held.offerOrder = order.id
  }

  /** The order was paid: its points are spent and its offer used. */
  paid(order: OrderRecord): void {
    const held = this.of(order.accountId)
    held.points = Math.max(0, held.points - order.pointsSpent)
    held.made += 1
  }

  /** An unpaid order ended without payment. */
  releaseUnpaid(order: OrderRecord): void {
    const held = this.of(order.accountId)
    held.points = Math.max(0, held.points - order.pointsSpent)
    this.freeOffer(held, order)
  }

  /** A paid order went back before the café made it: the guest has not had a first order by it. */
  unmade(order: OrderRecord): void {
    const held = this.of(order.accountId)
    held.made = Math.max(0, held.made - 1)
    this.freeOffer(held, order)
  }

  private freeOffer(held: Held, order: OrderRecord): void {
    if (held.offerOrder === order.id) held.offerOrder = null
  }

  forget(accountId: string): void {
    this.guests.delete(accountId)
  }
}
