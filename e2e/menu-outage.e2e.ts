/*
 * Makes the demo backend fail or delay the points request and watches the outage alert appear,
 * survive a failed retry and leave once a load succeeds. Faults are set before the page opens, so
 * the first load already meets them. One test waits for the app's own retry, the other uses the
 * button.
 */
import { expect, test } from './fixtures'
import { openMenu, skipPeek } from './pages/menuPage'
import { shot } from './support/settle'

// The demo backend answers 503: the menu shows the outage screen and comes back by itself once
// the backend does (the menu retries every 20 s).

test.beforeEach(async ({ page }) => {
  await skipPeek(page)
})

test('the outage screen shows on 503 and gives way to the menu by itself', async ({ page, demo }) => {
  // The waits of 15 s and 25 s below already add up to 40 s, more than Playwright's default limit
  // of 30 s for a test.
  test.setTimeout(60000)
  await demo.fault({ route: 'GET /points', kind: 'status', status: 503 })
  await page.goto('/')
  const outage = page.getByRole('alert').filter({ hasText: 'У нас что-то сломалось' })
  await expect(outage).toBeVisible({ timeout: 15000 })
  await expect(outage).toContainText('Мы уже чиним. Как только всё заработает, меню появится само')
  await expect(outage.getByRole('button', { name: 'Повторить' })).toBeEnabled()
  await expect(page.getByTestId('splash')).toHaveCount(0)
  await shot(page, 'menu-outage')

  // a retry while the backend is still down keeps the screen
  await outage.getByRole('button', { name: 'Повторить' }).tap()
  await expect(outage.getByRole('button', { name: 'Повторить' })).toBeEnabled()
  await expect(outage).toBeVisible()

  await demo.clearFaults()
  // Covers a full retry period of 20 s plus 5 s for the load, in case the faults are cleared just
  // after a retry.
  await expect(outage).toHaveCount(0, { timeout: 25000 })
  await expect(page.locator('.menu-page .page.current .product-tile').first()).toBeVisible()
})

test('the retry button says «Проверяем» and is disabled while a load runs', async ({ page, demo }) => {
  await demo.fault({ route: 'GET /points', kind: 'status', status: 503, times: 1 })
  await page.goto('/')
  const outage = page.getByRole('alert').filter({ hasText: 'У нас что-то сломалось' })
  await expect(outage).toBeVisible({ timeout: 15000 })
  // Holds the retry open for 1.5 s; otherwise the busy state could pass before the check sees it.
  await demo.fault({ route: 'GET /points', kind: 'delay', ms: 1500, times: 1 })
  await outage.getByRole('button', { name: 'Повторить' }).tap()
  await expect(outage.getByRole('button', { name: 'Проверяем' })).toBeDisabled()
  await expect(outage).toHaveCount(0, { timeout: 10000 })
  await openMenu(page)
})
