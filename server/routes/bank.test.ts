// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemo, type Demo } from '../test/harness'

let demo: Demo
let token: string

beforeAll(async () => {
  demo = await startDemo()
})
// The reset goes first, so the sign-in belongs to the fresh state in which each test begins.
beforeEach(async () => {
  demo.ctx.reset()
  token = await demo.signIn('+79995550404')
})
afterAll(() => demo.app.close())

const ITEMS = [{ cardId: 'latte', optionId: 'latte-m', amount: 1 }]

/** A card order made by an app at `origin` (none: a native app or a tool), and its bank page. */
async function cardOrder(origin: string | null, link: (id: string) => string) {
  // The total is taken from a quote and sent back as expectedTotal, so a change of menu prices
  // does not break these tests.
  const quote = await demo.call('POST', '/orders/quote', {
    token,
    body: { pointId: 'kurskaya', items: ITEMS },
  })
  // The id is made here because the return link has to contain it before the order exists.
  const id = crypto.randomUUID()
  const created = await demo.call('POST', '/orders', {
    token,
    headers: origin ? { origin } : {},
    body: {
      id,
      pointId: 'kurskaya',
      items: ITEMS,
      expectedTotal: quote.json<{ total: number }>().total,
      returnUrl: link(id),
    },
  })
  expect(created.statusCode).toBe(200)
  const page = new URL(
    created.json<{ payment: { confirmation: { url: string } } }>().payment.confirmation.url,
  )
  // Only the path is kept: inject calls the app directly and needs no host.
  return { id, page: page.pathname }
}

describe('the bank page sends the guest back', () => {
  // Five of the six rows ask for this same link, so a different way back in those rows can only
  // come from the Origin header.
  const onLinkBase = (id: string) => `https://morvo.app/o/${id}`
  it.each([
    [
      'the web app on this machine, to its own origin',
      'http://127.0.0.1:4173',
      onLinkBase,
      'http://127.0.0.1:4173/o/',
    ],
    [
      'the dev server on localhost, to its own origin',
      'http://localhost:5173',
      onLinkBase,
      'http://localhost:5173/o/',
    ],
    ['the Android web view, to the order link', 'https://localhost', onLinkBase, 'https://morvo.app/o/'],
    ['the iOS web view, to the order link', 'capacitor://localhost', onLinkBase, 'https://morvo.app/o/'],
    ['a call without an origin, to the order link', null, onLinkBase, 'https://morvo.app/o/'],
    [
      'an app-scheme link, unchanged',
      'http://127.0.0.1:4173',
      (id: string) => `morvo://o/${id}`,
      'morvo://o/',
    ],
  ])('made by %s', async (_case, origin, link, back) => {
    const { id, page } = await cardOrder(origin, link)
    // Sent in the form encoding that the page's own buttons use, which also exercises the route's
    // body parser.
    const paid = await demo.app.inject({
      method: 'POST',
      url: page,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'action=pay',
    })
    expect(paid.statusCode).toBe(303)
    expect(paid.headers['location']).toBe(`${back}${id}`)
    // the page of the paid order leads to the same place
    const again = await demo.app.inject({ method: 'GET', url: page })
    // Once paid, the order no longer awaits the bank, so the page shows the return link in place
    // of the payment form.
    expect(again.body).toContain(`href="${back}${id}"`)
  })
})
