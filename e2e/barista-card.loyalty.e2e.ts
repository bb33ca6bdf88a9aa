/*
 * Runs the barista screen with the guest's loyalty card: a long order that scrolls, the card with
 * its QR code, the signed-out invitation and a failed load with its retry. The tests fill the cart
 * with `startWith`, sign in where a card is wanted, open the order and then the barista screen.
 * Whatever the page should meet on loading, such as a fixed time or a fault of the backend, is set
 * up before `startWith`.
 */
import { expect, test } from './fixtures'
import {
  TEN_COFFEES,
  baristaCard,
  baristaLines,
  baristaQr,
  baristaScreen,
  foodLine,
  moreButton,
  openBarista,
} from './pages/baristaScreen'
import { skipPeek } from './pages/menuPage'
import { openOrder, signIn, startWith } from './pages/orderPage'
import { seriousViolations } from './support/axe'
import { cardCode, codeParams, periodStart } from './support/cardCode'
import { qrText } from './support/qrDecode'
import { scrollAtRest, shot } from './support/settle'

// The barista screen with the loyalty feature on: the cart across the counter with the guest card.

const ANNA = '+79990000001'

test.beforeEach(async ({ page }) => {
  await skipPeek(page)
})

test('ten lines from the order page: "more" counts what is hidden, and scrolling to the end hides it', async ({
  page,
}) => {
  // The last coffee is doubled to tell lines from items: the list must show 10 rows while the
  // heading counts 9 + 2 = 11.
  await startWith(page, [...TEN_COFFEES.slice(0, 9), { ...TEN_COFFEES[9]!, amount: 2 }])
  await signIn(page, ANNA)
  await openOrder(page)
  await openBarista(page)
  await expect(baristaLines(page).locator('li')).toHaveCount(10)
  await expect(baristaScreen(page).getByText(/, 11 позиций$/)).toBeVisible()
  await expect(baristaCard(page)).toBeVisible()
  // How many lines are hidden depends on the height of the screen, so the pattern takes any number
  // with each Russian plural form.
  await expect(moreButton(page)).toHaveText(/^Ещё \d+ позици(я|и|й)$/)
  await shot(page, 'barista-ten-lines')

  // "more" scrolls the list on; with the last line in view the button goes
  const before = await baristaLines(page).evaluate((list) => list.scrollTop)
  await moreButton(page).tap()
  // The scroll may be animated; its position is compared once it has come to rest.
  await scrollAtRest(page, baristaLines(page))
  expect(await baristaLines(page).evaluate((list) => list.scrollTop)).toBeGreaterThan(before)
  // One tap need not reach the end of the list, so the test goes there itself.
  await baristaLines(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
  await expect(moreButton(page)).toHaveCount(0)
  await expect(baristaLines(page).locator('li').last()).toBeInViewport()
})

test('the card block holds the code of the demo parameters, the first name and the bonuses', async ({
  page,
  request,
}) => {
  const params = await codeParams(request, ANNA)
  const start = periodStart(params.period, 4000)
  // The code depends on the time, so `Date` is frozen before the page opens and the expected code
  // is computed from the same `start`. Timers keep running under a fixed time, so the page still
  // works.
  await page.clock.setFixedTime(start)
  await startWith(page, [foodLine('croissant')])
  await signIn(page, ANNA)
  await openOrder(page)
  await openBarista(page)
  await expect(baristaCard(page)).toHaveAttribute('aria-label', 'Карта гостя')
  await expect(baristaCard(page).getByText('Аня', { exact: true })).toBeVisible()
  await expect(baristaCard(page).getByText(/^На карте \d+ бонус(а|ов)?$/)).toBeVisible()
  await expect(baristaCard(page).getByText('QR для бонусов на кассе')).toBeVisible()
  // Polled because the QR may not be drawn yet when the card appears; it is decoded from the
  // screen and compared with the computed code.
  await expect.poll(() => qrText(baristaQr(page))).toBe(cardCode(params, start))
  await expect(baristaCard(page).locator('.code-timer')).toBeVisible()
  await shot(page, 'barista-card')

  expect(await seriousViolations(page, '[data-sheet="barista"]')).toEqual([])
})

test('signed out, the card block invites to sign in', async ({ page }) => {
  await startWith(page, [foodLine('croissant')])
  await openOrder(page)
  await openBarista(page)
  await expect(
    baristaScreen(page).getByRole('button', { name: 'Войти, чтобы получить бонусы' }),
  ).toBeVisible()
  await expect(baristaQr(page)).toHaveCount(0)
})

test('a card that failed to load says so, and the retry brings the QR', async ({ page, demo }) => {
  // Set before the page opens, so that the first request for the card already meets the 503.
  await demo.fault({ route: 'GET /loyalty', kind: 'status', status: 503 })
  await startWith(page, [foodLine('croissant')])
  await signIn(page, ANNA)
  await openOrder(page)
  await openBarista(page)
  await expect(baristaCard(page).getByText('Карта не загрузилась')).toBeVisible()
  // The failed card must not take the order with it: its one line is still shown.
  await expect(baristaLines(page).locator('li')).toHaveCount(1)
  // The fault has to go before the tap, or the retry would meet the 503 again.
  await demo.clearFaults()
  await baristaCard(page).getByRole('button', { name: 'Повторить' }).tap()
  // The clock is not fixed in this test, so only the form of the code is checked: 17 digits.
  await expect.poll(() => qrText(baristaQr(page))).toMatch(/^\d{17}$/)
})
