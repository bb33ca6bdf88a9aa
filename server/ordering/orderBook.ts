import { randomInt, randomUUID } from 'node:crypto'
import type { DemoContext } from '../core/context'
import { DemoError } from '../core/errors'
import type { LoyaltyBook } from '../loyalty/loyaltyBook'
import { HOLDS_MONEY, nextStage } from './lifecycle'
import type { OrderRecord, ReceiptRecord, StockUse } from './orderRecord'
import type { LifecycleSettings } from './settings'
import type { WireBinding } from './wire'

/** The cafés' counted stock as paid orders use it. */
export interface OrderStock {
  /** Takes what a paid order consumes; gives the units actually taken. */
  take(order: OrderRecord): StockUse[]
  /** Puts back what was taken for an order the café never made. */
  giveBack(order: OrderRecord): void
}

interface BookState {
  orders: Map<string, OrderRecord>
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
      orders: new Map(),
      numbers: new Map(),
      bindings: new Map(),
      pausedAt: null,
      settings: { ...defaults },
      receipts: 0,
    }))
    ctx.accounts.onRemove((accountId) => {
      const { orders, bindings } = this.state.get()
      for (const [id, order] of orders) if (order.accountId === accountId) orders.delete(id)
      bindings.delete(accountId)
    })
  }

  get settings(): LifecycleSettings {
    return this.state.get().settings
  }

  get paused(): boolean {
    return this.state.get().pausedAt !== null
  }

  /** Moves every order on to where its timers have brought it by now. */
  sync(now = this.ctx.now()): void {
    const { orders, pausedAt } = this.state.get()
    const limit = pausedAt ?? now
    for (const order of orders.values()) {
      while (order.dueAt !== null && order.dueAt <= limit) this.step(order, order.dueAt)
    }
  }

  setPaused(paused: boolean): void {
    const now = this.ctx.now()
    this.sync(now)
    const state = this.state.get()
    if (paused && state.pausedAt === null) state.pausedAt = now
    if (!paused && state.pausedAt !== null) {
      // every timer keeps what it had left when the pause began (or when it was advanced by hand since)
      for (const order of state.orders.values()) {
        if (order.dueAt === null) continue
        order.dueAt = now + Math.max(0, order.dueAt - Math.max(state.pausedAt, order.updatedAt))
      }
      state.pausedAt = null
    }
  }

  find(id: string): OrderRecord | undefined {
    this.sync()
    return this.state.get().orders.get(id)
  }

  /** The guest's orders, newest first. */
  ofAccount(accountId: string): OrderRecord[] {
    this.sync()
    return [...this.state.get().orders.values()]
      .filter((order) => order.accountId === accountId)
      .sort((a, b) => b.createdAt - a.createdAt)
  }

  hasPaid(accountId: string): boolean {
    return this.ofAccount(accountId).some((order) => order.paidAt !== null)
  }

  insert(order: OrderRecord): void {
    this.state.get().orders.set(order.id, order)
  }

  byPayToken(token: string): OrderRecord | undefined {
    this.sync()
    for (const order of this.state.get().orders.values()) if (order.payToken === token) return order
    return undefined
  }

  /** The first due time of a new order: a bound account is debited one step later, a bank page expires. */
  firstDue(order: Pick<OrderRecord, 'choice' | 'createdAt'>): number {
    const { stepMs, paymentTtlMs } = this.settings
    return order.createdAt + (order.choice.method === 'binding' ? stepMs : paymentTtlMs)
  }

  private touch(order: OrderRecord, at: number, moves: boolean): void {
    order.updatedAt = at
    order.dueAt = moves ? at + this.settings.stepMs : null
  }

  private step(order: OrderRecord, at: number): void {
    if (order.status === 'payment') {
      if (order.choice.method === 'binding') this.secure(order, at)
      else this.end(order, at, 'canceled', 'canceled')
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
    if (order.choice.method === 'sbp' && order.choice.save) this.bind(order.accountId)
    order.taken = this.stock.take(order)
    this.touch(order, at, true)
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
    if (order.earned > 0) this.event(order, 'revert_earn', order.earned, at, -order.total)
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
    this.end(order, this.ctx.now(), 'canceled', 'failed')
  }

  cancel(order: OrderRecord): void {
    this.sync()
    const now = this.ctx.now()
    if (order.status === 'payment') return this.end(order, now, 'canceled', 'canceled')
    if (order.status !== 'sending') throw conflict('cannot_cancel', 'The order can no longer be cancelled')
    this.giveBack(order, now)
    // the till never had it: what it would have used is on the shelf again
    this.restock(order)
    this.end(order, now, 'canceled', order.paymentStatus)
  }

  /** The café did not take the order, or its money is returned later. */
  settle(order: OrderRecord, outcome: 'rejected' | 'refunded' | 'attention'): void {
    this.sync()
    if (!HOLDS_MONEY.has(order.status)) throw conflict('not_paid', 'The order holds no money')
    const now = this.ctx.now()
    if (outcome !== 'attention') this.giveBack(order, now)
    if (outcome === 'rejected') this.restock(order)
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
