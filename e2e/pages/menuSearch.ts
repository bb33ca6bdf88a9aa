import type { Locator, Page } from '@playwright/test'

// Menu search: its dialog, the field and the result tiles.

export const search = (page: Page): Locator => page.getByRole('dialog', { name: 'Поиск по меню' })
export const searchField = (page: Page): Locator =>
  search(page).getByRole('searchbox', { name: 'Поиск по меню' })

/** Product names of the result tiles, in their order. */
export async function resultNames(page: Page): Promise<string[]> {
  const labels = await search(page)
    .locator('.product-tile .hit')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))
  return labels.map((label) => label.split(', ')[0] ?? '')
}
