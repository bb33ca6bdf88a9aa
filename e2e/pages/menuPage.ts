import { expect, type Locator, type Page } from '@playwright/test'
import { scrollAtRest } from '../support/settle'

// The menu page: the rail of sections, the page in front, and the way in past the splash.

export const rail = (page: Page): Locator => page.getByRole('navigation', { name: 'Разделы меню' })
export const currentTab = (page: Page): Locator => rail(page).locator('[aria-current="true"]')
/** The page in front (the others are inert or hidden). */
export const currentPage = (page: Page): Locator => page.locator('.menu-page .page.current')

/** Opens the app and waits for the menu behind the splash. */
export async function openMenu(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15000 })
  await expect(currentPage(page).locator('.product-tile').first()).toBeVisible()
}

/** The first-visit swipe hint stays away unless a test wants it. */
export async function skipPeek(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('menu.peeked', '1'))
}

/**
 * Scrolls down the page in front, as a guest looking for it would, until `tile` is there (a page
 * builds its tiles as the guest nears them); gives its first match.
 */
export async function scrollToTile(page: Page, tile: Locator): Promise<Locator> {
  for (let i = 0; i < 40 && (await tile.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 900)
    await scrollAtRest(page)
  }
  await tile.first().scrollIntoViewIfNeeded()
  return tile.first()
}
