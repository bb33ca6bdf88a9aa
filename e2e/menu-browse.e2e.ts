import { expect, test } from './fixtures'
import { inApp } from './support/hook'
import { scrollAtRest, settled, shot } from './support/settle'
import { Finger } from './support/touch'
import { currentPage, currentTab, openMenu, rail, skipPeek } from './pages/menuPage'

// Browsing the demo café's menu as a guest on a phone: the personal page first, sideways swipes
// from page to page with the rail following, tabs, vertical scrolling and the sold-out state.

test.describe('with the swipe hint seen', () => {
  test.beforeEach(async ({ page }) => {
    await skipPeek(page)
  })

  test('the menu loads behind the splash and shows the personal page first', async ({ page }) => {
    await openMenu(page)
    await expect(currentTab(page)).toHaveText('для тебя')
    await expect(page.getByRole('heading', { name: 'попробуй' })).toBeVisible()
    await shot(page, 'menu-personal')
    await page.mouse.wheel(0, 900)
    await expect(rail(page)).toHaveClass(/stuck/)
    await shot(page, 'menu-personal-scrolled')
  })

  test('a swipe moves one page and the rail follows; a tab jumps', async ({ page }) => {
    await openMenu(page)
    const finger = await Finger.on(page)
    const tabs = await rail(page).locator('.tab').allTextContents()
    await finger.drag({ x: 330, y: 300 }, { x: 60, y: 306 }, { steps: 10, stepMs: 16 })
    await expect(currentTab(page)).toHaveText(tabs[1]!.trim())
    await finger.drag({ x: 60, y: 300 }, { x: 330, y: 300 }, { steps: 10, stepMs: 16 })
    await expect(currentTab(page)).toHaveText('для тебя')

    await rail(page).getByRole('button', { name: 'еда', exact: true }).tap()
    await expect(currentTab(page)).toHaveText('еда')
    await expect(currentPage(page).getByRole('navigation', { name: 'Подкатегории' })).toBeVisible()
    await shot(page, 'menu-section')

    // only the personal page, the current one and its neighbours are built
    await rail(page).getByRole('button', { name: 'кофе домой', exact: true }).tap()
    await expect(currentTab(page)).toHaveText('кофе домой')
    await expect(page.locator('.menu-page .page')).toHaveCount(3)
  })

  test('a swipe from far down the page lines the next page up under the rail', async ({ page }) => {
    await openMenu(page)
    await page.mouse.wheel(0, 1800)
    await expect(rail(page)).toHaveClass(/stuck/)
    await scrollAtRest(page)
    const finger = await Finger.on(page)
    await finger.drag(
      { x: 340, y: 500 },
      { x: 140, y: 504 },
      {
        steps: 8,
        stepMs: 16,
        beforeRelease: () =>
          page.screenshot({ path: 'test-results/menu-swipe-mid.png' }).then(() => undefined),
      },
    )
    await expect(currentTab(page)).toHaveText('новинки')
    await expect(rail(page)).toHaveClass(/stuck/)
    const gap = await currentPage(page).evaluate((el) => {
      const rail = document.querySelector('.menu-rail')!.getBoundingClientRect()
      return Math.round(el.getBoundingClientRect().top - rail.bottom)
    })
    expect(gap).toBe(0)
    // the pages laid aside do not lengthen the short page's scroll: a screen of it is all there is
    const below = await page.evaluate(
      () =>
        document.documentElement.scrollHeight -
        window.scrollY -
        window.innerHeight -
        document.querySelector('.menu-rail')!.getBoundingClientRect().height,
    )
    expect(below).toBeLessThanOrEqual(1)
  })

  test('a category request lands on its section’s page at its sub', async ({ page }) => {
    await openMenu(page)
    await inApp(page, (app) => app.menu.showCategory('croissants'))
    await expect(currentTab(page)).toHaveText('еда')
    const block = currentPage(page).locator('[data-sub-block="croissants"]')
    await expect
      .poll(async () => {
        const [top, railBottom] = await Promise.all([
          block.evaluate((el) => el.getBoundingClientRect().top),
          rail(page).evaluate((el) => el.getBoundingClientRect().bottom),
        ])
        return Math.round(top - railBottom)
      })
      .toBe(8)
  })

  test('a trackpad swipe of 200 px turns one page, not three', async ({ page }) => {
    await openMenu(page)
    const tabs = await rail(page).locator('.tab').allTextContents()
    await page.mouse.move(200, 420)
    for (let i = 0; i < 20; i += 1) await page.mouse.wheel(10, 1)
    await expect(currentTab(page)).toHaveText(tabs[1]!.trim())
    await scrollAtRest(page)
    await settled(page)
    await expect(currentTab(page)).toHaveText(tabs[1]!.trim())
    expect(await page.evaluate(() => window.scrollX)).toBe(0)
  })

  test('a vertical scroll that drifts sideways never changes the page', async ({ page }) => {
    await openMenu(page)
    const finger = await Finger.on(page)
    await finger.drag({ x: 180, y: 760 }, { x: 250, y: 260 }, { steps: 12, stepMs: 16 })
    await scrollAtRest(page)
    await settled(page)
    await expect(currentTab(page)).toHaveText('для тебя')
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(200)
  })

  test('a sold-out product shows its state and takes a bring-back wish', async ({ page }) => {
    await openMenu(page)
    const tile = currentPage(page).locator('.product-tile[data-product="cheesecake"]').first()
    await tile.scrollIntoViewIfNeeded()
    await expect(tile.getByRole('button', { name: 'Чизкейк Нью-Йорк, нет в наличии' })).toBeVisible()
    await expect(tile).toContainText('Я кончился')
    await tile.getByRole('button', { name: 'Вернись! Попросить вернуть «Чизкейк Нью-Йорк»' }).tap()
    await expect(tile.getByRole('button', { name: 'Передадим!' })).toBeVisible()
  })

  test('tiles count what is in the cart', async ({ page }) => {
    await openMenu(page)
    await inApp(page, (app) => {
      app.cart.add({ productId: 'latte', sizeId: 'latte-m', amount: 2, modifiers: [] })
      app.cart.add({ productId: 'latte', sizeId: 'latte-s', amount: 1, modifiers: [] })
    })
    const tile = currentPage(page).locator('.product-tile[data-product="latte"]').first()
    await tile.scrollIntoViewIfNeeded()
    await expect(tile.getByRole('img', { name: 'В заказе: 3' })).toBeVisible()
    await expect(rail(page)).toHaveClass(/stuck/)
    await shot(page, 'menu-cart-count')
  })

  test('a tile tap opens the product sheet', async ({ page }) => {
    await openMenu(page)
    const tile = currentPage(page).locator('.product-tile[data-product="latte"]').first()
    await tile.scrollIntoViewIfNeeded()
    await tile.locator('button.hit').tap()
    await expect(page.getByRole('dialog', { name: 'Товар' })).toBeVisible()
  })
})

test('the first visit peeks at the next page once, not after a scroll', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15000 })
  await expect(page.locator('.menu-page .page.incoming')).toHaveCount(1, { timeout: 6000 })
  await expect.poll(() => page.evaluate(() => localStorage.getItem('menu.peeked'))).toBe('1')
  await expect(page.locator('.menu-page .page.incoming')).toHaveCount(0)
  await expect(currentTab(page)).toHaveText('для тебя')

  const fresh = await context.newPage()
  await fresh.goto('/')
  await fresh.evaluate(() => localStorage.removeItem('menu.peeked'))
  await fresh.reload()
  await expect(fresh.getByTestId('splash')).toHaveCount(0, { timeout: 15000 })
  await fresh.mouse.wheel(0, 300)
  // the hint's moment comes and goes without a peek
  await expect(fresh.locator('.menu-page')).toHaveAttribute('data-peek', 'skipped', { timeout: 6000 })
  expect(await fresh.evaluate(() => localStorage.getItem('menu.peeked'))).toBeNull()
})
