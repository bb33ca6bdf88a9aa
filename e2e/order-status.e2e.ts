import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { skipPeek } from './pages/menuPage'
import {
  CROISSANT,
  LATTE_OAT,
  chooseCafe,
  closeOrder,
  openOrder,
  orderSheet,
  payButton,
  pill,
  signIn,
  startWith,
} from './pages/orderPage'
import { activeOrders, historyRows, openOrders, ordersSheet } from './pages/ordersPage'
import {
  lifecycle,
  openStatus,
  pathStep,
  placeOrder,
  readQr,
  statusQr,
  statusSheet,
  ticket,
} from './pages/orderStatus'
import { seriousViolations } from './support/axe'
import { API } from './support/demo'
import { inApp } from './support/hook'
import { settled, shot } from './support/settle'

// The order-status sheet against the demo backend, as a guest follows an order: an SBP payment by
// its QR code or the bank's page, the path to "готово" with the pick-up ticket, the pill over the
// menu and the orders sheet; and an unpaid card order cancelled with two taps.

/** A guest without purchases before the app (the demo seeds none for numbers ending in 2). */
const PHONE = '+79990000032'
const activePill = (page: Page) => page.getByTestId('active-order-pill')

/** Moves the demo's order one step on, as the café's till would. */
async function advance(page: Page, id: string): Promise<void> {
  expect((await page.request.post(`${API}/_test/orders/${id}/advance`)).ok()).toBe(true)
}

test.beforeEach(async ({ page }) => {
  await skipPeek(page)
  await chooseCafe(page, 'kurskaya')
})

test('an SBP order: the QR code carries the payment, the bank page pays, the path goes to "готово"', async ({
  page,
  demo,
}) => {
  test.setTimeout(90000)
  // the till moves only when the test says so
  await lifecycle(page.request, { stepMs: 600000 })
  await demo.session(PHONE)
  await startWith(page, [LATTE_OAT, CROISSANT])
  await signIn(page, PHONE)
  await openOrder(page)
  await orderSheet(page).getByRole('radio', { name: 'СБП' }).tap()
  const created = page.waitForResponse(
    (r) => r.url() === `${API}/app/v1/orders` && r.request().method() === 'POST',
  )
  // paying opens the status sheet and the bank's page at once; the guest scans the code instead
  const firstBank = page.waitForEvent('popup')
  await payButton(page).tap()
  await (await firstBank).close()
  const order = (await (await created).json()) as {
    id: string
    payment: { confirmation: { payload: string } }
  }

  await expect(statusSheet(page)).toBeVisible()
  await expect(statusSheet(page).getByRole('heading', { name: 'Ждём оплату' })).toBeVisible()
  await expect(statusSheet(page)).toContainText('Оплати заказ через СБП, и мы сразу передадим его в кофейню')
  await expect(statusQr(page)).toBeVisible()
  await expect(pathStep(page, 'оплата')).toHaveAttribute('aria-current', 'step')
  await settled(page)
  expect(await readQr(statusQr(page))).toBe(order.payment.confirmation.payload)
  await shot(page, 'order-status-qr')
  expect(await seriousViolations(page)).toEqual([])

  const bank = page.waitForEvent('popup')
  await statusSheet(page).getByRole('button', { name: 'Открыть банк' }).tap()
  const popup = await bank
  await popup.getByRole('button', { name: 'Оплатить' }).tap()
  await popup.waitForURL(/\/o\//)
  await popup.close()

  await expect(statusSheet(page).getByRole('heading', { name: 'Оплата прошла' })).toBeVisible({
    timeout: 10000,
  })
  await expect(statusQr(page)).toHaveCount(0)
  await expect(pathStep(page, 'кофейня')).toHaveAttribute('aria-current', 'step')
  await expect(statusSheet(page).getByRole('region', { name: 'Состав заказа' })).toContainText('Оплачено')

  await advance(page, order.id)
  await expect(statusSheet(page).getByRole('heading', { name: 'Заказ готовится' })).toBeVisible({
    timeout: 10000,
  })
  await expect(ticket(page)).toBeVisible()
  await expect(ticket(page)).toContainText('01')
  await expect(ticket(page)).toContainText('Морво на Курской')

  // the pill over the menu and the orders sheet follow the order
  await page.keyboard.press('Escape')
  await closeOrder(page)
  await expect(activePill(page)).toBeVisible()
  await expect(activePill(page)).toHaveAccessibleName('Заказ № 01, Заказ готовится')
  await expect(activePill(page)).toContainText('Готовится')
  await shot(page, 'order-status-pill')
  // with something in the cart again the two pills sit side by side as a pair
  await inApp(page, (app, line) => app.cart.add(line), CROISSANT)
  await expect(pill(page)).toBeVisible()
  await expect(activePill(page)).toBeVisible()
  // the cart pill slides in beside the order pill: side by side once it has arrived
  await expect
    .poll(async () => {
      const [orderBox, cartBox] = [await activePill(page).boundingBox(), await pill(page).boundingBox()]
      return (
        !!orderBox &&
        !!cartBox &&
        orderBox.x + orderBox.width <= cartBox.x &&
        Math.abs(orderBox.y - cartBox.y) < 8
      )
    })
    .toBe(true)
  await shot(page, 'order-status-pair')
  await openOrders(page)
  await expect(activeOrders(page)).toHaveCount(1)
  await expect(activeOrders(page).first()).toContainText('№ 01')
  await expect(historyRows(page).filter({ hasText: 'Латте' })).toHaveCount(0)
  await activeOrders(page).first().tap()
  await expect(statusSheet(page)).toBeVisible()

  await advance(page, order.id)
  await advance(page, order.id)
  await expect(statusSheet(page).getByRole('heading', { name: 'Заказ приготовлен' })).toBeVisible({
    timeout: 10000,
  })
  await advance(page, order.id)
  await expect(statusSheet(page).getByRole('heading', { name: 'Заказ выдан' })).toBeVisible({
    timeout: 10000,
  })
  await expect(pathStep(page, 'готово')).toHaveClass(/done/)
  await expect(statusSheet(page).getByRole('button', { name: 'Готово' })).toBeVisible()
  await expect(statusSheet(page).getByRole('button', { name: 'Детали и чеки' })).toBeVisible()
  await shot(page, 'order-status-done')

  // a finished order leaves the pill and becomes a row of the history
  await statusSheet(page).getByRole('button', { name: 'Готово' }).tap()
  await expect(statusSheet(page)).toHaveCount(0)
  await ordersSheet(page).getByTestId('close').tap()
  await expect(ordersSheet(page)).toHaveCount(0)
  await expect(activePill(page)).toHaveCount(0)
  await openOrders(page)
  await expect(activeOrders(page)).toHaveCount(0)
  await expect(historyRows(page).first()).toContainText('Латте M, Круассан')
  await expect(historyRows(page).first()).toContainText('№ 01')
  await expect(historyRows(page).first()).toContainText('Заказ приготовлен')
  await shot(page, 'orders-history')
})

test('an unpaid card order is cancelled with two taps', async ({ page, demo, baseURL }) => {
  const token = await demo.session(PHONE)
  await startWith(page, [])
  await signIn(page, PHONE)
  const order = await placeOrder(page.request, token, {
    pointId: 'kurskaya',
    method: 'card',
    appOrigin: baseURL ?? '',
  })
  await openStatus(page, order.id)
  await expect(statusSheet(page).getByRole('heading', { name: 'Ждём оплату' })).toBeVisible()
  await expect(statusSheet(page).getByRole('button', { name: /^Оплатить/ })).toBeVisible()
  const cancel = statusSheet(page).getByRole('button', { name: 'Отменить заказ' })
  await cancel.tap()
  const confirm = statusSheet(page).getByRole('button', { name: 'Точно отменить?' })
  await expect(confirm).toBeVisible()
  await shot(page, 'order-status-confirm-cancel')
  await confirm.tap()
  await expect(statusSheet(page).getByRole('heading', { name: 'Заказ отменён' })).toBeVisible()
  await expect(statusSheet(page).getByRole('button', { name: /^Оплатить/ })).toHaveCount(0)
  await expect(statusSheet(page).getByRole('button', { name: /отменить/i })).toHaveCount(0)
  await statusSheet(page).getByRole('button', { name: 'Готово' }).tap()
  await expect(statusSheet(page)).toHaveCount(0)
})

test('an order of another guest is not found', async ({ page, demo, baseURL }) => {
  await demo.session(PHONE)
  await startWith(page, [])
  await signIn(page, PHONE)
  const other = await placeOrder(page.request, await demo.session('+79990000044'), {
    pointId: 'kurskaya',
    method: 'card',
    appOrigin: baseURL ?? '',
  })
  await openStatus(page, other.id)
  await expect(statusSheet(page).getByRole('heading', { name: 'Заказ не найден' })).toBeVisible()
  await expect(statusSheet(page)).toContainText('Похоже, он оформлен с другого аккаунта')
  await shot(page, 'order-status-not-found')
})
