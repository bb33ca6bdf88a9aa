import type { OrderRecord } from './orderRecord'

/** The book's orders by id, by guest and by the token of their bank page: no lookup walks the book. */
export class OrderIndex {
  private readonly byId = new Map<string, OrderRecord>()
  /** Each guest's orders, oldest first. */
  private readonly byGuest = new Map<string, OrderRecord[]>()
  private readonly byToken = new Map<string, OrderRecord>()

  get(id: string): OrderRecord | undefined {
    return this.byId.get(id)
  }

  byPayToken(token: string): OrderRecord | undefined {
    return this.byToken.get(token)
  }

  all(): IterableIterator<OrderRecord> {
    return this.byId.values()
  }

  add(order: OrderRecord): void {
    this.byId.set(order.id, order)
    this.byToken.set(order.payToken, order)
    const list = this.byGuest.get(order.accountId) ?? []
    // after every order made at the same moment or earlier: nearly always the end of the list
    let low = 0
    let high = list.length
    while (low < high) {
      const middle = (low + high) >> 1
      if ((list[middle]?.createdAt ?? 0) <= order.createdAt) low = middle + 1
      else high = middle
    }
    list.splice(low, 0, order)
    this.byGuest.set(order.accountId, list)
  }

  remove(order: OrderRecord): void {
    if (this.byId.get(order.id) !== order) return
    this.byId.delete(order.id)
    this.byToken.delete(order.payToken)
    const list = this.byGuest.get(order.accountId) ?? []
    const at = list.indexOf(order)
    if (at >= 0) list.splice(at, 1)
    if (list.length === 0) this.byGuest.delete(order.accountId)
  }

  /** The guest's orders, newest first, at most `limit` of them. */
  newestOf(accountId: string, limit: number): OrderRecord[] {
    const list = this.byGuest.get(accountId) ?? []
    return list.slice(Math.max(0, list.length - limit)).reverse()
  }

  /** Takes every order of the guest out of the book and gives them. */
  removeGuest(accountId: string): OrderRecord[] {
    const list = this.byGuest.get(accountId) ?? []
    for (const order of list) {
      this.byId.delete(order.id)
      this.byToken.delete(order.payToken)
    }
    this.byGuest.delete(accountId)
    return list
  }
}
