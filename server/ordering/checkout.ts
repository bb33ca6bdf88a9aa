/*
 * Prices a guest's cart for a quote and turns an accepted cart into an order. Both paths first use
 * up one forced refusal for their step, then price through the same code, from the menu and from
 * what the guest's unpaid orders leave free. Creation first looks for an order with the same id,
 * then prices again instead of relying on an earlier quote, and compares the result with the
 * points and total the request names. Only its last step writes to the order book, so a throw
 * before that adds no order.
 */
import { randomBytes } from 'node:crypto'
import type { Account } from '../core/accounts'
import type { DemoContext } from '../core/context'
import { DemoError } from '../core/errors'
import type { LoyaltyBook } from '../loyalty/loyaltyBook'
import type { CafeMenus } from './cafeMenus'
import { unavailable, UNAVAILABLE_MESSAGES, type Unavailable } from './cafeStatus'
import type { OrderBook } from './orderBook'
import type { OrderRecord } from './orderRecord'
import { cartInvalid, priceOrder, type PricedOrder } from './quote'
import type { CreateRequest, OrderRequest } from './readOrder'
import { isAllowedReturnUrl, normalReturnUrl } from './returnUrl'
import { portionUse } from './stockCheck'
import type { WireQuote } from './wire'

type CheckoutStep = 'quote' | 'create'

/** A refusal the test surface asks for, given once by the next call of its step. */
interface ForcedFailure {
  code: string
  details?: unknown
}

/**
 * Own keys only, so a code such as 'toString' does not pass as a closed-café code.
 */
const isClosedCode = (code: string): code is Unavailable['code'] => Object.hasOwn(UNAVAILABLE_MESSAGES, code)

const refusal = (code: string, message: string, details?: unknown): DemoError =>
  new DemoError(409, code, message, details)

/** Quotes and order creation: the till's prices, the guest's discounts, and every refusal. */
export class Checkout {
  private readonly forced

  constructor(
    private readonly ctx: DemoContext,
    private readonly menus: CafeMenus,
    private readonly loyalty: LoyaltyBook,
    private readonly orders: OrderBook,
  ) {
    // One queue per step: a failure forced for `create` is not used up by a quote made in between.
    this.forced = ctx.slices.create(() => ({ quote: [] as ForcedFailure[], create: [] as ForcedFailure[] }))
  }

  force(step: CheckoutStep, failure: ForcedFailure): void {
    this.forced.get()[step].push(failure)
  }

  /** Kopecks of points on the card that no unpaid order of the guest holds. */
  private spendable(account: Account): number {
    // The order book records the spending only once an order is paid, so points promised to unpaid
    // orders are subtracted here: 30 000 on the card with 12 000 held leaves 18 000.
    return Math.max(0, this.loyalty.balance(account) - this.orders.standing(account.id).heldPoints)
  }

  /** Prices by what the guest's other unpaid orders leave: their points and the offer are held. */
  private price(account: Account, request: OrderRequest, closed: Unavailable | null): PricedOrder {
    const menu = this.menus.menu(request.pointId)
    // `standing` first moves the orders on to the current time, so one that has just lapsed no
    // longer holds its points or the offer.
    const { firstOrder } = this.orders.standing(account.id)
    return priceOrder(request, menu, { firstOrder, balance: this.spendable(account) }, this.ctx.now(), closed)
  }

  /** The forced refusal of this step, as an error to throw, or a closed café for the quote. */
  private takeForced(
    step: CheckoutStep,
    request: OrderRequest,
    real: () => PricedOrder,
  ): DemoError | Unavailable | null {
    // Taken off the queue before it is looked at, oldest first, so two failures forced for a step
    // meet its next two calls.
    const failure = this.forced.get()[step].shift()
    if (!failure) return null
    const { code } = failure
    // A quote still succeeds and carries the closure, while creation has to fail. `create` tests
    // only for DemoError, so this branch must not give it a bare Unavailable.
    if (isClosedCode(code))
      return step === 'quote' ? unavailable(code) : refusal(code, UNAVAILABLE_MESSAGES[code])
    if (failure.details !== undefined) {
      return new DemoError(code === 'cart_invalid' ? 422 : 409, code, 'Forced failure', failure.details)
    }
    if (code === 'cart_invalid') return cartInvalid([{ code: 'card_missing', index: 0 }])
    // The one case that calls `real`: the refusal carries a freshly priced quote, and the other
    // cases skip the pricing.
    if (code === 'price_changed') return refusal(code, 'The price has changed', real().quote)
    if (code === 'out_of_stock') {
      const first = request.items[0]
      const items = [
        { productId: first?.cardId ?? '', sizeId: first?.optionId ?? null, available: 0, cartItems: [0] },
      ]
      return refusal(code, 'Not enough in stock', { items })
    }
    return refusal(code, 'Forced failure')
  }

  quote(account: Account, request: OrderRequest): WireQuote {
    const forced = this.takeForced('quote', request, () => this.price(account, request, null))
    if (forced instanceof DemoError) throw forced
    // Here `forced` is null or a closure, which goes into the pricing as `closed`.
    return this.price(account, request, forced).quote
  }

  /**
   * Creates the order, or answers the one already made with this id and body. Every refusal leaves
   * nothing behind, so a retry with the same id after a lost answer never makes a second order.
   * What the guest's other unpaid orders hold is not there to take: their stock units answer
   * `out_of_stock`, their points `points_unavailable`, the offer they hold `price_changed`.
   */
  create(account: Account, request: CreateRequest, appOrigin: string | null = null): OrderRecord {
    // Looked up before any check, so a retry gets its order even if the café has closed or prices
    // have moved since. It also leaves a forced failure in the queue.
    const existing = this.orders.find(request.id)
    if (existing) {
      if (existing.accountId !== account.id || existing.fingerprint !== request.fingerprint) {
        throw refusal('idempotency_conflict', 'This order id was already used for another order')
      }
      return existing
    }
    const forced = this.takeForced('create', request, () => this.price(account, request, null))
    if (forced instanceof DemoError) throw forced
    if (!isAllowedReturnUrl(request.returnUrl, request.id)) {
      throw new DemoError(400, 'bad_return_url', 'returnUrl must be the order link of this order', {
        field: 'returnUrl',
      })
    }
    const priced = this.price(account, request, null)
    const { quote } = priced
    if (quote.unavailable) throw refusal(quote.unavailable.code, quote.unavailable.message)
    // Checked before the total, since points cut by the pricing change the total too and would be
    // reported as `price_changed`. If 30 000 is asked and the pricing allows 25 000, a guest with
    // 30 000 free gets `amount_too_big` and one with 20 000 free gets `points_unavailable`.
    if ((request.points ?? 0) > priced.pointsSpent) {
      throw (request.points ?? 0) > this.spendable(account)
        ? refusal('points_unavailable', 'Not enough points on the card')
        : refusal('amount_too_big', 'Too many points for this order')
    }
    if (request.expectedTotal !== quote.total) throw refusal('price_changed', 'The price has changed', quote)
    // Reached only when the guest expected this same total; an order must leave something to pay.
    if (quote.total <= 0) throw cartInvalid([])
    this.checkPayment(account, request)
    return this.record(account, request, priced, appOrigin)
  }

  private checkPayment(account: Account, request: CreateRequest): void {
    const choice = request.payment
    if (choice.method !== 'binding') return
    if (this.orders.settings.bindingsUnavailable)
      throw refusal('sbp_unavailable', 'Bound accounts cannot be used now')
    // Looked up among this guest's own bindings, so another guest's key fails like an unknown one.
    if (!this.orders.bindings(account.id).some((binding) => binding.key === choice.key)) {
      throw refusal('payment_method_disabled', 'No such bound account')
    }
  }

  private record(
    account: Account,
    request: CreateRequest,
    priced: PricedOrder,
    appOrigin: string | null,
  ): OrderRecord {
    const now = this.ctx.now()
    // Cart lines that use the same stock key are summed into one entry: 2 units for each of 3
    // items, then 1 unit for each of 2, give 8.
    const uses = new Map<string, { productId: string; sizeId: string | null; units: number }>()
    for (const line of priced.lines) {
      for (const [key, use] of portionUse(line)) {
        const known = uses.get(key)
        const units = use.units * line.item.amount
        if (known) known.units += units
        else uses.set(key, { productId: use.productId, sizeId: use.sizeId, units })
      }
    }
    const order: OrderRecord = {
      id: request.id,
      accountId: account.id,
      pointId: request.pointId,
      pointName: this.menus.cafe(request.pointId).point.name,
      fingerprint: request.fingerprint,
      returnUrl: normalReturnUrl(request.returnUrl, request.id) ?? request.returnUrl,
      appOrigin,
      items: priced.quote.items,
      discounts: priced.quote.discounts,
      subtotal: priced.quote.subtotal,
      total: priced.quote.total,
      pointsSpent: priced.pointsSpent,
      uses: [...uses.values()],
      taken: [],
      choice: request.payment,
      payToken: randomBytes(18).toString('base64url'),
      paymentStatus: 'pending',
      twoStage: request.payment.method === 'card' && this.orders.settings.cardTwoStage,
      refunded: 0,
      status: 'payment',
      kitchenStage: null,
      number: null,
      createdAt: now,
      updatedAt: now,
      paidAt: null,
      dueAt: null,
      earned: 0,
      receipts: [],
    }
    // Fills `taken` and `dueAt` on this same object and places the holds. Nothing is awaited
    // between pricing and here, so no other request in this process can claim the same points in
    // between; keep it synchronous.
    this.orders.open(order)
    return order
  }
}
