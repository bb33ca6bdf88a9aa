import { expect, type Locator, type Page } from '@playwright/test'

// The cafés page: the sheet over the menu, its search, chips, the chosen café's card and the rows.

export const cafesPage = (page: Page): Locator => page.getByRole('dialog', { name: 'Кофейни' })
export const searchField = (page: Page): Locator =>
  cafesPage(page).getByRole('searchbox', { name: 'Найти кофейню' })
export const chip = (page: Page, name: 'Рядом со мной' | 'Открыты сейчас'): Locator =>
  cafesPage(page).getByRole('group', { name: 'Порядок и фильтр' }).getByRole('button', { name })
export const feature = (page: Page): Locator =>
  cafesPage(page).getByRole('region', { name: /^Твоя кофейня: / })
/** The café rows in the order shown. */
export const rows = (page: Page): Locator => cafesPage(page).locator('.cafe-row')
export const row = (page: Page, name: string): Locator =>
  rows(page).filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) })
export const rowNames = (page: Page): Promise<string[]> => rows(page).locator('.name').allTextContents()
/** The part under a row's head that opens when it is tapped. */
export const rowDetails = (page: Page, name: string): Locator => row(page, name).getByRole('region')

/** Taps the café button of the menu's top bar and waits until the page has come in. */
export async function openCafes(page: Page): Promise<void> {
  await page.locator('.menu-top-bar .cafe').tap()
  await expect(cafesPage(page)).toBeVisible()
  await expect(cafesPage(page).getByRole('heading', { name: 'кофейни', exact: true })).toBeVisible()
}

/** Expands a café's row. */
export async function expandRow(page: Page, name: string): Promise<Locator> {
  const head = row(page, name).locator('.head')
  await head.tap()
  await expect(head).toHaveAttribute('aria-expanded', 'true')
  return rowDetails(page, name)
}
