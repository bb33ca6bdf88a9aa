/*
 * Checks both ways out of the demo bank page, paying and refusing, against the demo backend on the
 * e2e port. Each test starts with `cardOrder`, which resets the backend, signs a guest in and
 * places a card order over the API. The browser then opens the payment URL and presses a button,
 * and the result is read twice: from the address it returns to and from the order's status in the
 * API.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { DEMO_BRAND_ID } from '../src/api/buildConfig'
import { E2E_API_PORT } from '../playwright.config'

const API = `http://127.0.0.1:${E2E_API_PORT}`
const ITEMS = [{ cardId: 'latte', optionId: 'latte-m', amount: 1 }]

/** A signed-in guest's card order at the round-the-clock café, made through the API as the app makes it. */
async function cardOrder(request: APIRequestContext, returnBase: string) {
  // The total expected below includes the first order's discount, so orders of an earlier test
  // must not count. The reset precedes the sign-in, so the token belongs to the fresh state.
  await request.post(`${API}/_test/reset`)
  const session = await (
    await request.post(`${API}/_test/session`, { data: { phone: '+79995550404' } })
  ).json()
  const headers = { 'x-orlim-brand': DEMO_BRAND_ID, authorization: `Bearer ${session.token as string}` }
  // Quoted with the same items as the order, which repeats the total as `expectedTotal`.
  const quote = await (
    await request.post(`${API}/app/v1/orders/quote`, { headers, data: { pointId: 'kurskaya', items: ITEMS } })
  ).json()
  // Chosen on this side because the return link needs the id before the server has answered.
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
  // A refused order fails here with its status, not later on a missing payment URL.
  expect(order.status()).toBe(200)
  const body = await order.json()
  return { id, url: body.payment.confirmation.url as string, headers, total: body.total as number }
}

test.describe('demo bank page', () => {
  test('the guest pays and is sent back to the order link; the order goes to the café', async ({
    page,
    request,
    baseURL,
  }) => {
    const { id, url, headers, total } = await cardOrder(request, baseURL ?? '')
    await page.goto(url)
    await expect(page.getByRole('heading', { name: /Заказ в «Морво на Курской/ })).toBeVisible()
    // 290 ₽ less the first order's 15 %
    expect(total).toBe(24650)
    // 24650 hundredths of a rouble, which is 290 less 43.50, printed with a decimal comma and a
    // no-break space.
    await expect(page.getByText('246,50\u00a0₽')).toBeVisible()
    await page.screenshot({ path: 'test-results/bank-page.png' })

    await page.getByRole('button', { name: 'Оплатить' }).tap()
    // Holds the API call below until the browser is back at the order link.
    await expect(page).toHaveURL(`${baseURL}/o/${id}`)
    const order = await (await request.get(`${API}/app/v1/orders/${id}`, { headers })).json()
    expect(order).toMatchObject({ status: 'sending', payment: { status: 'paid' } })
    await page.screenshot({ path: 'test-results/bank-page-returned.png' })

    // the page of a paid order only leads back
    await page.goto(url)
    await expect(page.getByText('Заказ уже оплачен.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Оплатить' })).toHaveCount(0)
  })

  test('refusing cancels the order with a failed payment', async ({ page, request, baseURL }) => {
    const { id, url, headers } = await cardOrder(request, baseURL ?? '')
    await page.goto(url)
    await page.getByRole('button', { name: 'Отказаться' }).tap()
    await expect(page).toHaveURL(`${baseURL}/o/${id}`)
    const order = await (await request.get(`${API}/app/v1/orders/${id}`, { headers })).json()
    // The return address is the same as after paying, so the refusal shows only in these two
    // statuses.
    expect(order).toMatchObject({ status: 'canceled', payment: { status: 'failed' } })
  })
})
