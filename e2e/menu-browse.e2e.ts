/*
 * Drives the menu in a browser with touch drags, wheel events and rail taps, then checks which tab
 * the rail marks as current, which pages the DOM holds and where they sit on the screen. All tests
 * but the last run in a group that marks the swipe hint as seen before the menu is opened. Where a
 * gesture leaves motion behind, the tests wait for scrolling and animations to end before they
 * read positions or a final state. The last test needs the hint itself and follows the
 * localStorage key that records it.
 */
import { expect, test } from './fixtures'
import { inApp } from './support/hook'
import { scrollAtRest, settled, shot } from './support/settle'
import { Finger } from './support/touch'
import { currentPage, currentTab, openMenu, rail, scrollToTile, skipPeek } from './pages/menuPage'

// Browsing the demo café's menu as a guest on a phone: the personal page first, sideways swipes
// from page to page with the rail following, tabs, vertical scrolling and the sold-out state.

test.describe('with the swipe hint seen', () => {
  test.beforeEach(async ({ page }) => {
    // Registered before any test navigates, since each test calls openMenu afterwards and the hint
    // must already count as seen when the app starts.
    await skipPeek(page)
  })

  test('the menu loads behind the splash and shows the personal page first', async ({ page }) => {
    await openMenu(page)
    await expect(currentTab(page)).toHaveText('для тебя')
    await expect(page.getByRole('heading', { name: 'попробуй' })).toBeVisible()
    await shot(page, 'menu-personal')
    // A wheel event scrolls as a guest's input does; 900 px must be enough to bring the rail to
    // its stuck state.
    await page.mouse.wheel(0, 900)
    await expect(rail(page)).toHaveClass(/stuck/)
    await shot(page, 'menu-personal-scrolled')
  })

  test('a swipe moves one page and the rail follows; a tab jumps', async ({ page }) => {
    await openMenu(page)
    const finger = await Finger.on(page)
    // The tab names are read from the rail, so the test does not depend on which section follows
    // the personal page. allTextContents keeps surrounding whitespace, hence the trim below.
    const tabs = await rail(page).locator('.tab').allTextContents()
    // The finger goes 270 px to the left in ten steps of 16 ms, about 160 ms, and drifts 6 px
    // down, so a slightly slanted drag still has to count as sideways.
    await finger.drag({ x: 330, y: 300 }, { x: 60, y: 306 }, { steps: 10, stepMs: 16 })
    await expect(currentTab(page)).toHaveText(tabs[1]!.trim())
    await finger.drag({ x: 60, y: 300 }, { x: 330, y: 300 }, { steps: 10, stepMs: 16 })
    await expect(currentTab(page)).toHaveText('для тебя')

    // Without exact, Playwright matches the name as a substring and ignores case, so a longer tab
    // name containing these letters could match too.
    await rail(page).getByRole('button', { name: 'еда', exact: true }).tap()
    await expect(currentTab(page)).toHaveText('еда')
    await expect(currentPage(page).getByRole('navigation', { name: 'Подкатегории' })).toBeVisible()
    await shot(page, 'menu-section')

    // the last page and its one neighbour are drawn; pages seen before are kept out of sight
    await rail(page).getByRole('button', { name: 'кофе домой', exact: true }).tap()
    await expect(currentTab(page)).toHaveText('кофе домой')
    await expect(page.locator('.menu-page .page:not(.parked)')).toHaveCount(2)
    // Parked pages are counted here as well, so this bounds what the DOM holds after a jump.
    // count() reads once without retrying; the line above has already waited for the pages to be
    // parked.
    expect(await page.locator('.menu-page .page').count()).toBeLessThanOrEqual(7)
  })

  test('a quick 30 px flick turns the page; a drag started while the pages snap catches nothing', async ({
    page,
  }) => {
    await openMenu(page)
    const finger = await Finger.on(page)
    const tabs = (await rail(page).locator('.tab').allTextContents()).map((tab) => tab.trim())
    // 30 px in 48 ms, 0.63 px/ms: the browser may hold back its first move as touch slop
    await finger.drag({ x: 300, y: 420 }, { x: 270, y: 421 }, { steps: 3, stepMs: 16 })
    await expect(currentTab(page)).toHaveText(tabs[1]!)
    // The next case must start from a page at rest, or the snap of this flick would be mixed up
    // with the one under test.
    await settled(page)

    // a long swipe, and at once another one while the first still snaps
    await finger.drag({ x: 340, y: 420 }, { x: 120, y: 422 }, { steps: 6, stepMs: 16 })
    // Follows the first drag with no wait. The flick led to tabs[1] and the first long swipe leads
    // to tabs[2], so this second swipe must add nothing.
    await finger.drag({ x: 300, y: 420 }, { x: 100, y: 422 }, { steps: 6, stepMs: 16 })
    // An interrupted snap that never finished would leave its incoming page behind.
    await expect(page.locator('.menu-page .page.incoming')).toHaveCount(0)
    await expect(currentTab(page)).toHaveText(tabs[2]!)
  })

  test('swiping back finds the page as it was left: nothing is built again', async ({ page }) => {
    await openMenu(page)
    const finger = await Finger.on(page)
    const tabs = (await rail(page).locator('.tab').allTextContents()).map((tab) => tab.trim())
    // A property set by hand lives on this one DOM node. A page built anew would be another node
    // without it, so finding it at the end proves that the same element came back.
    await currentPage(page).evaluate((el) => ((el as HTMLElement & { seen?: boolean }).seen = true))
    // Three swipes lead through tabs[1] to tabs[3]. The tab is checked after each one, so a lost
    // swipe fails at its own step.
    for (const tab of tabs.slice(1, 4)) {
      await finger.drag({ x: 330, y: 420 }, { x: 60, y: 424 }, { steps: 10, stepMs: 16 })
      await expect(currentTab(page)).toHaveText(tab)
    }
    // Back over the same pages in reverse, ending on the personal page that carries the mark.
    for (const tab of [tabs[2]!, tabs[1]!, tabs[0]!]) {
      await finger.drag({ x: 60, y: 420 }, { x: 330, y: 424 }, { steps: 10, stepMs: 16 })
      await expect(currentTab(page)).toHaveText(tab)
    }
    expect(await currentPage(page).evaluate((el) => (el as HTMLElement & { seen?: boolean }).seen)).toBe(true)
  })

  test('the personal page builds its tiles as the guest scrolls, down to the last one', async ({ page }) => {
    await openMenu(page)
    const tiles = currentPage(page).locator('.tile-grid .product-tile')
    const first = await tiles.count()
    // Fewer than 20 tiles at the start show that the page is not built whole; the count is kept to
    // prove later that scrolling added some.
    expect(first).toBeLessThan(20)
    // A locator is resolved anew on each use, so last() means the last heading built so far and
    // moves on as blocks are added.
    const lastHeading = page.locator('.menu-page .page.current .sub .heading').last()
    let headings = ''
    // scroll as a guest does until the page ends and no more tiles come
    for (let i = 0; i < 40; i += 1) {
      // At most 40 turns of 1200 px, so a page that never ends fails the checks below instead of
      // looping forever.
      await page.mouse.wheel(0, 1200)
      await scrollAtRest(page)
      const now = (await lastHeading.textContent()) ?? ''
      // The 2 px margin absorbs fractional scroll positions, which can stop just short of the
      // computed end.
      const atEnd = await page.evaluate(
        () => window.scrollY + innerHeight >= document.documentElement.scrollHeight - 2,
      )
      // Reaching the bottom is not enough, because more tiles may lengthen the page right after.
      // The loop stops when the last heading is also the same as one turn earlier and no .more
      // element is left.
      if (atEnd && now === headings && (await page.locator('.menu-page .page.current .more').count()) === 0)
        break
      headings = now
    }
    await expect(page.locator('.menu-page .page.current .more')).toHaveCount(0)
    expect(await tiles.count()).toBeGreaterThan(first)
    // Being attached is enough: the question is whether this tile was built, not whether it is in
    // view.
    await expect(currentPage(page).locator('.product-tile[data-product="cheesecake"]').first()).toBeAttached()
  })

  test('rail tabs scrolled under the search button fade out there', async ({ page }) => {
    await openMenu(page)
    const row = rail(page).locator('.row')
    // Reads the standard property first and falls back to the prefixed one where the standard one
    // is empty.
    const mask = () =>
      row.evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage)
    // Read before a tab is tapped: the unscrolled row must have no mask, so the gradient found
    // later comes from the scroll.
    expect(await mask()).toBe('none')
    await rail(page).getByRole('button', { name: 'кофе домой', exact: true }).tap()
    await expect(currentTab(page)).toHaveText('кофе домой')
    // The row may still be moving towards the tapped tab, so the mask is polled instead of read
    // once.
    await expect.poll(mask).toContain('linear-gradient')
    await settled(page)
    await rail(page).screenshot({ path: 'test-results/menu-rail-scrolled.png' })
  })

  test('tile names end above the "+", never under it', async ({ page }) => {
    await openMenu(page)
    await page.mouse.wheel(0, 700)
    await scrollAtRest(page)
    const overlapping = await page.evaluate(() =>
      [...document.querySelectorAll('.menu-page .page.current .product-tile')].flatMap((tile) => {
        const plus = tile.querySelector('.plus')?.getBoundingClientRect()
        const name = tile.querySelector('.name')?.getBoundingClientRect()
        // Tiles lacking either element have no pair to compare and are passed over.
        if (!plus || !name) return []
        // The boxes are apart if the name ends above the plus, ends to the left of it or starts
        // below it, with half a pixel forgiven. Over a plus with its top at 100, a name ending at
        // 100.4 passes, while one ending at 100.6 must be clear to the side or below.
        const apart =
          name.bottom <= plus.top + 0.5 || name.right <= plus.left + 0.5 || name.top >= plus.bottom - 0.5
        return apart ? [] : [tile.getAttribute('data-product') ?? '']
      }),
    )
    // Comparing a list of product ids with an empty one makes a failure name the tiles concerned.
    expect(overlapping).toEqual([])
    await shot(page, 'menu-tiles-plus')
  })

  test('a swipe from far down the page lines the next page up under the rail', async ({ page }) => {
    await openMenu(page)
    await page.mouse.wheel(0, 1800)
    // The rail has to be stuck before the swipe, because the next page is measured against its
    // bottom edge below.
    await expect(rail(page)).toHaveClass(/stuck/)
    await scrollAtRest(page)
    const finger = await Finger.on(page)
    await finger.drag(
      { x: 340, y: 500 },
      { x: 140, y: 504 },
      {
        steps: 8,
        stepMs: 16,
        // Runs before the finger lifts, so the picture catches the pages in mid-swipe. The
        // trailing then drops the image data and the callback resolves to nothing.
        beforeRelease: () =>
          page.screenshot({ path: 'test-results/menu-swipe-mid.png' }).then(() => undefined),
      },
    )
    await expect(currentTab(page)).toHaveText('новинки')
    await expect(rail(page)).toHaveClass(/stuck/)
    const gap = await currentPage(page).evaluate((el) => {
      // This rail is a rectangle measured inside the page and shadows the imported helper, which
      // the browser side cannot reach.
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
    // This is what is left to scroll, less the rail's height. A document of 1500 px, scrolled by
    // 640 in a window of 800 with a rail of 60, gives 0 and passes; 1 px is left for rounding.
    expect(below).toBeLessThanOrEqual(1)
  })

  test('a category request lands on its section’s page at its sub', async ({ page }) => {
    await openMenu(page)
    // The request goes through the running app's own menu object rather than through a tap on the
    // rail.
    await inApp(page, (app) => app.menu.showCategory('croissants'))
    await expect(currentTab(page)).toHaveText('еда')
    const block = currentPage(page).locator('[data-sub-block="croissants"]')
    await expect
      .poll(async () => {
        // Both edges are read again on each poll, so the difference can settle while the page is
        // still scrolling. With the rail's bottom at 60, the block must come to rest at 68.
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
    // Wheel events go to whatever lies under the pointer, so it is first placed over the pages.
    await page.mouse.move(200, 420)
    // Twenty events of 10 px make up the 200 px, each with 1 px of vertical drift, like the stream
    // of small steps from a trackpad.
    for (let i = 0; i < 20; i += 1) await page.mouse.wheel(10, 1)
    await expect(currentTab(page)).toHaveText(tabs[1]!.trim())
    await scrollAtRest(page)
    await settled(page)
    // Checked again at rest: the first check passes as soon as one page has turned, even if later
    // events were to turn more.
    await expect(currentTab(page)).toHaveText(tabs[1]!.trim())
    // Any other value would mean that the document itself had scrolled sideways.
    expect(await page.evaluate(() => window.scrollX)).toBe(0)
  })

  test('a vertical scroll that drifts sideways never changes the page', async ({ page }) => {
    await openMenu(page)
    const finger = await Finger.on(page)
    // The finger goes 500 px up and drifts 70 px to the right, so the vertical part clearly
    // prevails.
    await finger.drag({ x: 180, y: 760 }, { x: 250, y: 260 }, { steps: 12, stepMs: 16 })
    await scrollAtRest(page)
    await settled(page)
    await expect(currentTab(page)).toHaveText('для тебя')
    // Proves that the drag did scroll the page, so the unchanged tab is not merely the result of
    // an ignored gesture.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(200)
  })

  test('a sold-out product shows its state and takes a bring-back wish', async ({ page }) => {
    await openMenu(page)
    // Tiles are built as the page scrolls, so this one has to be brought in before its state can
    // be checked.
    const tile = await scrollToTile(
      page,
      currentPage(page).locator('.product-tile[data-product="cheesecake"]'),
    )
    await expect(tile.getByRole('button', { name: 'Чизкейк Нью-Йорк, нет в наличии' })).toBeVisible()
    await expect(tile).toContainText('Я кончился')
    await tile.getByRole('button', { name: 'Вернись! Попросить вернуть «Чизкейк Нью-Йорк»' }).tap()
    await expect(tile.getByRole('button', { name: 'Передадим!' })).toBeVisible()
  })

  test('tiles count what is in the cart', async ({ page }) => {
    await openMenu(page)
    await inApp(page, (app) => {
      // Two entries of one product in different sizes: the tile stands for the product, so it must
      // show 2 + 1 = 3.
      app.cart.add({ productId: 'latte', sizeId: 'latte-m', amount: 2, modifiers: [] })
      app.cart.add({ productId: 'latte', sizeId: 'latte-s', amount: 1, modifiers: [] })
    })
    const tile = await scrollToTile(page, currentPage(page).locator('.product-tile[data-product="latte"]'))
    await expect(tile.getByRole('img', { name: 'В заказе: 3' })).toBeVisible()
    await expect(rail(page)).toHaveClass(/stuck/)
    await shot(page, 'menu-cart-count')
  })

  test('a tile tap opens the product sheet', async ({ page }) => {
    await openMenu(page)
    const tile = await scrollToTile(page, currentPage(page).locator('.product-tile[data-product="latte"]'))
    await tile.locator('button.hit').tap()
    await expect(page.getByRole('dialog', { name: 'Товар' })).toBeVisible()
  })
})

test('the first visit peeks at the next page once, not after a scroll', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15000 })
  // The hint shows as an incoming page that appears without a touch and leaves again. The flag is
  // awaited in between, and the current tab must not have changed.
  await expect(page.locator('.menu-page .page.incoming')).toHaveCount(1, { timeout: 6000 })
  await expect.poll(() => page.evaluate(() => localStorage.getItem('menu.peeked'))).toBe('1')
  await expect(page.locator('.menu-page .page.incoming')).toHaveCount(0)
  await expect(currentTab(page)).toHaveText('для тебя')

  const fresh = await context.newPage()
  await fresh.goto('/')
  // Pages of one context share localStorage, so the flag from the first page is present here. It
  // is removed on the app's own origin, and the reload then starts as a first visit.
  await fresh.evaluate(() => localStorage.removeItem('menu.peeked'))
  await fresh.reload()
  await expect(fresh.getByTestId('splash')).toHaveCount(0, { timeout: 15000 })
  await fresh.mouse.wheel(0, 300)
  // the hint's moment comes and goes without a peek
  await expect(fresh.locator('.menu-page')).toHaveAttribute('data-peek', 'skipped', { timeout: 6000 })
  // A skipped hint is not recorded as seen, so the key stays unset.
  expect(await fresh.evaluate(() => localStorage.getItem('menu.peeked'))).toBeNull()
})
