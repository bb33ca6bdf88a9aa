import { randomInt, randomUUID } from 'node:crypto'
import type { DemoContext } from '../core/context'
import { DemoError } from '../core/errors'
import type { LoyaltyBook } from '../loyalty/loyaltyBook'
import { DueQueue } from './dueQueue'
import { GuestHolds } from './guestHolds'
import { HOLDS_MONEY, nextStage } from './lifecycle'
import { OrderIndex } from './orderIndex'
import type { OrderRecord, ReceiptRecord, StockUse } from './orderRecord'
import type { LifecycleSettings } from './settings'
import type { WireBinding } from './wire'

/** The cafés' counted stock as orders hold and use it. */
export interface OrderStock {
  /** Takes what a new order will consume; gives the units actually taken. */
  take(order: OrderRecord): StockUse[]
  /** Puts back what was taken for an order the café never made. */
  giveBack(order: OrderRecord): void
}

/** What a guest's card brings to the next order, with the holds of the guest's unpaid orders. */
export interface GuestStanding {
  firstOrder: boolean
  /** Kopecks of points that unpaid orders are to spend. */
  heldPoints: number
}

/**
 * How long a lapsed order stays in the book before it is purged: a day, as long as the app keeps a
 * finished order it has been waiting for.
 */
const LAPSED_KEPT_MS = 86_400_000

interface BookState {
  orders: OrderIndex
  holds: GuestHolds
  /** Orders by the time they next move on by themselves. */
  due: DueQueue<OrderRecord>
  /** Lapsed orders by the time they leave the book. */
  purges: DueQueue<OrderRecord>
  /** Last pick-up number per café. */
  numbers: Map<string, number>
  bindings: Map<string, WireBinding[]>
  /** Set while the lifecycle is paused: nothing moves by itself after this moment. */
  pausedAt: number | null
  settings: LifecycleSettings
  receipts: number
}

const conflict = (code: string, message: string): DemoError => new DemoError(409, code, message)

/** App orders and their way from payment to pick-up, moved on lazily whenever someone looks. */
export class OrderBook {
  private readonly state

  constructor(
    private readonly ctx: DemoContext,
    private readonly loyalty: LoyaltyBook,
    private readonly stock: OrderStock,
    defaults: LifecycleSettings,
  ) {
    this.state = ctx.slices.create<BookState>(() => ({
      orders: new OrderIndex(),
      holds: new GuestHolds(),
      due: new DueQueue(),
      purges: new DueQueue(),
      numbers: new Map(),
      bindings: new Map(),
      pausedAt: null,
      settings: { ...defaults },
      receipts: 0,
    }))
    ctx.accounts.onRemove((accountId) => {
      const { orders, holds, bindings } = this.state.get()
      for (const order of orders.removeGuest(accountId)) if (order.status === 'payment') this.restock(order)
      holds.forget(accountId)
      bindings.delete(accountId)
    })
  }

  get settings(): LifecycleSettings {
    return this.state.get().settings
  }

  get paused(): boolean {
    return this.state.get().pausedAt !== null
  }

  /** Moves every order on to where its timers have brought it by now, earliest first. */
  sync(now = this.ctx.now()): void {
    const { orders, due, purges, pausedAt } = this.state.get()
    const limit = pausedAt ?? now
    for (let entry = due.takeDue(limit); entry; entry = due.takeDue(limit)) {
      const order = entry.value
      if (order.dueAt === entry.at && orders.get(order.id) === order) this.step(order, entry.at)
    }
    for (let entry = purges.takeDue(limit); entry; entry = purges.takeDue(limit)) orders.remove(entry.value)
  }

  setPaused(paused: boolean): void {
    const now = this.ctx.now()
    this.sync(now)
    const state = this.state.get()
    if (paused && state.pausedAt === null) state.pausedAt = now
    if (!paused && state.pausedAt !== null) {
      // every timer keeps what it had left when the pause began (or when it was advanced by hand since)
      state.due.clear()
      for (const order of state.orders.all()) {
        if (order.dueAt === null) continue
        this.schedule(order, now + Math.max(0, order.dueAt - Math.max(state.pausedAt, order.updatedAt)))
      }
      state.pausedAt = null
    }
  }

  find(id: string): OrderRecord | undefined {
    this.sync()
    return this.state.get().orders.get(id)
  }

  /** The guest's orders, newest first, at most `limit` of them. */
  ofAccount(accountId: string, limit = Number.POSITIVE_INFINITY): OrderRecord[] {
    this.sync()
    return this.state.get().orders.newestOf(accountId, limit)
  }

  /** The first-order offer and the held points, as the next order of the guest would see them. */
  standing(accountId: string): GuestStanding {
    this.sync()
    const { holds } = this.state.get()
    return { firstOrder: holds.firstOrder(accountId), heldPoints: holds.points(accountId) }
  }

  /**
   * Puts a new unpaid order in the book. It holds its stock units, its points and the first-order
   * offer until it is paid or ends unpaid; a bound account is debited one step later, a bank page
   * lapses after the payment time.
   */
  open(order: OrderRecord): void {
    const { orders, holds } = this.state.get()
    order.taken = this.stock.take(order)
    holds.hold(order)
    orders.add(order)
    const { stepMs, paymentTtlMs } = this.settings
    this.schedule(order, order.createdAt + (order.choice.method === 'binding' ? stepMs : paymentTtlMs))
  }

  byPayToken(token: string): OrderRecord | undefined {
    this.sync()
    return this.state.get().orders.byPayToken(token)
  }

  private schedule(order: OrderRecord, at: number | null): void {
    order.dueAt = at
    if (at !== null) this.state.get().due.push(at, order)
  }

  private touch(order: OrderRecord, at: number, moves: boolean): void {
    order.updatedAt = at
    this.schedule(order, moves ? at + this.settings.stepMs : null)
  }

  private step(order: OrderRecord, at: number): void {
    if (order.status === 'payment') {
      if (order.choice.method === 'binding') this.secure(order, at)
      else this.lapse(order, at)
      return
    }
    const next = nextStage(order)
    if (!next) {
      order.dueAt = null
      return
    }
    order.status = next.status
    order.kitchenStage = next.kitchenStage
    if (next.status === 'accepted') order.number = this.nextNumber(order.pointId)
    if (next.status === 'done' && order.paymentStatus === 'authorized') {
      order.paymentStatus = 'paid'
      this.addReceipt(order, 'sale', at)
    }
    if (next.kitchenStage === 'done') this.handOut(order, at)
    this.touch(order, at, nextStage(next) !== null)
  }

  private nextNumber(pointId: string): number {
    const numbers = this.state.get().numbers
    const number = (numbers.get(pointId) ?? 100) + 1
    numbers.set(pointId, number)
    return number
  }

  private addReceipt(order: OrderRecord, kind: ReceiptRecord['kind'], at: number): void {
    const state = this.state.get()
    state.receipts += 1
    order.receipts.push({
      kind,
      amount: kind === 'refund' ? order.refunded : order.total,
      readyAt: at + state.settings.receiptDelayMs,
      number: state.receipts,
      shift: 1 + Math.floor((at - this.ctx.startedAt) / 86_400_000),
      fd: String(52_000 + state.receipts),
      fp: String(randomInt(1_000_000_000, 4_294_967_295)),
    })
  }

  private event(
    order: OrderRecord,
    kind: 'spend' | 'revert_spend' | 'earn' | 'revert_earn',
    amount: number,
    at: number,
    spent = 0,
  ): void {
    const account = this.ctx.accounts.get(order.accountId)
    if (!account || amount <= 0) return
    this.loyalty.record(
      account,
      { kind, amount, at: new Date(at).toISOString(), point: order.pointName, purchase: order.total },
      spent,
    )
  }

  /** The money is secured: the order goes to the till. */
  private secure(order: OrderRecord, at: number): void {
    order.status = 'sending'
    order.paidAt = at
    order.paymentStatus = order.twoStage ? 'authorized' : 'paid'
    if (order.paymentStatus === 'paid') this.addReceipt(order, 'sale', at)
    this.event(order, 'spend', order.pointsSpent, at)
    this.state.get().holds.paid(order)
    if (order.choice.method === 'sbp' && order.choice.save) this.bind(order.accountId)
    this.touch(order, at, true)
  }

  /** The bank page expired unpaid: the order ends, and leaves the book a day later. */
  private lapse(order: OrderRecord, at: number): void {
    this.endUnpaid(order, at, 'canceled')
    this.state.get().purges.push(at + LAPSED_KEPT_MS, order)
  }

  /** An order that never was paid ends: what it held is free again. */
  private endUnpaid(order: OrderRecord, at: number, payment: 'canceled' | 'failed'): void {
    this.state.get().holds.releaseUnpaid(order)
    this.restock(order)
    this.end(order, at, 'canceled', payment)
  }

  /** A paid order the café will never make: its stock and the first-order offer come back. */
  private unmake(order: OrderRecord): void {
    this.restock(order)
    this.state.get().holds.unmade(order)
  }

  private handOut(order: OrderRecord, at: number): void {
    const account = this.ctx.accounts.get(order.accountId)
    if (!account) return
    order.earned = Math.floor((order.total * this.loyalty.tierPercent(account)) / 100 / 100) * 100
    this.event(order, 'earn', order.earned, at, order.total)
  }

  /** Charged money goes back with a refund receipt, a hold is released; bonuses are put right. */
  private giveBack(order: OrderRecord, at: number): void {
    if (order.paymentStatus === 'paid') {
      order.refunded = order.total
      order.paymentStatus = 'refunded'
      this.addReceipt(order, 'refund', at)
    } else if (order.paymentStatus === 'authorized') {
      order.paymentStatus = 'canceled'
    }
    this.event(order, 'revert_spend', order.pointsSpent, at)
    // earned points spent since cannot be taken back: the card never goes below nothing
    if (order.earned > 0)
      this.event(order, 'revert_earn', Math.min(order.earned, this.freePoints(order)), at, -order.total)
  }

  /** Kopecks of points on the guest's card that no unpaid order holds. */
  private freePoints(order: OrderRecord): number {
    const account = this.ctx.accounts.get(order.accountId)
    if (!account) return 0
    return Math.max(0, this.loyalty.balance(account) - this.state.get().holds.points(order.accountId))
  }

  private restock(order: OrderRecord): void {
    this.stock.giveBack(order)
    order.taken = []
  }

  private end(
    order: OrderRecord,
    at: number,
    status: OrderRecord['status'],
    payment: OrderRecord['paymentStatus'],
  ): void {
    order.status = status
    order.paymentStatus = payment
    this.touch(order, at, false)
  }

  private bind(accountId: string): void {
    const bindings = this.state.get().bindings
    const list = bindings.get(accountId) ?? []
    list.push({ key: randomUUID(), label: `Счёт СБП •• ${String(randomInt(0, 10_000)).padStart(4, '0')}` })
    bindings.set(accountId, list)
  }

  bindings(accountId: string): readonly WireBinding[] {
    return this.state.get().bindings.get(accountId) ?? []
  }

  unbind(accountId: string, key: string): void {
    const bindings = this.state.get().bindings
    const list = bindings.get(accountId) ?? []
    if (!list.some((binding) => binding.key === key))
      throw new DemoError(404, 'binding_not_found', 'No such binding')
    bindings.set(
      accountId,
      list.filter((binding) => binding.key !== key),
    )
  }

  /** The guest paid on the bank page (or the test surface says so). */
  pay(order: OrderRecord): void {
    this.sync()
    if (order.status !== 'payment' || order.choice.method === 'binding') {
      throw conflict('not_awaiting_payment', 'The order is not waiting for a payment')
    }
    this.secure(order, this.ctx.now())
  }

  /** The guest refused on the bank page, or the bank declined. */
  failPayment(order: OrderRecord): void {
    this.sync()
    if (order.status !== 'payment')
      throw conflict('not_awaiting_payment', 'The order is not waiting for a payment')
    this.endUnpaid(order, this.ctx.now(), 'failed')
  }

  cancel(order: OrderRecord): void {
    this.sync()
    const now = this.ctx.now()
    if (order.status === 'payment') return this.endUnpaid(order, now, 'canceled')
    if (order.status !== 'sending') throw conflict('cannot_cancel', 'The order can no longer be cancelled')
    this.giveBack(order, now)
    // the till never had it: what it would have used is on the shelf again
    this.unmake(order)
    this.end(order, now, 'canceled', order.paymentStatus)
  }

  /** The café did not take the order, or its money is returned later. */
  settle(order: OrderRecord, outcome: 'rejected' | 'refunded' | 'attention'): void {
    this.sync()
    if (!HOLDS_MONEY.has(order.status)) throw conflict('not_paid', 'The order holds no money')
    const now = this.ctx.now()
    if (outcome !== 'attention') this.giveBack(order, now)
    if (outcome === 'rejected') this.unmake(order)
    this.end(order, now, outcome, order.paymentStatus)
  }

  /** Takes the next step now, whatever the timers say. */
  advance(order: OrderRecord): void {
    this.sync()
    if (order.status === 'payment' && order.choice.method !== 'binding') {
      throw conflict('not_awaiting_payment', 'The order waits for the bank: pay it first')
    }
    if (order.status !== 'payment' && !nextStage(order))
      throw conflict('nothing_next', 'The order has no next step')
    this.step(order, this.ctx.now())
  }
}
