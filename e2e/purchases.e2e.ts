import { expect, test } from './fixtures'
import { skipPeek } from './pages/menuPage'
import { chooseCafe, signIn, startWith } from './pages/orderPage'
import {
  historyRows,
  openOrders,
  ordersSheet,
  purchaseSheet,
  receiptRows,
  receiptSheet,
} from './pages/ordersPage'
import { lifecycle, placeOrder } from './pages/orderStatus'
import { seriousViolations } from './support/axe'
import { API } from './support/demo'
import { shot } from './support/settle'

// The history of purchases against the demo backend: till and kiosk purchases paged through (a
// failed page and its retry), and an app order's fiscal receipt appearing while its sheet is open,
// with the way to the fiscal data operator's check page.

/** A guest the demo knows with 26 purchases at the till and the kiosk. */
const REGULAR = '+79990000001'
/** The demo seeds no purchases for numbers ending in 2. */
const NEWCOMER = '+79990000052'

test.beforeEach(async ({ page }) => {
  await skipPeek(page)
  await chooseCafe(page, 'kurskaya')
})

test('the history pages through till and kiosk purchases; a failed page is tried again', async ({
  page,
  demo,
}) => {
  await startWith(page, [])
  await signIn(page, REGULAR)
  await openOrders(page)
  await expect(historyRows(page)).toHaveCount(20)
  await expect(historyRows(page).first()).toContainText('₽')
  await shot(page, 'orders-first-page')
  expect(await seriousViolations(page)).toEqual([])

  await demo.fault({ route: 'GET /loyalty/purchases', kind: 'status', status: 503, times: 1 })
  const more = ordersSheet(page).getByRole('button', { name: 'Показать ещё' })
  await more.scrollIntoViewIfNeeded()
  await more.tap()
  const again = ordersSheet(page).getByRole('button', { name: 'Не загрузилось, ещё раз' })
  await expect(again).toBeVisible()
  await expect(historyRows(page)).toHaveCount(20)
  await shot(page, 'orders-more-failed')
  await again.tap()
  await expect(historyRows(page)).toHaveCount(26)
  await expect(ordersSheet(page).getByRole('button', { name: /Показать ещё|ещё раз/ })).toHaveCount(0)

  // a till purchase opens with its bill, and has no electronic receipt
  await historyRows(page).last().tap()
  await expect(purchaseSheet(page)).toBeVisible()
  await expect(purchaseSheet(page).getByRole('region', { name: 'Где и когда' })).toBeVisible()
  await expect(purchaseSheet(page).getByRole('region', { name: 'Чек' })).toContainText('Итого оплачено')
  await expect(receiptRows(page)).toHaveCount(0)
  await shot(page, 'purchase-till')
})

test('a guest without purchases sees the empty history and goes back to the menu', async ({ page, demo }) => {
  await demo.session(NEWCOMER)
  await startWith(page, [])
  await signIn(page, NEWCOMER)
  await openOrders(page)
  await expect(ordersSheet(page).getByRole('heading', { name: 'Заказов пока нет' })).toBeVisible()
  await shot(page, 'orders-empty')
  await ordersSheet(page).getByRole('button', { name: 'Посмотреть меню' }).tap()
  await expect(ordersSheet(page)).toHaveCount(0)
})

test('an app order shows its receipt once issued, and the receipt opens at the operator', async ({
  page,
  demo,
  baseURL,
  context,
}) => {
  test.setTimeout(90000)
  // the receipt is still being issued when the sheet opens and ready by its next ask, 20 s later
  await lifecycle(page.request, { receiptDelayMs: 12000, stepMs: 600000 })
  const token = await demo.session(NEWCOMER)
  await startWith(page, [])
  await signIn(page, NEWCOMER)
  const order = await placeOrder(page.request, token, {
    pointId: 'kurskaya',
    method: 'card',
    appOrigin: baseURL ?? '',
  })
  // paid, then through the till and the kitchen to the counter: no longer an order in progress
  for (const step of ['pay', 'advance', 'advance', 'advance', 'advance']) {
    expect((await page.request.post(`${API}/_test/orders/${order.id}/${step}`)).ok()).toBe(true)
  }

  await openOrders(page)
  const row = historyRows(page).filter({ hasText: 'Латте' })
  await expect(row).toHaveCount(1)
  await row.tap()
  await expect(purchaseSheet(page)).toBeVisible()
  await expect(receiptRows(page)).toContainText('Появится через несколько минут')
  await shot(page, 'purchase-receipt-pending')
  expect(await seriousViolations(page)).toEqual([])

  const issued = receiptRows(page).getByRole('button', { name: /Чек оплаты/ })
  await expect(issued).toBeVisible({ timeout: 30000 })
  await issued.tap()
  await expect(receiptSheet(page)).toBeVisible()
  const details = receiptSheet(page).getByRole('definition')
  await expect(receiptSheet(page)).toContainText('Фискальный накопитель')
  await expect(details.first()).toContainText('₽')
  await shot(page, 'receipt-sheet')
  expect(await seriousViolations(page)).toEqual([])

  const check = context.waitForEvent('page')
  await receiptSheet(page).getByRole('button', { name: 'Открыть чек у ОФД' }).tap()
  const opened = await check
  await opened.waitForLoadState()
  expect(new URL(opened.url()).pathname).toBe('/demo/ofd/check-order')
  expect([...new URL(opened.url()).searchParams.keys()]).toEqual(['fn', 'fp', 'fd'])
  await expect(opened.getByRole('heading', { name: 'Кассовый чек' })).toBeVisible()
  await opened.close()
})
