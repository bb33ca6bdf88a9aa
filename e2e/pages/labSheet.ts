import { expect, type Locator, type Page, type Request } from '@playwright/test'

// The drink lab: its sheet, the chat, the dock, and the ways in from the menu.

export const labSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Лаборатория' })
export const labEntry = (page: Page): Locator => page.getByTestId('lab-entry')
export const log = (page: Page): Locator =>
  labSheet(page).getByRole('log', { name: 'Переписка с лабораторией' })
export const wishField = (page: Page): Locator =>
  labSheet(page).getByRole('textbox', { name: 'Чего хочется' })
export const chips = (page: Page, name: 'Подсказки' | 'Уточнить'): Locator =>
  labSheet(page).getByRole('group', { name })
export const pickCard = (page: Page, name: string): Locator =>
  labSheet(page).getByRole('article', { name: `Подобрали: ${name}` })
export const buyPick = (page: Page): Locator => labSheet(page).getByTestId('lab-buy')

/** Opens the lab from its entry on the personal page. */
export async function openLab(page: Page): Promise<void> {
  await labEntry(page).scrollIntoViewIfNeeded()
  await labEntry(page).tap()
  await expect(labSheet(page).getByText('что у тебя на уме')).toBeVisible()
}

/** The next wish the app sends, as its JSON body. */
export function nextWish(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.url().endsWith('/lab/recommend') && r.method() === 'POST')
}

export const wishBody = (request: Request): { pointId: string; query: string; exclude?: string[] } =>
  request.postDataJSON() as { pointId: string; query: string; exclude?: string[] }

/** Types a wish into the dock and sends it with the keyboard's Enter. */
export async function typeWish(page: Page, text: string): Promise<void> {
  await wishField(page).tap()
  await wishField(page).fill(text)
  await wishField(page).press('Enter')
}
