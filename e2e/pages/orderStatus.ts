import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { DEMO_BRAND_ID } from '../../src/platform/buildConfig'
import { API } from '../support/demo'
import { inApp } from '../support/hook'

// The order-status sheet, and the set-ups no screen of the app offers: an order placed for the
// signed-in guest straight through the demo backend, the lifecycle's pace and receipt delay.

export const statusSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Статус заказа' })
export const statusQr = (page: Page): Locator =>
  statusSheet(page).getByRole('img', { name: 'QR-код для оплаты через СБП' })
export const ticket = (page: Page): Locator => statusSheet(page).getByTestId('ticket')
export const pathStep = (page: Page, label: string): Locator =>
  statusSheet(page)
    .getByRole('list', { name: 'Путь заказа' })
    .getByRole('listitem')
    .filter({ hasText: label })

const ITEMS = [
  { cardId: 'latte', optionId: 'latte-m', amount: 2 },
  { cardId: 'croissant', optionId: 'croissant-one', amount: 1 },
]

export interface PlacedOrder {
  id: string
  payment: { confirmation: { kind: string; url: string; payload?: string } | null }
}

/** An order of the guest with `token` at the café, paid by card or SBP, as the app's checkout makes it. */
export async function placeOrder(
  request: APIRequestContext,
  token: string,
  { pointId, method, appOrigin }: { pointId: string; method: 'card' | 'sbp'; appOrigin: string },
): Promise<PlacedOrder> {
  const headers = { authorization: `Bearer ${token}`, origin: appOrigin, 'x-orlim-brand': DEMO_BRAND_ID }
  const quote = await request.post(`${API}/app/v1/orders/quote`, { headers, data: { pointId, items: ITEMS } })
  expect(quote.ok()).toBe(true)
  const id = crypto.randomUUID()
  const created = await request.post(`${API}/app/v1/orders`, {
    headers,
    data: {
      id,
      pointId,
      items: ITEMS,
      expectedTotal: ((await quote.json()) as { total: number }).total,
      returnUrl: `${appOrigin}/o/${id}`,
      ...(method === 'sbp' ? { method: 'sbp' } : {}),
    },
  })
  expect(created.ok()).toBe(true)
  return (await created.json()) as PlacedOrder
}

/** Sets the pace of the demo's order lifecycle and how long a fiscal receipt takes. */
export async function lifecycle(
  request: APIRequestContext,
  settings: { stepMs?: number; receiptDelayMs?: number; paused?: boolean },
): Promise<void> {
  expect((await request.patch(`${API}/_test/lifecycle`, { data: settings })).ok()).toBe(true)
}

/** Opens the status sheet of an order the way a link or a notification does. */
export async function openStatus(page: Page, id: string): Promise<void> {
  await inApp(page, (app, orderId) => app.sheets.open('order-status', { id: orderId }), id)
  await expect(statusSheet(page)).toBeVisible()
}

/** Reads the QR code drawn on the screen back from a screenshot, with a decoder of its own. */
export async function readQr(code: Locator): Promise<string | null> {
  const png = PNG.sync.read(await code.screenshot())
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null
}
