// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/api/api'
import { kop } from '../../src/api/records/money'
import type { Order, OrderCreateBody, OrderItem } from '../../src/api/records/ordering'
import { useLiveDemo } from '../test/liveDemo'
import { bankPage, bodyFor, croissants, failureOf, GUEST, latte, POINT } from './orderSteps'

// What an unpaid order holds (points, the first-order offer, the last units) against a second
// unpaid order, through the app's own endpoint catalogue.
const live = useLiveDemo()

/**
 * A phone other than GUEST's, for a contest that is not tied to one person's card or history.
 */
const RIVAL = '+79995550103'

interface Contest {
  /** What the two unpaid orders compete for. */
  name: string
  /** The guest of the second order. */
  rival: string
  items: OrderItem[]
  /** Runs once the first guest is signed in. */
  prepare?: () => Promise<void>
  /** A create body made from a fresh quote, before either order exists. */
  body: (items: OrderItem[]) => Promise<OrderCreateBody>
  /** How much of it is left for the signed-in guest's next order. */
  left: () => Promise<number>
  /**
   * Compared with toMatchObject, so it lists the fields that matter and further fields on the
   * error are ignored.
   */
  refusal: Record<string, unknown>
}

/** Spends every point the order allows, as checkout does with points on. */
async function withPoints(items: OrderItem[]): Promise<OrderCreateBody> {
  // Supplies the id and the other fields points do not affect; the return below overrides points
  // and expectedTotal.
  const body = await bodyFor(items)
  // The first quote is asked without points just to learn the balance. The second offers that
  // whole balance, and its points discounts show how much the order really accepts: with a balance
  // of 500 and 300 granted, the body asks for 300.
  const probe = await api.orders.quote({ pointId: POINT, items })
  const quote = await api.orders.quote({ pointId: POINT, items, points: kop(probe.points?.balance ?? 0) })
  const points = quote.discounts.filter((d) => d.kind === 'points').reduce((sum, d) => sum + d.sum, 0)
  return { ...body, points: kop(points), expectedTotal: quote.total }
}

/**
 * Reads the balance from a quote, not from the card: a held amount is already missing here while
 * loyalty.get still shows it. A quote without a points block counts as 0.
 */
const spendable = async () =>
  (await api.orders.quote({ pointId: POINT, items: [latte(3)] })).points?.balance ?? 0

/**
 * Counts offer discounts in a fresh quote: 1 while the offer is open to this guest, 0 while an
 * order holds it or after it is spent.
 */
const offered = async () =>
  (await api.orders.quote({ pointId: POINT, items: [latte()] })).discounts.filter((d) => d.kind === 'offer')
    .length

/**
 * If the stock list has no croissant row, Number(undefined) gives NaN, which fails the "greater
 * than 0" check instead of passing for an empty shelf.
 */
const croissantsLeft = async () =>
  Number(
    (await api.catalog.availability(POINT))?.items?.find((i) => i.productId === 't-croissant')?.available,
  )

/**
 * Order matters: the tests at the end of the file take the croissant entry by its index, 2, to set
 * up stock.
 */
const CONTESTS: Contest[] = [
  {
    name: 'the points on one card',
    rival: GUEST,
    items: [latte(3)],
    body: withPoints,
    left: spendable,
    refusal: { status: 409, code: 'points_unavailable' },
  },
  {
    name: 'the first-order offer',
    rival: GUEST,
    items: [latte()],
    body: bodyFor,
    left: offered,
    refusal: { status: 409, code: 'price_changed', details: { total: expect.any(Number) } },
  },
  {
    name: 'the last croissant',
    rival: RIVAL,
    items: [croissants(1)],
    // Stock of exactly one makes the first order take it all, which is why the refusal reports
    // available: 0.
    prepare: async () => {
      await live.control('PUT', '/stock', {
        pointId: POINT,
        merge: true,
        items: [{ productId: 't-croissant', sizeId: null, available: 1 }],
      })
    },
    body: bodyFor,
    left: croissantsLeft,
    refusal: {
      status: 409,
      code: 'out_of_stock',
      details: { items: [{ productId: 't-croissant', available: 0, cartItems: [0] }] },
    },
  },
]

async function made(body: OrderCreateBody): Promise<Order> {
  const order = await api.orders.create(body)
  if (!order) throw new Error('no order')
  return order
}

/** Signs the phone in and gives a function that makes it the signed-in guest again. */
async function guest(phone: string): Promise<() => void> {
  // Signing in replaces the token in the shared session, so it is saved here. The returned
  // function puts it back without a second sign-in.
  await live.signIn(phone)
  const token = live.session.token
  return () => {
    live.session.token = token
  }
}

/**
 * An empty PATCH changes nothing and answers with the current settings, so it serves as a read.
 */
async function paymentTtl(): Promise<number> {
  const settings = (await (await live.control('PATCH', '/lifecycle', {})).json()) as { paymentTtlMs: number }
  return settings.paymentTtlMs
}

/**
 * Both ways must bring the order to "canceled". Using satisfies keeps the literal keys, which the
 * test table below takes its cases from.
 */
const RELEASES = {
  cancel: async (id: string) => {
    await api.orders.cancel(id)
  },
  // Needs no id: it moves the shared clock one millisecond past the payment term, for whatever
  // orders are then unpaid.
  lapse: async () => {
    live.advance((await paymentTtl()) + 1)
  },
} satisfies Record<string, (id: string) => Promise<void>>

// Three contests times two releases give six runs of the same scenario.
describe.each(CONTESTS)('two unpaid orders competing for $name', (contest) => {
  it.each(Object.keys(RELEASES) as (keyof typeof RELEASES)[])(
    'the second is refused until the first ends unpaid (%s)',
    async (release) => {
      const asFirst = await guest(GUEST)
      await contest.prepare?.()
      const before = await contest.left()
      expect(before).toBeGreaterThan(0)
      // Both bodies are quoted before either order exists, so the second still counts on what the
      // first is about to take. Quoted after the first create, it would carry the reduced price or
      // points and there would be no conflict to refuse.
      const first = await contest.body(contest.items)
      const asRival = contest.rival === GUEST ? asFirst : await guest(contest.rival)
      const second = await contest.body(contest.items)

      // Signing in a different rival has replaced the session, so the first guest is restored
      // before creating.
      asFirst()
      const held = await api.orders.create(first)
      expect(held).toMatchObject({ status: 'payment' })
      expect(await contest.left()).toBeLessThan(before)
      asRival()
      expect(await failureOf(api.orders.create(second))).toMatchObject(contest.refusal)
      // The refused order must not be listed: the same guest sees just the first order, a separate
      // rival sees none.
      expect(await api.orders.list()).toHaveLength(contest.rival === GUEST ? 1 : 0)

      asFirst()
      await RELEASES[release](first.id)
      expect(await api.orders.get(first.id)).toMatchObject({ status: 'canceled' })
      expect(await contest.left()).toBe(before)
      // the refused create left nothing behind: the same id and body go through now
      asRival()
      // Reuses the body unchanged, id and expected total included, so it passes only if the
      // release restored the earlier price and stock.
      const later = await made(second)
      expect(later).toMatchObject({ id: second.id, status: 'payment', total: second.expectedTotal })
      await bankPage(later, 'pay')
      expect(await contest.left()).toBeGreaterThanOrEqual(0)
      expect((await api.loyalty.get())?.balance).toBeGreaterThanOrEqual(0)
    },
  )
})

describe('what an unpaid order holds', () => {
  it('is spent once it is paid: the card loses the points, the offer is gone, the unit stays taken', async () => {
    await guest(GUEST)
    // Leaves one croissant, so the order below empties the shelf and the last check can expect 0.
    await CONTESTS[2]!.prepare?.()
    const balance = (await api.loyalty.get())?.balance ?? 0
    const body = await withPoints([latte(3), croissants(1)])
    const order = await made(body)
    // held, not spent: the card still shows every point until the money is secured
    expect((await api.loyalty.get())?.balance).toBe(balance)
    await bankPage(order, 'pay')
    // Payment turns the hold into a spend: the card drops by exactly the points in the body.
    expect((await api.loyalty.get())?.balance).toBe(balance - (body.points ?? 0))
    expect([await spendable(), await offered(), await croissantsLeft()]).toEqual([
      balance - (body.points ?? 0),
      0,
      0,
    ])
  })

  it('comes back when the café rejects the paid order, and a lapsed order leaves the book a day later', async () => {
    await guest(GUEST)
    await CONTESTS[2]!.prepare?.()
    const paid = await made(await bodyFor([croissants(1)]))
    await bankPage(paid, 'pay')
    await live.control('POST', `/orders/${paid.id}/reject`)
    // Rejecting a paid order returns both the first-order offer and the single croissant.
    expect([await offered(), await croissantsLeft()]).toEqual([1, 1])

    // This order can be made only because the rejection put the one croissant back.
    const lapsing = await made(await bodyFor([croissants(1)]))
    live.advance((await paymentTtl()) + 1)
    // The newer order comes first, and the lapsed one is already listed as canceled.
    expect((await api.orders.list()).map((o) => [o.id, o.status])).toEqual([
      [lapsing.id, 'canceled'],
      [paid.id, 'rejected'],
    ])
    // 24 hours in milliseconds. The order that was never paid is then gone, while the rejected
    // one, which had been paid, stays listed.
    live.advance(86_400_000)
    expect(await failureOf(api.orders.get(lapsing.id))).toMatchObject({ status: 404 })
    expect((await api.orders.list()).map((o) => o.id)).toEqual([paid.id])
  })
})
