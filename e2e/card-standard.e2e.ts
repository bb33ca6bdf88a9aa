/*
 * Checks the guest card in two situations: with a code from the backend, and with the loyalty
 * route failing. Both tests sign in, open the sheet through the app hook and decode the QR picture
 * itself, so they compare what a scanner would read.
 */
import { expect, test } from './fixtures'
import { bonuses, cardQr, cardSheet, plate, plateToggle, timer } from './pages/cardPage'
import { openMenu, skipPeek } from './pages/menuPage'
import { signIn } from './pages/orderPage'
import { inApp } from './support/hook'
import { qrText } from './support/qrDecode'
import { shot } from './support/settle'

// The guest card in the standard build: no bonuses, the plate always open, the QR for the till.

test.beforeEach(async ({ page }) => {
  await skipPeek(page)
})

test('without the loyalty feature the plate is open without a toggle, and no bonuses show', async ({
  page,
}) => {
  await openMenu(page)
  await expect(page.getByTestId('bonus-panel')).toHaveCount(0)
  await signIn(page, '+79990000001')
  await inApp(page, (app) => app.sheets.open('card'))
  await expect(plate(page)).toBeVisible()
  await expect(plateToggle(page)).toHaveCount(0)
  await expect(bonuses(page)).toHaveCount(0)
  await expect(plate(page).getByText('По нему кассир узнает тебя', { exact: true })).toBeVisible()
  // the demo hands out time-based codes: the card shows its code
  await expect(timer(page)).toBeVisible()
  // The QR may be drawn after the plate shows, so it is decoded again until it holds 17 digits.
  await expect.poll(() => qrText(cardQr(page))).toMatch(/^\d{17}$/)
  await shot(page, 'card-standard')
})

test('without a code from the backend the QR holds the phone digits', async ({ page, demo }) => {
  // The fault is set before the app starts, so no code can have been loaded earlier and shown
  // instead.
  await demo.fault({ route: 'GET /loyalty', kind: 'status', status: 503 })
  await openMenu(page)
  await signIn(page, '+79990000001')
  await inApp(page, (app) => app.sheets.open('card'))
  await expect.poll(() => qrText(cardQr(page))).toBe('79990000001')
  await expect(timer(page)).toHaveCount(0)
  await expect(cardSheet(page).getByRole('img', { name: 'Карта 79990000001' })).toBeVisible()
})
