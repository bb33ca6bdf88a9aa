// @vitest-environment node
import { kop } from '../../src/api/records/money'
import { describe, expect, it } from 'vitest'
import { api } from '../../src/api/api'
import { useLiveDemo } from '../test/liveDemo'
import { bodyFor, croissants, failureOf, GUEST, latte, POINT } from './orderSteps'

// Quotes and order creation through the app's own endpoint catalogue against the running demo backend.
const live = useLiveDemo()

/**
 * Milliseconds in a day; the opening-hours test uses it to find the next midnight UTC.
 */
const DAY = 86_400_000

describe('quotes', () => {
  it('orders.quote prices by the menu in kopecks with the first-order offer and the points on the card', async () => {
    await live.signIn(GUEST)
    const quote = await api.orders.quote({ pointId: POINT, items: [latte(2), croissants(1)] })
    // latte M 290 ₽ with oat milk 60 ₽, croissant 190 ₽; 15 % off a first order
    expect(quote).toMatchObject({ subtotal: kop(2 * 35000 + 19000), unavailable: null })
    expect(quote.items).toHaveLength(2)
    // Two lattes at 35000 and a croissant at 19000 make 89000 kopecks; 15 % of that is 13350,
    // which leaves 75650 to pay.
    expect(quote.discounts).toEqual([{ kind: 'offer', title: expect.any(String), sum: kop(13350) }])
    expect(quote.total).toBe(89000 - 13350)
    expect(quote.points?.available).toBeGreaterThan(0)
  })

  it('spends the points sent, up to what the order allows', async () => {
    await live.signIn(GUEST)
    const first = await api.orders.quote({ pointId: POINT, items: [latte()] })
    const { available, balance } = first.points!
    // Sends the whole balance on purpose: the quote is expected to cut it down to `available`.
    // Both figures come from the first quote, so the test does not depend on how many points the
    // guest is seeded with.
    const spent = await api.orders.quote({ pointId: POINT, items: [latte()], points: kop(balance) })
    expect(spent.discounts).toContainEqual({ kind: 'points', title: expect.any(String), sum: kop(available) })
    expect(spent.total).toBe(first.total - available)
  })

  it.each([
    ['nsk-lenina', 'till_offline'],
    ['nsk-akadem', 'orders_off'],
  ])('tells in unavailable why %s cannot take the order', async (pointId, code) => {
    await live.signIn(GUEST)
    const items = [{ cardId: 'cappuccino', optionId: 'cappuccino-m', amount: 1 }]
    // The quote still resolves and carries the reason as data. Creating an order at such a café is
    // rejected instead, as a later test checks.
    expect((await api.orders.quote({ pointId, items })).unavailable).toEqual({
      code,
      message: expect.any(String),
    })
  })

  // on to midnight UTC: 03:00 in Moscow, when Pokrovka (07:30–23:00) is closed, and 05:00 in
  // Yekaterinburg, before Plotinka opens by its hours text (9:00–21:00)
  it.each(['pokrovka', 'ekb-plotinka'])('tells %s closed by its hours', async (pointId) => {
    await live.signIn(GUEST)
    // Adds what is left of the current UTC day. At 10:00 UTC the remainder is 10 hours, so the
    // clock moves 14 hours; exactly at midnight it moves a full day and lands on midnight again.
    live.advance(DAY - (live.ctx.now() % DAY))
    const quote = await api.orders.quote({ pointId, items: [latte()] })
    expect(quote.unavailable?.code).toBe('point_closed')
  })

  it.each([
    ['card_missing', { cardId: 'gone', optionId: 'gone-m', amount: 1 }],
    ['option_missing', { cardId: 'latte', optionId: 'latte-xxl', amount: 1 }],
    [
      'modifier_missing',
      { ...latte(), modifiers: [{ productId: 'm-ketchup', groupId: 'g-milk', amount: 1 }] },
    ],
  ])('fails with cart_invalid %s at the index of the item', async (code, item) => {
    await live.signIn(GUEST)
    // The faulty item goes second, behind a good latte, so index 1 proves that the position in the
    // cart is reported and not just a default 0.
    const error = await failureOf(api.orders.quote({ pointId: POINT, items: [latte(), item] }))
    expect(error).toMatchObject({
      status: 422,
      code: 'cart_invalid',
      details: { problems: [{ code, index: 1 }] },
    })
  })

  it('fails with out_of_stock naming the cart items and what is left', async () => {
    await live.signIn(GUEST)
    // With `merge` just the croissant entry is replaced and the rest of the stock stays. The 3 is
    // a number of pieces, not money, although it is wrapped in `kop`.
    const stock = {
      pointId: POINT,
      merge: true,
      items: [{ productId: 't-croissant', sizeId: null, available: kop(3) }],
    }
    await live.control('PUT', '/stock', stock)
    // The first and third items draw on the same till product, so their needs are added up: two
    // croissants alone would fit into the 3 left. The answer names both by cart index, 0 and 2,
    // and leaves out the latte at 1.
    const items = [
      croissants(2),
      latte(),
      { cardId: 'two-croissants', optionId: 'two-croissants-one', amount: 1 },
    ]
    const error = await failureOf(api.orders.quote({ pointId: POINT, items }))
    expect(error).toMatchObject({
      status: 409,
      code: 'out_of_stock',
      details: { items: [{ productId: 't-croissant', sizeId: null, available: kop(3), cartItems: [0, 2] }] },
    })
  })
})

describe('creating an order', () => {
  it('the same id and body twice make one order', async () => {
    await live.signIn(GUEST)
    // Built once, so both creates carry the same id; a second `bodyFor` call would not test a
    // repeat.
    const body = await bodyFor([latte()])
    // Sent together, so the second request may arrive before the first is answered. Equal answers
    // and a list of one show that a single order was written.
    const [first, second] = await Promise.all([api.orders.create(body), api.orders.create(body)])
    expect(second).toEqual(first)
    expect(first).toMatchObject({
      id: body.id,
      status: 'payment',
      canCancel: true,
      total: kop(body.expectedTotal),
    })
    expect(await api.orders.list()).toHaveLength(1)
  })

  it('a retry after an answer lost behind the write gets that order', async () => {
    await live.signIn(GUEST)
    const body = await bodyFor([latte()])
    // `after` lets the order be written before the connection is dropped, and `times: 1` lets the
    // retry through.
    await live.control('POST', '/faults', { route: 'POST /orders', kind: 'drop', after: true, times: 1 })
    // `fetch` rejects with a TypeError when the connection fails, so the app has no status to tell
    // whether the order exists.
    await expect(api.orders.create(body)).rejects.toBeInstanceOf(TypeError)
    const retried = await api.orders.create(body)
    expect(retried?.id).toBe(body.id)
    expect((await api.orders.list()).map((o) => o.id)).toEqual([body.id])
  })

  it('a retry while a slow answer is still on its way gets the same order', async () => {
    await live.signIn(GUEST)
    const body = await bodyFor([latte()])
    await live.control('POST', '/faults', {
      route: 'POST /orders',
      kind: 'delay',
      ms: 300,
      after: true,
      times: 1,
    })
    const slow = api.orders.create(body)
    // Waits long enough for the first request to reach the server, yet well under the 300 ms
    // delay, so the retry comes while the first answer is still held back.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const retried = await api.orders.create(body)
    expect(await slow).toEqual(retried)
    expect(await api.orders.list()).toHaveLength(1)
  })

  it('the same id with another body is refused and makes nothing', async () => {
    await live.signIn(GUEST)
    const body = await bodyFor([latte()])
    await api.orders.create(body)
    // The expected total is doubled along with the amount, so the refusal is about the reused id
    // and not about a price that does not match.
    const changed = { ...body, items: [latte(2)], expectedTotal: kop(body.expectedTotal * 2) }
    expect(await failureOf(api.orders.create(changed))).toMatchObject({
      status: 409,
      code: 'idempotency_conflict',
    })
    expect(await api.orders.list()).toHaveLength(1)
  })

  it('an expected total other than the till’s fails with price_changed and the fresh quote', async () => {
    await live.signIn(GUEST)
    const body = await bodyFor([latte()])
    // One rouble less than the quoted total. The error must carry the right total, so that the app
    // can show it without asking for another quote.
    const error = await failureOf(
      api.orders.create({ ...body, expectedTotal: kop(body.expectedTotal - 100) }),
    )
    expect(error).toMatchObject({
      status: 409,
      code: 'price_changed',
      details: { total: kop(body.expectedTotal) },
    })
    expect(await api.orders.list()).toEqual([])
  })

  it('more points than the order allows fail with amount_too_big', async () => {
    await live.signIn(GUEST)
    const body = await bodyFor([latte()])
    const { available } = (await api.orders.quote({ pointId: POINT, items: body.items })).points!
    // One rouble above the limit. A quote lowers such a request to what is allowed, but a create
    // refuses it, so the guest is not charged a sum they did not agree to.
    const error = await failureOf(api.orders.create({ ...body, points: kop(available + 100) }))
    expect(error).toMatchObject({ status: 409, code: 'amount_too_big' })
  })

  it('a café that cannot take orders refuses the create with its code', async () => {
    await live.signIn(GUEST)
    const items = [{ cardId: 'cappuccino', optionId: 'cappuccino-m', amount: 1 }]
    const body = await bodyFor(items, {}, 'nsk-lenina')
    expect(await failureOf(api.orders.create(body))).toMatchObject({ status: 409, code: 'till_offline' })
  })

  it('refuses to send the guest back anywhere but the order’s own link', async () => {
    await live.signIn(GUEST)
    const body = await bodyFor([latte()])
    // Just the return link differs from a body that would be accepted, so the 400 can be put down
    // to it.
    const error = await failureOf(api.orders.create({ ...body, returnUrl: 'https://evil.example/o/x' }))
    expect(error).toMatchObject({ status: 400, code: 'bad_return_url' })
  })

  it.each([
    'out_of_stock',
    'cart_invalid',
    'price_changed',
    'point_closed',
    'payment_method_disabled',
    'points_unavailable',
  ])('the test surface makes the next create fail once with %s', async (code) => {
    await live.signIn(GUEST)
    // Arms a single failure for the create step; the quote step has its own setting, used in the
    // last test.
    await live.control('POST', '/checkout/force', { step: 'create', code })
    const body = await bodyFor([latte()])
    expect(await failureOf(api.orders.create(body))).toMatchObject({ code })
    // The very same body, id included, now succeeds: a refused create does not use up the id.
    expect(await api.orders.create(body)).toMatchObject({ id: body.id })
  })

  it('the test surface can make a quote tell a closed café', async () => {
    await live.signIn(GUEST)
    await live.control('POST', '/checkout/force', { step: 'quote', code: 'payments_unavailable' })
    const quote = await api.orders.quote({ pointId: POINT, items: [latte()] })
    expect(quote.unavailable?.code).toBe('payments_unavailable')
    // The forced code applied to one quote alone, so the next one is normal again.
    expect((await api.orders.quote({ pointId: POINT, items: [latte()] })).unavailable).toBeNull()
  })
})
