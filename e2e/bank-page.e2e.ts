/*
 * Follows an order through the demo bank page: paid, refused, and made from inside the web app.
 * `cardOrder` signs a guest in, gets a quote and places the order, then hands over the payment URL
 * with the id and headers needed to read the order back. The tests press the buttons in the
 * browser and check the address it returns to; the pay and refuse tests also ask the API for the
 * order's new status.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_BRAND_ID } from '../src/platform/buildConfig'
import { API, type Demo } from './support/demo'

const ITEMS = [{ cardId: 'latte', optionId: 'latte-m', amount: 1 }]

/** A signed-in guest's card order at the round-the-clock café, made through the API as the app makes it. */
async function cardOrder(request: APIRequestContext, demo: Demo, returnBase: string) {
  const token = await demo.session('+79995550404')
  const headers = { 'x-orlim-brand': DEMO_BRAND_ID, authorization: `Bearer ${token}` }
  // The quote comes first, for the same point and items, because the order below sends its total
  // as `expectedTotal`.
  const quote = await (
    await request.post(`${API}/app/v1/orders/quote`, { headers, data: { pointId: 'kurskaya', items: ITEMS } })
  ).json()
  // The id is made here, not by the server, since the return link has to contain it before the
  // order exists.
  const id = crypto.randomUUID()
  const order = await request.post(`${API}/app/v1/orders`, {
    headers,
    data: {
      id,
      pointId: 'kurskaya',
      items: ITEMS,
      expectedTotal: quote.total,
      returnUrl: `${returnBase}/o/${id}`,
    },
  })
  // Stops at a rejected order here, before the missing `payment` would raise a less telling error.
  expect(order.status()).toBe(200)
  const body = await order.json()
  return { id, url: body.payment.confirmation.url as string, headers, total: body.total as number }
}

test.describe('demo bank page', () => {
  test('the guest pays and is sent back to the order link; the order goes to the café', async ({
    page,
    request,
    demo,
    baseURL,
  }) => {
    const { id, url, headers, total } = await cardOrder(request, demo, baseURL ?? '')
    await page.goto(url)
    await expect(page.getByRole('heading', { name: /Заказ в «Морво на Курской/ })).toBeVisible()
    // 290 ₽ less the first order's 15 %
    expect(total).toBe(24650)
    // Totals are in hundredths of a rouble: 29000 × 0.85 = 24650, shown as 246,50 with a no-break
    // space before the sign.
    await expect(page.getByText('246,50\u00a0₽')).toBeVisible()
    await page.screenshot({ path: 'test-results/bank-page.png' })

    await page.getByRole('button', { name: 'Оплатить' }).tap()
    // Waiting for the return also orders the steps: the status is read only after the bank page
    // has sent the guest back.
    await expect(page).toHaveURL(`${baseURL}/o/${id}`)
    const order = await (await request.get(`${API}/app/v1/orders/${id}`, { headers })).json()
    expect(order).toMatchObject({ status: 'sending', payment: { status: 'paid' } })
    await page.screenshot({ path: 'test-results/bank-page-returned.png' })

    // the page of a paid order only leads back
    await page.goto(url)
    // The visible text proves the page has rendered, so the zero count of buttons after it is not
    // just an empty page.
    await expect(page.getByText('Заказ уже оплачен.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Оплатить' })).toHaveCount(0)
  })

  test('an order the web app made with the brand’s order link comes back to the app itself', async ({
    page,
    demo,
    baseURL,
  }) => {
    const token = await demo.session('+79995550404')
    // The app must be open before `evaluate`, so that the calls inside carry its origin.
    await page.goto('/')
    // made from the page, as the app makes it: its origin comes with the call, the link is the brand's
    const { id, url } = await page.evaluate(
      async ({ api, brand, token, items }) => {
        // This function runs in the browser and cannot see the test's constants, so the API
        // address, brand, token and items are passed in as its argument.
        const headers = {
          'Content-Type': 'application/json',
          'X-Orlim-Brand': brand,
          Authorization: `Bearer ${token}`,
        }
        const post = async (path: string, body: unknown) =>
          (
            await fetch(`${api}/app/v1${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
          ).json()
        const quote = (await post('/orders/quote', { pointId: 'kurskaya', items })) as { total: number }
        const orderId = crypto.randomUUID()
        const order = (await post('/orders', {
          id: orderId,
          pointId: 'kurskaya',
          items,
          expectedTotal: quote.total,
          returnUrl: `https://morvo.app/o/${orderId}`,
        })) as { payment: { confirmation: { url: string } } }
        return { id: orderId, url: order.payment.confirmation.url }
      },
      { api: API, brand: DEMO_BRAND_ID, token, items: ITEMS },
    )
    await page.goto(url)
    await page.getByRole('button', { name: 'Оплатить' }).tap()
    await expect(page).toHaveURL(`${baseURL}/o/${id}`)
  })

  test('refusing cancels the order with a failed payment', async ({ page, request, demo, baseURL }) => {
    const { id, url, headers } = await cardOrder(request, demo, baseURL ?? '')
    await page.goto(url)
    await page.getByRole('button', { name: 'Отказаться' }).tap()
    await expect(page).toHaveURL(`${baseURL}/o/${id}`)
    const order = await (await request.get(`${API}/app/v1/orders/${id}`, { headers })).json()
    // Refusing still leads back to the order link; only the stored order tells a refusal from a
    // payment.
    expect(order).toMatchObject({ status: 'canceled', payment: { status: 'failed' } })
  })
})
