import { expect } from 'vitest'
import { api } from '../../src/api/api'
import type { Order, OrderCreateBody, OrderItem, PaymentChoice } from '../../src/api/records/ordering'
import type { LiveDemo } from '../test/liveDemo'

/** Steps of the order path the contract tests share: items, create bodies, the bank page, the clock. */

export const POINT = 'kurskaya' // open round the clock
export const GUEST = '+79995550101'
export const STEP = 1000

export const latte = (amount = 1): OrderItem => ({
  cardId: 'latte',
  optionId: 'latte-m',
  amount,
  modifiers: [{ productId: 'm-milk-oat', groupId: 'g-milk', amount: 1 }],
})

export const croissants = (amount: number): OrderItem => ({
  cardId: 'croissant',
  optionId: 'croissant-one',
  amount,
})

export const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure')
    },
    (error: unknown) => error,
  )

/** A create body priced by a fresh quote, with a new id and its order link. */
export async function bodyFor(
  items: OrderItem[],
  choice: PaymentChoice = {},
  pointId = POINT,
): Promise<OrderCreateBody> {
  const quote = await api.orders.quote({ pointId, items })
  const id = crypto.randomUUID()
  return { id, pointId, items, expectedTotal: quote.total, ...choice, returnUrl: `https://morvo.app/o/${id}` }
}

export async function create(items: OrderItem[] = [latte()], choice: PaymentChoice = {}): Promise<Order> {
  const order = await api.orders.create(await bodyFor(items, choice))
  if (!order) throw new Error('no order')
  return order
}

/** What the bank page does when the guest taps a button: the address it sends the guest back to. */
export async function bankPage(order: Order, action: 'pay' | 'refuse'): Promise<string | null> {
  const url = order.payment?.confirmation?.url ?? ''
  const page = await fetch(url)
  expect(await page.text()).toContain('Оплатить')
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
    redirect: 'manual',
  })
  expect(answer.status).toBe(303)
  return answer.headers.get('location')
}

export const stage = (order: Order | undefined) => [order?.status, order?.kitchenStage ?? null]

/** One lifecycle step later: the order as the guest sees it then. */
export async function stepOn(live: LiveDemo, id: string): Promise<Order | undefined> {
  live.advance(STEP)
  return api.orders.get(id)
}
