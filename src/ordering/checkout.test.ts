/*
 * Drives the checkout store from quote to payment together with the cart, menu, session and order
 * tracker stores, while the quote and create calls are replaced by spies over a fake order
 * backend. Before a test runs, the clock is set to T0, a guest is signed in, café A is held with a
 * latte and a tea in the cart, and quotes answer 65000 kopecks. A test then overrides an answer or
 * a store before the call that uses it, and reads the checkout's state, the recorded requests and
 * the tracker's pending order.
 */
import { resetGuestStores } from '../core/guestStores'
import { kop } from '../api/records/money'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { useSessionStore } from '../account/session'
import { installTestVault } from '../../test/fakes/vault'
import { useUserStore } from '../account/user'
import { api } from '../api/api'
import { ApiError } from '../api/errors'
import type { Order, OrderCreateBody, Quote, QuoteRequest } from '../api/records/ordering'
import { resetForeground } from '../core/foreground'
import { useSettingsStore } from '../core/settings'
import { useMenuStore } from '../catalog/menu'
import { product, size } from '../../test/fakes/catalogRecords'
import { freshPinia } from '../../test/fakes/pinia'
import { useCartStore } from './cart'
import { QUOTE_DEBOUNCE_MS, useCheckoutStore } from './checkout'
import {
  BANK_CHECKING_TEXT,
  EARLIER_PAID_TEXT,
  FREE_ORDER_TEXT,
  NO_QUOTE_TEXT,
  OFFLINE_TEXT,
} from './checkoutFailure'
import { useOrderTrackerStore } from './orderTracker'
import { cartLine, deferred, fakeOrderBackend, flush, order, T0 } from '../../test/fakes/orders'
import { holdCafe } from '../../test/fakes/heldMenu'

/**
 * The tests share these two records, so an availability written on one would leak into the next
 * test; afterEach sets both back to true.
 */
const latte = product('latte', [size('latte-s', [], { price: 450 })], { name: 'Латте' })
const tea = product('tea', [size('tea-one', [], { price: 200 })], { name: 'Чай' })

/**
 * The overrides are spread last and nothing is recalculated: a test that passes discounts must
 * also pass an amount that already has them taken off.
 */
const quoteOf = (amount: number, over: Partial<Quote> = {}): Quote => ({
  subtotal: kop(amount),
  total: kop(amount),
  discounts: [],
  points: null,
  unavailable: null,
  items: [],
  ...over,
})

/**
 * The same string goes in as message and as code, so a test that expects a Russian sentence also
 * shows that the server's message was not just passed on.
 */
const failure = (status: number, code = '', details?: unknown) =>
  new ApiError(status, code, 'POST /orders', code, details)

let backend: ReturnType<typeof fakeOrderBackend>
let quotes: MockInstance<typeof api.orders.quote>
let stockRefresh: MockInstance<() => Promise<void>>

/** The backend's order creation: idempotent by id, like the real one. */
function fakeCreate() {
  // A known id answers with the order already stored, in whatever status it has by then; an
  // unknown one makes an order that costs what the body expected. The clone keeps changes made to
  // the answer away from the stored order.
  const spy = vi.spyOn(api.orders, 'create').mockImplementation(async (body) => {
    const made = backend.stored.get(body.id) ?? order({ id: body.id, total: kop(body.expectedTotal) })
    backend.put(made)
    return structuredClone(made)
  })
  // Reads the spy's calls anew each time, so the list grows with later taps. Calls that were
  // rejected are in it too.
  const bodies = (): OrderCreateBody[] => spy.mock.calls.map(([body]) => body)
  return { bodies, spy, ids: () => bodies().map((b) => b.id) }
}

function cart() {
  return useCartStore()
}

/** Stock verdicts land on the menu's own records, as the menu store writes them. */
function setAvailable(productId: string, available: boolean): void {
  useMenuStore().products.get(productId)!.available = available
}

beforeEach(async () => {
  // The fake clock goes in before the stores are made, so that their timers and times come from
  // it.
  vi.useFakeTimers({ now: T0 })
  // Must come before the new pinia: persisted stores would otherwise start with what an earlier
  // test saved.
  localStorage.clear()
  freshPinia()
  installTestVault()
  await useSessionStore().set('token-1')
  useUserStore().user = { id: 'u1', phone: '+79990000001' }
  useSettingsStore().config = { features: { orders: true, payments: true }, linkBase: 'https://morvo.app' }
  const menu = useMenuStore()
  menu.products = new Map([
    ['latte', latte],
    ['tea', tea],
  ])
  // This refresh changes no availability. After a stock refusal it is therefore the short marks
  // alone that take lines out of the next quote.
  stockRefresh = vi.fn(async () => undefined)
  menu.refreshAvailability = stockRefresh as unknown as typeof menu.refreshAvailability
  cart().lines = { A: [cartLine('L1'), cartLine('L2', { productId: 'tea', sizeId: null, name: 'Чай' })] }
  // The cart shows the lines of the held café, so without this call the lines stored under A would
  // not be seen.
  holdCafe('A')
  backend = fakeOrderBackend()
  // 65000 kopecks is one latte at 450 roubles plus one tea at 200. The answer is fixed and does
  // not follow the cart.
  quotes = vi.spyOn(api.orders, 'quote').mockResolvedValue(quoteOf(65000))
})

afterEach(() => {
  for (const record of [latte, tea]) record.available = true
  resetForeground()
  vi.useRealTimers()
})

describe('quoting', () => {
  it('prices the orderable lines of the bound café and holds the quote until the cart changes', async () => {
    const checkout = useCheckoutStore()
    // With the tea unavailable only the latte is sent. The total is still 65000 because the spy
    // does no pricing.
    setAvailable('tea', false)
    expect(await checkout.requote()).toEqual(quoteOf(65000))
    expect(quotes).toHaveBeenCalledWith(
      { pointId: 'A', items: [{ cardId: 'latte', optionId: 'latte-s', amount: 1 }] },
      expect.any(AbortSignal),
    )
    expect(checkout.fresh).toBe(true)
    // One more portion makes the quote stale at once, with no request, while its total stays
    // readable.
    cart().inc('L1')
    expect(checkout.fresh).toBe(false)
    expect(checkout.quote?.total).toBe(65000)
  })

  // In the row where ordering is off the orders feature is still true; what the config lacks is
  // payments and the link base.
  it.each([
    ['every line is unavailable', () => ['latte', 'tea'].forEach((id) => setAvailable(id, false))],
    ['nobody is signed in', () => void useSessionStore().clear()],
    ['ordering is off', () => void (useSettingsStore().config = { features: { orders: true } })],
    ['the cart is bound to no café', () => holdCafe('')],
  ])('asks nothing and holds nothing when %s', async (_name, arrange) => {
    const checkout = useCheckoutStore()
    // A quote is held before the condition changes, so the nulls at the end show that it was
    // thrown away. It is also the one call counted.
    await checkout.requote()
    arrange()
    await flush()
    expect(await checkout.requote()).toBeNull()
    expect(quotes).toHaveBeenCalledTimes(1)
    expect([checkout.quote, checkout.quoting, checkout.quoteError, checkout.fresh]).toEqual([
      null,
      false,
      '',
      false,
    ])
  })

  it('cancels the request in flight for a newer one and drops its late answer', async () => {
    // The first request is held open by hand so that the second one starts while it is in flight.
    // Its total of 1 then arrives last and must not replace 70000.
    const first = deferred<Quote>()
    quotes.mockReturnValueOnce(first.promise).mockResolvedValueOnce(quoteOf(70000))
    const checkout = useCheckoutStore()
    const older = checkout.requote()
    expect(checkout.quoting).toBe(true)
    const newer = checkout.requote()
    // The mock ignores this signal and still resolves later, so aborting is not enough here: the
    // checkout itself has to drop the late answer.
    const signal = quotes.mock.calls[0]![1]!
    expect(signal.aborted).toBe(true)
    expect(await newer).toMatchObject({ total: kop(70000) })
    first.resolve(quoteOf(1))
    expect(await older).toBeNull()
    expect([checkout.quote?.total, checkout.quoting, checkout.quoteError]).toEqual([70000, false, ''])
  })

  it('keeps the older quote, no longer fresh, when a quote fails', async () => {
    const checkout = useCheckoutStore()
    await checkout.requote()
    // The change makes the held 65000 stale before the failing request, and the failure must not
    // make it count as fresh again.
    cart().inc('L1')
    quotes.mockRejectedValueOnce(failure(409, 'point_offline'))
    expect(await checkout.requote()).toBeNull()
    expect(checkout.quoteError).toBe('Кофейня сейчас не на связи. Попробуй через пару минут')
    expect([checkout.quote?.total, checkout.fresh]).toEqual([65000, false])
  })

  it('marks lines short after a stock refusal and refreshes the stock without quoting again', async () => {
    // The cartItems numbers are positions in the items that were sent, counted from 0, so 1 is the
    // tea. Nothing available gives the mark "out".
    quotes.mockRejectedValueOnce(
      failure(409, 'out_of_stock', { items: [{ productId: 'tea', available: kop(0), cartItems: [1] }] }),
    )
    const checkout = useCheckoutStore()
    await checkout.requote()
    expect(checkout.quoteError).toBe('Нет в наличии: «Чай». Убери из заказа')
    expect(cart().items.map((line) => line.short)).toEqual([undefined, 'out'])
    expect(stockRefresh).toHaveBeenCalledTimes(1)
    // Gives a follow-up quote the chance to run. There is none: a refused quote is not repeated,
    // whereas a payment refused for stock is followed by a new quote.
    await flush()
    expect(quotes).toHaveBeenCalledTimes(1)
  })
})

describe('live', () => {
  it('quotes once, 350 ms after the last change of a burst, until stopped', async () => {
    const checkout = useCheckoutStore()
    // The wait starts anew with each change. With changes at 100 and 200 ms the quote is due at
    // 550 ms, so the check at 549 ms still finds no request.
    const stop = checkout.live()
    await vi.advanceTimersByTimeAsync(100)
    cart().inc('L1')
    await vi.advanceTimersByTimeAsync(100)
    cart().inc('L2')
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS - 1)
    expect(quotes).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(quotes).toHaveBeenCalledTimes(1)
    expect(checkout.fresh).toBe(true)
    // Three more waiting times pass without a change, which shows that the arrival of a quote does
    // not set off another one.
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS * 3)
    expect(quotes).toHaveBeenCalledTimes(1)
    stop()
    cart().inc('L1')
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS * 3)
    expect(quotes).toHaveBeenCalledTimes(1)
  })

  it('clears the payment problem when the cart changes', async () => {
    const checkout = useCheckoutStore()
    const stop = checkout.live()
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS)
    // The guest was shown 1 but the quote says 65000, and that difference is enough to stop the
    // payment with a problem text.
    await checkout.pay(1, {})
    expect(checkout.problem).not.toBe('')
    cart().inc('L1')
    await flush()
    expect(checkout.problem).toBe('')
    stop()
  })
})

describe('paying', () => {
  it('sends the body in its order, with the points spent and the order link, and tracks the order', async () => {
    const create = fakeCreate()
    // The points discounts of 1000 and 200 make the 1200 sent as points, and the offer of 300 is
    // left out. All three together take 1500 off 65000, which gives 63500.
    quotes.mockResolvedValue(
      quoteOf(63500, {
        discounts: [
          { kind: 'points', title: '', sum: kop(1000) },
          { kind: 'offer', title: 'Скидка', sum: kop(300) },
          { kind: 'points', title: '', sum: kop(200) },
        ],
      }),
    )
    const checkout = useCheckoutStore()
    const made = await checkout.pay(63500, { method: 'sbp', saveSbp: true })
    const [body] = create.bodies()
    // Object.keys follows the order in which fields were set, so this fixes both the set of fields
    // and their order; toMatchObject below would notice neither.
    expect(Object.keys(body!)).toEqual([
      'id',
      'pointId',
      'items',
      'points',
      'expectedTotal',
      'method',
      'saveSbp',
      'returnUrl',
    ])
    expect(body).toMatchObject({
      pointId: 'A',
      points: kop(1200),
      expectedTotal: kop(63500),
      returnUrl: `https://morvo.app/o/${body!.id}`,
    })
    expect(body!.id).toMatch(/^[0-9a-f-]{36}$/)
    expect(made?.id).toBe(body!.id)
    // The method is sbp, yet debit is false: a payment the guest still has to confirm is no debit,
    // unlike one from a bound account.
    expect(useOrderTrackerStore().pending).toMatchObject({
      id: body!.id,
      pointId: 'A',
      lineIds: ['L1', 'L2'],
      debit: false,
    })
    expect([checkout.paying, checkout.problem]).toEqual([false, ''])
  })

  it('creates one order for two quick taps', async () => {
    const create = fakeCreate()
    const checkout = useCheckoutStore()
    // Both calls start before either has finished. The second finds a payment under way and
    // answers null instead of waiting for the order of the first.
    const [first, second] = await Promise.all([checkout.pay(65000, {}), checkout.pay(65000, {})])
    expect(create.spy).toHaveBeenCalledTimes(1)
    expect(first?.id).toBe(create.ids()[0])
    expect(second).toBeNull()
  })

  // The last column says whether the second tap sends the same id. After a network failure, a
  // timeout or a 500 the order may exist all the same, and only its own id avoids a second one. A
  // 429 or 409 is a definite refusal, so the next tap starts with a new id.
  it.each([
    ['a network failure', new TypeError('fetch failed'), OFFLINE_TEXT, true],
    ['a timeout', new ApiError(0, 'Сервер не отвечает', 'POST /orders', 'timeout'), OFFLINE_TEXT, true],
    ['a 500', failure(500, 'unavailable'), OFFLINE_TEXT, true],
    [
      'too many attempts',
      failure(429, 'rate_limited'),
      'Слишком много попыток подряд. Попробуй чуть позже',
      false,
    ],
    [
      'a refusal',
      failure(409, 'idempotency_conflict'),
      'Не получилось оформить заказ. Попробуй ещё раз',
      false,
    ],
  ])('after %s, the next tap resends the id only when offline', async (_name, error, text, sameId) => {
    const create = fakeCreate()
    create.spy.mockRejectedValueOnce(error)
    const checkout = useCheckoutStore()
    expect(await checkout.pay(65000, {})).toBeNull()
    expect(checkout.problem).toBe(text)
    await checkout.pay(65000, {})
    const [first, next] = create.ids()
    expect(next === first).toBe(sameId)
    expect(create.spy).toHaveBeenCalledTimes(2)
  })

  it('sends a new id once the cart changed after an offline failure', async () => {
    const create = fakeCreate()
    create.spy.mockRejectedValueOnce(new TypeError('fetch failed'))
    const checkout = useCheckoutStore()
    await checkout.pay(65000, {})
    // The order of the lost attempt may exist with the old amounts. Sending its id again would
    // bring back that order and not the changed cart.
    cart().inc('L2')
    await checkout.pay(65000, {})
    const [first, next] = create.ids()
    expect(next).not.toBe(first)
  })

  it.each([
    ['an order created', false],
    ['a create whose answer was lost', true],
  ])('resends the id of %s and cancelled meanwhile, then creates a new one', async (_name, lost) => {
    const create = fakeCreate()
    // The backend stores the order and the call still throws, so the checkout cannot tell whether
    // it was made.
    if (lost) {
      create.spy.mockImplementationOnce(async (body) => {
        backend.put(order({ id: body.id, total: kop(body.expectedTotal) }))
        throw new TypeError('fetch failed')
      })
    }
    const checkout = useCheckoutStore()
    expect((await checkout.pay(65000, {})) === null).toBe(lost)
    const [sent] = create.ids()
    backend.put(order({ id: sent!, status: 'canceled', payment: { status: 'canceled', confirmation: null } }))
    const second = await checkout.pay(65000, {})
    const [a, b, c] = create.ids()
    // Two taps lead to three creates: a is the first tap, b repeats its id and gets the cancelled
    // order back, and c is a new id sent within the same second tap.
    expect([b, c === a]).toEqual([a, false])
    expect(second).toMatchObject({ id: c, status: 'payment' })
    expect(useOrderTrackerStore().pending?.id).toBe(c)
  })

  it('taps again on an unpaid order with the same cart continue that order', async () => {
    const create = fakeCreate()
    const checkout = useCheckoutStore()
    const first = await checkout.pay(65000, {})
    const again = await checkout.pay(65000, {})
    // The second tap does send a create, but with the known id, so the backend answers with the
    // stored order and makes no other.
    expect(create.ids()).toEqual([first!.id, first!.id])
    expect(again?.id).toBe(first!.id)
  })

  it('makes a new order for the same lines ordered again after the first was paid', async () => {
    fakeCreate()
    const checkout = useCheckoutStore()
    const first = await checkout.pay(65000, {})
    // The status "sending" means the order is paid. Once the tracker reads it, the ordered lines
    // leave the cart.
    backend.put(order({ id: first!.id, status: 'sending' }))
    await useOrderTrackerStore().refresh(first!.id)
    expect(cart().stored).toEqual([])
    // The lines return with the same ids and content as those just paid for, so a new order id can
    // only come from the first order being paid, not from a changed cart.
    cart().lines = { A: [cartLine('L1'), cartLine('L2', { productId: 'tea', sizeId: null, name: 'Чай' })] }
    const second = await checkout.pay(65000, {})
    expect(second?.id).not.toBe(first!.id)
    expect(second?.status).toBe('payment')
    // The second order is still unpaid, so its lines stay in the cart.
    expect(cart().stored).toHaveLength(2)
  })

  // The columns are the quote's answer, the total the guest was shown and the text expected. The
  // free order was shown as 0, equal to its quote, so it is not stopped for a differing sum. The
  // aborted quote brings no text of its own, and the general one is used.
  it.each<[string, Quote | Error, number | undefined, string]>([
    [
      'a total that differs from the one shown',
      quoteOf(46000),
      45000,
      'Сумма заказа 460\u00a0₽. Проверь и нажми «Оплатить» ещё раз',
    ],
    [
      'kopecks in a differing total',
      quoteOf(46050),
      46000,
      'Сумма заказа 460,50\u00a0₽. Проверь и нажми «Оплатить» ещё раз',
    ],
    [
      'a café that cannot take it',
      quoteOf(65000, { unavailable: { code: 'point_closed', message: '' } }),
      undefined,
      'Кофейня сейчас закрыта, заказ не примет',
    ],
    ['a free order', quoteOf(0), 0, FREE_ORDER_TEXT],
    [
      'no quote',
      failure(409, 'till_offline'),
      65000,
      'Касса кофейни сейчас не на связи. Попробуй через пару минут',
    ],
    ['no quote and no text', Object.assign(new DOMException('aborted', 'AbortError')), 65000, NO_QUOTE_TEXT],
  ])('stops before creating for %s', async (_name, answer, shown, text) => {
    const create = fakeCreate()
    // DOMException passes this test as well, being an Error. The answer stays in force for later
    // quotes, so asking again would not help the payment through.
    if (answer instanceof Error) quotes.mockRejectedValue(answer)
    else quotes.mockResolvedValue(answer)
    const checkout = useCheckoutStore()
    expect(await checkout.pay(shown, {})).toBeNull()
    expect(checkout.problem).toBe(text)
    expect(create.spy).not.toHaveBeenCalled()
  })

  it('fails the attempt when the order names a payment address that may not open, and starts nothing', async () => {
    const create = fakeCreate()
    // The create succeeds, but its address has a scheme that would run script when opened. The
    // whole answer is handled like a lost one: offline text, null, and no order in the tracker.
    create.spy.mockImplementationOnce(async (body) =>
      order({
        id: body.id,
        payment: {
          status: 'pending',
          confirmation: { kind: 'redirect', url: 'javascript:alert(document.cookie)' },
        },
      }),
    )
    const checkout = useCheckoutStore()
    expect(await checkout.pay(65000, {})).toBeNull()
    expect(checkout.problem).toBe(OFFLINE_TEXT)
    expect(useOrderTrackerStore().orderOf(create.ids()[0]!)).toBeNull()
  })

  it('records a card order as pending before its create, so after a lost answer and a restart the next tap resends its id', async () => {
    const create = fakeCreate()
    // the create reaches the backend, then the app is killed before the answer comes
    create.spy.mockImplementationOnce(async (body) => {
      backend.put(order({ id: body.id, total: kop(body.expectedTotal) }))
      // A promise that never settles plays the killed app: the first payment hangs for good in the
      // stores of the old pinia. For the same reason the call below is not awaited.
      return new Promise<never>(() => undefined)
    })
    void useCheckoutStore().pay(65000, {})
    await flush()
    const [sent] = create.ids()
    // Only the id is known at this point, hence the null order. It has to be recorded before the
    // request goes out, or nothing would be left to send again.
    expect(useOrderTrackerStore().pending).toMatchObject({ id: sent, order: null, debit: false })

    // the next start: the cart and the pending order come back from storage
    freshPinia()
    // Session, user, settings and menu are set again by hand, but the cart lines are not: they
    // must come back from storage, together with the pending id.
    await useSessionStore().set('token-1')
    useUserStore().user = { id: 'u1', phone: '+79990000001' }
    useSettingsStore().config = { features: { orders: true, payments: true }, linkBase: 'https://morvo.app' }
    useMenuStore().products = new Map([
      ['latte', latte],
      ['tea', tea],
    ])
    holdCafe('A')
    const again = await useCheckoutStore().pay(65000, {})
    expect(create.ids()).toEqual([sent, sent])
    expect(again?.id).toBe(sent)
    // Two creates reached the backend with one id, so it holds a single order.
    expect(backend.stored.size).toBe(1)
  })

  it('reserves a bound-account debit before creating and forgets it after a refusal, not after going offline', async () => {
    const create = fakeCreate()
    const tracker = useOrderTrackerStore()
    const seen: unknown[] = []
    create.spy.mockImplementationOnce(async () => {
      // The copy is taken while the create is running, because the refusal empties the pending
      // order before pay returns.
      seen.push({ ...tracker.pending })
      throw failure(409, 'sbp_unavailable', undefined)
    })
    const checkout = useCheckoutStore()
    await checkout.pay(65000, { method: 'sbp', sbpBinding: 'key-1' })
    expect(seen).toEqual([
      {
        id: create.ids()[0],
        pointId: 'A',
        lineIds: ['L1', 'L2'],
        cleared: false,
        order: null,
        debit: true,
        key: expect.stringContaining('"sbpBinding":"key-1"'),
      },
    ])
    expect(checkout.problem).toBe('Способ оплаты недоступен. Открой корзину заново и выбери другой')
    // A refusal means that no order was made, so there is no debit left to wait for.
    expect(tracker.pending).toBeNull()

    create.spy.mockRejectedValueOnce(new TypeError('fetch failed'))
    await checkout.pay(65000, { method: 'sbp', sbpBinding: 'key-1' })
    // After a network failure the debit may be under way, so the reservation has to stay until the
    // order can be looked up.
    expect(tracker.pending).toMatchObject({ id: create.ids()[1], order: null, debit: true })
  })

  it.each([
    ['the bank still checking an earlier debit', 'payment', BANK_CHECKING_TEXT],
    ['an earlier order paid meanwhile', 'sending', EARLIER_PAID_TEXT],
  ])('shows %s instead of creating', async (_name, status, text) => {
    const create = fakeCreate()
    const tracker = useOrderTrackerStore()
    // The tracker still holds this order as unpaid, while the backend may already know better. Its
    // state there decides which text is shown.
    tracker.start(order({ id: 'earlier' }), { pointId: 'A', lineIds: ['L1'], debit: true })
    backend.put(order({ id: 'earlier', status }))
    const checkout = useCheckoutStore()
    // The result is the earlier order and not null, even though a problem text is set.
    expect(await checkout.pay(65000, {})).toMatchObject({ id: 'earlier', status })
    expect(checkout.problem).toBe(text)
    expect(create.spy).not.toHaveBeenCalled()
  })

  it('stops with the offline text while an earlier debit cannot be checked, keeping the id', async () => {
    const create = fakeCreate()
    // Records the id without an order, the state that a create with a lost answer leaves behind.
    useOrderTrackerStore().reserve('earlier', 'A', ['L1'], { debit: true })
    backend.failure = new TypeError('fetch failed')
    const checkout = useCheckoutStore()
    expect(await checkout.pay(65000, {})).toBeNull()
    expect(checkout.problem).toBe(OFFLINE_TEXT)
    expect(create.spy).not.toHaveBeenCalled()
    backend.failure = null
    // A cancelled order can no longer be charged, so the next tap is free to create a new one.
    backend.put(order({ id: 'earlier', status: 'canceled', canCancel: false }))
    await checkout.pay(65000, {})
    expect(create.spy).toHaveBeenCalledTimes(1)
  })

  it('takes the quote of a price refusal as the held one, so the next tap pays the new sum', async () => {
    const create = fakeCreate()
    // The refusal carries the new quote in its details. It becomes the held one and counts as
    // fresh, so the second tap pays 67000 without asking, and one quote request serves both taps.
    create.spy.mockRejectedValueOnce(failure(409, 'price_changed', { total: kop(67000) }))
    const checkout = useCheckoutStore()
    expect(await checkout.pay(65000, {})).toBeNull()
    expect(checkout.problem).toBe('Сумма поменялась, теперь 670\u00a0₽. Проверь заказ и оплати ещё раз')
    expect([checkout.quote?.total, checkout.fresh]).toEqual([67000, true])
    expect(await checkout.pay(67000, {})).toMatchObject({ total: kop(67000) })
    expect(quotes).toHaveBeenCalledTimes(1)
  })

  it('marks the lines behind missing stock, a split line as one, then quotes again after the stock refresh', async () => {
    // So many portions are sent as several items, here three for L1. Positions in the request
    // therefore differ from those in the cart: 2 is still L1, 3 is L2 and 4 is L3.
    cart().setAmount('L1', 120)
    cart().lines['A']!.push(cartLine('L3', { comment: 'без сахара' }))
    const create = fakeCreate()
    const refreshed = deferred<undefined>()
    // The refresh is held open to show the order of steps: no second quote goes out until the
    // stock has arrived.
    stockRefresh.mockReturnValueOnce(refreshed.promise)
    create.spy.mockRejectedValueOnce(
      failure(409, 'out_of_stock', {
        items: [
          { productId: 'latte', sizeId: 'latte-s', available: kop(0), cartItems: [2] },
          { productId: 'tea', sizeId: null, available: kop(2), cartItems: [3] },
        ],
      }),
    )
    const checkout = useCheckoutStore()
    expect(checkout.draft.lineIds).toEqual(['L1', 'L1', 'L1', 'L2', 'L3'])
    await checkout.pay(65000, {})
    expect(checkout.problem).toBe('Не хватает в кофейне: «Латте», «Чай». Поправь заказ')
    // None left gives "out" and two left gives "less". L3 is a latte too, but its position was not
    // named, so it stays unmarked.
    expect(cart().items.map((line) => line.short)).toEqual(['out', 'less', undefined])
    expect(quotes).toHaveBeenCalledTimes(1)
    refreshed.resolve(undefined)
    await flush()
    expect(quotes).toHaveBeenCalledTimes(2)
    // Marked lines count as unavailable, which leaves L3 as the only one to quote.
    expect(quotes.mock.calls[1]![0].items).toEqual([
      { cardId: 'latte', optionId: 'latte-s', amount: 1, comment: 'без сахара' },
    ])
  })

  // The price refusal here has no details, so there is no total to take over and a new quote is
  // needed.
  it.each([
    ['fewer points', failure(409, 'points_unavailable')],
    ['a closed café', failure(409, 'orders_off')],
    ['a price refusal without a quote', failure(409, 'price_changed')],
  ])('quotes again after %s', async (_name, error) => {
    fakeCreate().spy.mockRejectedValueOnce(error)
    await useCheckoutStore().pay(65000, {})
    await flush()
    expect(quotes).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['settling an earlier order', 'settle'],
    ['creating', 'create'],
  ])('a payment still %s when the guest signs out leaves nothing behind', async (_name, phase) => {
    const create = fakeCreate()
    const late = deferred<Order>()
    // Chooses the request that is left hanging when the guest signs out: the lookup of the earlier
    // order or the create itself.
    if (phase === 'settle') {
      useOrderTrackerStore().start(order({ id: 'earlier' }), { pointId: 'A', lineIds: [], debit: false })
      backend.get.mockReturnValueOnce(late.promise)
    } else {
      create.spy.mockReturnValueOnce(late.promise)
    }
    const checkout = useCheckoutStore()
    const paying = checkout.pay(65000, {})
    await flush()
    resetGuestStores()
    // A cancelled order would normally clear the way for a new create. The counts below show that
    // the payment gave up instead: none after settling, just the first one after creating.
    late.resolve(order({ id: phase === 'settle' ? 'earlier' : (create.ids()[0] ?? ''), status: 'canceled' }))
    expect(await paying).toBeNull()
    expect([checkout.problem, checkout.paying]).toEqual(['', false])
    expect(create.spy).toHaveBeenCalledTimes(phase === 'settle' ? 0 : 1)
    expect(useOrderTrackerStore().pending).toBeNull()
  })

  it.each([
    ['signed out', failure(401, 'unauthorized')],
    ['not answered', new TypeError('fetch failed')],
    ['short of stock', failure(409, 'out_of_stock', { items: [{ productId: 'latte', cartItems: [0] }] })],
  ])('a create refused as %s after the guest signed out leaves nothing behind', async (_name, error) => {
    const late = deferred<Order>()
    fakeCreate().spy.mockReturnValueOnce(late.promise)
    const checkout = useCheckoutStore()
    const paying = checkout.pay(65000, {})
    await flush()
    // The reset comes before the rejection, so the refusal reaches a payment whose guest is gone.
    // Handling it as usual would set a problem text, mark the latte line or ask for another quote.
    resetGuestStores()
    late.reject(error)
    expect(await paying).toBeNull()
    await flush()
    expect([checkout.problem, checkout.paying, checkout.quote]).toEqual(['', false, null])
    expect(cart().items.map((line) => line.short)).toEqual([undefined, undefined])
    expect(quotes).toHaveBeenCalledTimes(1)
  })

  it('a guest change forgets the quote, the problem and the attempt', async () => {
    const create = fakeCreate()
    // An offline failure normally keeps the id for the next tap. The cart does not change here, so
    // the new id at the end is due to the reset alone.
    create.spy.mockRejectedValueOnce(new TypeError('fetch failed'))
    const checkout = useCheckoutStore()
    checkout.usePoints = true
    await checkout.pay(65000, {})
    resetGuestStores()
    expect([checkout.quote, checkout.problem, checkout.usePoints, checkout.fresh]).toEqual([
      null,
      '',
      false,
      false,
    ])
    await checkout.pay(65000, {})
    const [first, next] = create.ids()
    expect(next).not.toBe(first)
  })
})

it('never sends a quote without signing in first', async () => {
  await useSessionStore().clear()
  const seen: QuoteRequest[] = []
  // This quote would match the total shown, so a payment that got as far as asking would leave a
  // body in the list.
  quotes.mockImplementation(async (body) => {
    seen.push(body)
    return quoteOf(1)
  })
  expect(await useCheckoutStore().pay(1, {})).toBeNull()
  expect(seen).toEqual([])
})
