/*
 * Takes the guest card through sign-in, its changing QR code and a lost connection. The code tests
 * work out the expected code themselves from the demo's parameters and the page clock, then
 * compare it with the text decoded from the QR. The clock is fixed before the app loads, so a code
 * changes only when the test moves the time.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { authSheet, enterCode, enterPhone, personalDataBox } from './pages/authSheet'
import {
  bonuses,
  cardQr,
  cardSheet,
  closeCard,
  guestCard,
  history,
  openCard,
  plate,
  plateToggle,
  timer,
  visits,
} from './pages/cardPage'
import { openMenu, skipPeek } from './pages/menuPage'
import { seriousViolations } from './support/axe'
import { cardCode, codeParams, periodStart } from './support/cardCode'
import { DEMO_CODE } from './support/demo'
import { qrText } from './support/qrDecode'
import { shot } from './support/settle'

// The guest card on a build with the loyalty feature on, against the demo's card with its codes.

const ANNA = '+79990000001'

test.beforeEach(async ({ page }) => {
  await skipPeek(page)
})

/**
 * Expects the menu open and nobody signed in. It leaves the card sheet open with the sign-in sheet
 * gone, which is why callers can read the bonuses or close the card straight away. The phone is
 * given as the ten digits of ANNA after +7.
 */
async function signInFromCard(page: Page): Promise<void> {
  await openCard(page)
  await expect(guestCard(page)).toHaveAttribute('aria-label', 'Карта гостя Morvo, пока без владельца')
  await expect(cardSheet(page).getByText('войди, и карта станет твоей')).toBeVisible()
  await expect(cardQr(page)).toHaveCount(0)
  await cardSheet(page).getByRole('button', { name: 'Войти по номеру' }).tap()
  await enterPhone(page, '9990000001')
  await personalDataBox(page).tap()
  await authSheet(page).getByRole('button', { name: 'Получить код звонком или СМС' }).tap()
  await enterCode(page, DEMO_CODE)
  await expect(authSheet(page)).toHaveCount(0)
}

test('a guest signs in from the card and sees bonuses, level, cup and history', async ({ page }) => {
  await openMenu(page)
  await expect(page.getByTestId('bonus-panel')).toContainText('бонусы с каждой покупки, 1 бонус = 1 ₽')
  await signInFromCard(page)
  await expect(bonuses(page).locator('.count')).toHaveText(/^\d+$/)
  await expect(bonuses(page).getByText('1 бонус = 1 ₽')).toBeVisible()
  await expect(bonuses(page).getByRole('progressbar', { name: 'Путь до следующего уровня' })).toBeVisible()
  // A guest on the highest level has no next one to reach, so either text is right.
  await expect(bonuses(page).getByText(/^Ещё .+ покупок до уровня «.+»$|^Это высший уровень$/)).toBeVisible()
  await expect(guestCard(page)).toHaveAttribute('aria-label', /^Карта гостя Morvo, Аня, \+7 999 000-00-01/)
  await expect(visits(page).getByRole('img', { name: /из 7 визитов в / })).toBeVisible()
  await expect(history(page).locator('.row').first()).toBeVisible()
  await shot(page, 'card-signed-in')

  // the plate opens on the QR with its timer
  await plateToggle(page).tap()
  await expect(plateToggle(page)).toHaveAttribute('aria-expanded', 'true')
  await expect(timer(page)).toHaveText(/^Обновится через \d+\u00a0с$/)
  await expect(plate(page)).toBeInViewport()
  await shot(page, 'card-plate-open')

  // the menu's bonus panel shows the same balance and leads back to the card on its QR
  const balance = await bonuses(page).locator('.count').textContent()
  // The balance was read before this, because the card's count goes away with the sheet.
  await closeCard(page)
  await expect(page.getByTestId('bonus-panel')).toContainText(`${balance}`)
  await shot(page, 'menu-bonus-panel')
  await page.getByTestId('bonus-panel').tap()
  await expect(plate(page)).toBeVisible()
  await expect(plateToggle(page)).toHaveAttribute('aria-expanded', 'true')
})

test('the QR holds the code of the demo parameters for the page clock and changes with the period', async ({
  page,
  request,
}) => {
  const params = await codeParams(request, ANNA)
  // Despite its name, `start` lies five seconds into a period. That is why the timer below shows
  // the period less five: a period of 30 seconds would read 25.
  const start = periodStart(params.period, 5000)
  await page.clock.setFixedTime(start)
  await openMenu(page)
  await signInFromCard(page)
  await closeCard(page)
  await page.getByTestId('bonus-panel').tap()
  await expect(plate(page)).toBeVisible()
  await expect.poll(() => qrText(cardQr(page))).toBe(cardCode(params, start))
  await expect(timer(page)).toHaveText(`Обновится через ${params.period - 5}\u00a0с`)

  const next = start + params.period * 1000
  // Exactly one period later the clock is at the same offset in the next one. Timers still run
  // under a fixed time, so the app can notice the jump and redraw, and the poll waits for that.
  await page.clock.setFixedTime(next)
  await expect.poll(() => qrText(cardQr(page))).toBe(cardCode(params, next))
  // If the two codes were equal, the poll above would pass even on a QR that never changed, so the
  // test makes sure that they differ.
  expect(cardCode(params, next)).not.toBe(cardCode(params, start))
})

test('offline after a load the code still turns, and the card says its data is the last known', async ({
  page,
  request,
}) => {
  const params = await codeParams(request, ANNA)
  const start = periodStart(params.period, 3000)
  await page.clock.setFixedTime(start)
  await openMenu(page)
  await signInFromCard(page)
  await expect(bonuses(page).locator('.count')).toBeVisible()
  await closeCard(page)

  // The connection goes only after the card has loaded once. From here the new code can't be
  // fetched, so it has to come from what the app already holds and the clock.
  await page.context().setOffline(true)
  await page.getByTestId('bonus-panel').tap()
  await expect(cardSheet(page).getByText('Не обновилось, это последние данные')).toBeVisible()
  await expect(cardSheet(page).getByRole('button', { name: 'Повторить' })).toBeVisible()
  await expect.poll(() => qrText(cardQr(page))).toBe(cardCode(params, start))
  const next = start + params.period * 1000
  await page.clock.setFixedTime(next)
  await expect.poll(() => qrText(cardQr(page))).toBe(cardCode(params, next))
  await shot(page, 'card-offline')
})

test('the card sheet has no serious or critical axe violations', async ({ page }) => {
  await openMenu(page)
  await signInFromCard(page)
  await plateToggle(page).tap()
  // The plate is opened first so that its contents are checked too, and the selector keeps the
  // menu behind the sheet out of the result.
  expect(await seriousViolations(page, '[data-sheet="card"]')).toEqual([])
})
