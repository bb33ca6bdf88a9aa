import { expect, type Locator, type Page } from '@playwright/test'
import { E2E_API_PORT } from '../playwright.config'

/** The demo backend's own address, for its test control surface. */
export const API = `http://127.0.0.1:${E2E_API_PORT}`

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

/**
 * Waits until the transitions and short animations running on the page have finished; the hero's
 * 9 s ticks (and those held on pages out of view) are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().endTime) <= 3000)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

export async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** The first-visit swipe hint stays away unless a test wants it. */
export async function skipPeek(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('menu.peeked', '1'))
}
