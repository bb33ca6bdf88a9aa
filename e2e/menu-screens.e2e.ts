/*
 * Brings the menu into one state after another, takes a picture of each and runs the same layout
 * checks on it. The tests are generated twice, for 100 % and 200 % text, with separate picture
 * names. States are reached by taps, a fixed clock, a set location or a backend fault, and are
 * then handed to look. Its measuring helpers run inside the page and return lists of texts or
 * labels, so a failure names the elements concerned.
 */
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { currentPage, openMenu, rail, scrollToTile, skipPeek } from './pages/menuPage'
import { search } from './pages/menuSearch'
import { sheet } from './pages/productSheet'
import { shot } from './support/settle'

// Every screen of the menu as a guest sees it, at the normal text size and at twice it: the personal
// page, each section, search with and without results, the nearer-café prompt, the outage screen,
// the failed load with its retry and the loading skeleton, and the product sheet for a drink with
// many groups, a food item, a sold-out item and its details. The pictures are looked at by a person;
// the checks keep each screen inside the phone and its texts unclipped.

/** Elements whose own text is cut off: wider than the screen, or clipped by their own box. */
function clippedTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot reach this module, so the helper it needs is
  // defined inside it.
  return page.evaluate(() => {
    const found: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Only elements with a text node of their own are judged. Text in a child is left to that
      // child, so one cut label is not reported again for its wrappers.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      // closest looks at the ancestors too, so whatever lies within an inert or aria-hidden part
      // is passed over, as are texts kept for screen readers.
      if (!own || el.closest('[aria-hidden="true"], [inert], .sr-only, .visually-hidden')) continue
      const box = el.getBoundingClientRect()
      // Elements without width or wholly above or below the window are skipped, so the result
      // depends on where the page is scrolled at the time of the call.
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue
      const hides = (overflow: string): boolean => overflow === 'hidden' || overflow === 'clip'
      // An ellipsis shortens a text on purpose and does not count as a cut; a line clamp is
      // treated the same way for the height.
      const clipsX = hides(style.overflowX) && style.textOverflow !== 'ellipsis'
      const clipsY = hides(style.overflowY) && style.webkitLineClamp === 'none'
      const cut =
        (clipsX && el.scrollWidth > el.clientWidth + 1) || (clipsY && el.scrollHeight > el.clientHeight + 1)
      // One pixel of tolerance: on a 390 px wide screen a right edge at 390.6 passes and one at
      // 392 does not.
      const outside = box.left < -1 || box.right > innerWidth + 1
      let inScroller = false
      // A text beyond the edge is acceptable inside something that scrolls sideways, since a guest
      // can bring it into view. The climb stops at the first such ancestor.
      for (let up = el.parentElement; up && !inScroller; up = up.parentElement) {
        inScroller = /auto|scroll/.test(getComputedStyle(up).overflowX)
      }
      // A text cut by its own box counts even inside a scroller, because scrolling would not
      // uncover it.
      if (cut || (outside && !inScroller)) found.push((el.textContent ?? '').trim().slice(0, 40))
    }
    return found
  })
}

/** The round buttons of the top bar that do not sit on the café chip's line. */
function strayTopButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const chip = document.querySelector('.menu-top-bar .cafe')?.getBoundingClientRect()
    // Without the chip there is no line to compare with, so screens that lack the top bar report
    // nothing.
    if (!chip) return []
    return [...document.querySelectorAll<HTMLElement>('.menu-top-bar .icon-button')]
      .filter((button) => {
        const box = button.getBoundingClientRect()
        // A button is stray if it lies wholly below or above the chip or begins left of the chip's
        // right edge. With a chip from 10 to 50, a button from 45 to 85 still passes and one
        // starting at 52 does not.
        return box.top > chip.bottom || box.bottom < chip.top || box.left < chip.right
      })
      .map((button) => button.getAttribute('aria-label') ?? '')
  })
}

/** Texts of the sheet's option and group tiles that stick out of their tile. */
function textsOutsideTiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="option"], [data-testid="group-tile"]')].flatMap(
      (tile) => {
        // The sides and the bottom are compared with 1 px of tolerance: in a tile ending at 200, a
        // text ending at 201 passes and one at 202 is reported.
        const box = tile.getBoundingClientRect()
        return [...tile.querySelectorAll<HTMLElement>('.name, .label, .price')]
          .filter((text) => {
            const inner = text.getBoundingClientRect()
            return inner.left < box.left - 1 || inner.right > box.right + 1 || inner.bottom > box.bottom + 1
          })
          .map((text) => text.textContent?.trim() ?? '')
      },
    ),
  )
}

/**
 * The picture comes first, so it exists even when a check below fails. The checks measure the
 * screen as it is scrolled now, which is why callers bring the part they want into view
 * beforehand.
 */
async function look(page: Page, name: string): Promise<void> {
  await shot(page, name)
  // A positive number means the page could be pushed sideways: a document of 400 px on a 390 px
  // screen gives 10.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)
  expect(overflow, `${name}: wider than the phone`).toBeLessThanOrEqual(0)
  expect(await clippedTexts(page), `${name}: clipped texts`).toEqual([])
  expect(await strayTopButtons(page), `${name}: round buttons off the café's line`).toEqual([])
  expect(await textsOutsideTiles(page), `${name}: texts sticking out of their tiles`).toEqual([])
}

for (const scale of [100, 200]) {
  // Turns screen-personal into screen-personal-text-200 for the large size and leaves it as it is
  // at 100, so the two runs do not overwrite each other's pictures.
  const at = (name: string): string => (scale === 100 ? name : `${name}-text-${scale}`)

  test.describe(`at ${scale} % text`, () => {
    test.beforeEach(async ({ page }) => {
      await skipPeek(page)
      if (scale !== 100) {
        // The root font size scales whatever is given in rem. It is set on DOMContentLoaded
        // because an init script runs before the document is parsed, and the size is passed in
        // because the script cannot see scale.
        await page.addInitScript((size) => {
          document.addEventListener(
            'DOMContentLoaded',
            () => (document.documentElement.style.fontSize = size),
          )
        }, `${scale}%`)
      }
    })

    test('the personal page, every section and search', async ({ page }) => {
      await openMenu(page)
      await look(page, at('screen-personal'))
      await currentPage(page).locator('.tile-grid').first().scrollIntoViewIfNeeded()
      await expect(rail(page)).toHaveClass(/stuck/)
      await look(page, at('screen-personal-grid'))

      const tabs = await rail(page).locator('.tab').allTextContents()
      // Starts at the second tab, as the personal page already has its pictures. label stays
      // untrimmed because indexOf below looks for the same raw string; the second tab gives
      // screen-section-1.
      for (const label of tabs.slice(1)) {
        await rail(page).getByRole('button', { name: label.trim(), exact: true }).tap()
        await expect(currentPage(page)).toHaveAttribute('aria-label', label.trim())
        // Gives every section's picture the same starting position, wherever the tap left the
        // page.
        await page.evaluate(() => scrollTo(0, 0))
        await look(page, at(`screen-section-${tabs.indexOf(label)}`))
      }

      await rail(page).getByRole('button', { name: 'Поиск по меню' }).tap()
      const field = search(page).getByRole('searchbox', { name: 'Поиск по меню' })
      await expect(field).toBeFocused()
      await look(page, at('screen-search-empty'))
      await field.fill('латте')
      await expect(search(page).locator('.product-tile').first()).toBeVisible()
      // The picture is meant to show the results without a focused field.
      await field.blur()
      await look(page, at('screen-search-results'))
      await field.fill('глинтвейн')
      await expect(search(page)).toContainText('Такого нет в меню этой кофейни')
      await field.blur()
      await look(page, at('screen-search-none'))
      await search(page)
        .getByRole('button', { name: 'Закрыть поиск' })
        .screenshot({ path: `test-results/${at('screen-search-close')}.png` })
    })

    test('a resting café in the top bar', async ({ page }) => {
      // half past three at night in Moscow; the café opens at 07:30
      await page.clock.setFixedTime(new Date('2026-12-24T00:30:00Z'))
      // Opened after the clock is fixed, so the app sees the night hour from its first reading.
      // setFixedTime holds the date still but lets timers run, so the splash can still go away.
      await openMenu(page)
      await expect(page.getByRole('status').filter({ hasText: 'мы отдыхаем' })).toContainText('откроемся ')
      await look(page, at('screen-resting'))
    })

    test('the nearer-café prompt', async ({ page, context }) => {
      // at the Patriarch's Ponds café, while the menu opens on Pokrovka
      await context.grantPermissions(['geolocation'])
      // Permission and position are in place before the app opens, so it can read them without a
      // browser prompt.
      await context.setGeolocation({ latitude: 55.7636, longitude: 37.5927 })
      await openMenu(page)
      const prompt = page.getByRole('status').filter({ hasText: 'Рядом есть кофейня ближе: ' })
      await expect(prompt).toContainText('Морво на Патриарших')
      await prompt.scrollIntoViewIfNeeded()
      await look(page, at('screen-nearer'))
    })

    test('the outage screen, a failed load with its retry, and the skeleton', async ({ page, demo }) => {
      // an unreachable backend: the outage screen with its longest text, the VPN hint
      await demo.fault({ route: 'GET /points', kind: 'drop' })
      await page.goto('/')
      const outage = page.getByRole('alert').filter({ hasText: 'У нас что-то сломалось' })
      await expect(outage).toBeVisible({ timeout: 15000 })
      await expect(outage).toContainText('Если включён VPN, попробуй его отключить')
      await expect(page.getByTestId('splash')).toHaveCount(0)
      // with large text it scrolls: nothing lost above the title or below the button
      await expect(outage.getByRole('heading', { name: 'У нас что-то сломалось' })).toBeInViewport({
        ratio: 0.99,
      })
      // The cup must keep its size next to the long text instead of being squeezed away. Without a
      // box the height is undefined and the check fails too.
      expect((await outage.locator('.cup').boundingBox())?.height).toBeGreaterThan(100)
      await look(page, at('screen-outage-vpn'))
      // The button may start below the screen's edge. Scrolling to it shows that the end can be
      // reached, and a ratio of 0.99 leaves room for fractional edges.
      await outage.getByRole('button', { name: 'Повторить' }).scrollIntoViewIfNeeded()
      await expect(outage.getByRole('button', { name: 'Повторить' })).toBeInViewport({ ratio: 0.99 })
      await look(page, at('screen-outage-vpn-end'))

      await demo.clearFaults()
      // A 404 leads to a different screen than a dropped request: the retry button is now looked
      // for in the current menu page, not in the alert. The earlier fault is cleared first so that
      // this one alone applies.
      await demo.fault({ route: 'GET /points', kind: 'status', status: 404 })
      await outage.getByRole('button', { name: 'Повторить' }).tap()
      const retry = currentPage(page).getByRole('button', { name: 'Повторить' })
      await expect(retry).toBeVisible()
      await page.evaluate(() => scrollTo(0, 0))
      await look(page, at('screen-failed'))

      await demo.clearFaults()
      // The 6 s delay keeps the skeleton on the screen long enough for the checks and the picture.
      await demo.fault({ route: 'GET /points', kind: 'delay', ms: 6000, times: 1 })
      await retry.tap()
      await expect(page.getByLabel('Загружаем меню')).toBeVisible()
      await page.evaluate(() => scrollTo(0, 0))
      await look(page, at('screen-skeleton'))
    })

    test('the product sheet: a drink with many groups, food, sold out and details', async ({ page }) => {
      await openMenu(page)
      // A tile button's name starts with the product name and a comma, so the pattern for Латте
      // does not match Айс латте or a longer name that begins with Латте. The name goes into the
      // pattern unescaped, so it must hold no characters special to regular expressions.
      const openTile = async (name: string): Promise<void> => {
        const tile = await scrollToTile(
          page,
          currentPage(page)
            .locator('.tile-grid')
            .getByRole('button', { name: new RegExp(`^${name},`) }),
        )
        await tile.tap()
        await expect(sheet(page)).toBeVisible()
      }
      const closeSheet = async (): Promise<void> => {
        await sheet(page).getByTestId('close').tap()
        // Waits until the sheet is gone, as it could otherwise still cover the tile that is tapped
        // next.
        await expect(sheet(page)).toHaveCount(0)
      }

      await openTile('Латте')
      await look(page, at('screen-sheet-drink'))
      await sheet(page).locator('[data-group="g-milk"]').tap()
      await look(page, at('screen-sheet-drink-milk'))
      await sheet(page).getByRole('button', { name: 'Подробнее о товаре' }).tap()
      await sheet(page).getByTestId('details').scrollIntoViewIfNeeded()
      await look(page, at('screen-sheet-details'))
      await closeSheet()

      await openTile('Сырники')
      await look(page, at('screen-sheet-food'))
      await closeSheet()

      const soldOut = await scrollToTile(
        page,
        currentPage(page).getByRole('button', { name: 'Чизкейк Нью-Йорк, нет в наличии' }),
      )
      // Centring keeps the tile away from the top and bottom edges of the window.
      await soldOut.evaluate((tile) => tile.scrollIntoView({ block: 'center' }))
      // Steps up from the button to its parent, because the text is looked for in the tile around
      // the button.
      await expect(soldOut.locator('xpath=..').getByText('Я кончился')).toBeVisible()
      await look(page, at('screen-sold-out-tile'))
      // A sold-out tile still opens its sheet. Its button's name continues with a comma and the
      // state, so the same pattern finds it.
      await openTile('Чизкейк Нью-Йорк')
      await expect(sheet(page).getByTestId('wish')).toBeVisible()
      await look(page, at('screen-sheet-sold-out'))
    })
  })
}
