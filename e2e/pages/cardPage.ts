import { expect, type Locator, type Page } from '@playwright/test'

// The guest card sheet: its blocks, the QR plate and the ways in from the menu.

export const cardSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Карта гостя' })
export const bonuses = (page: Page): Locator => cardSheet(page).getByTestId('card-bonuses')
export const plate = (page: Page): Locator => cardSheet(page).getByTestId('card-plate')
export const cardQr = (page: Page): Locator => plate(page).locator('svg.qr-code')
export const timer = (page: Page): Locator => plate(page).locator('.code-timer')
export const visits = (page: Page): Locator => cardSheet(page).getByTestId('card-visits')
export const history = (page: Page): Locator => cardSheet(page).getByTestId('card-history')
export const guestCard = (page: Page): Locator => cardSheet(page).locator('.guest-card')
export const plateToggle = (page: Page): Locator =>
  cardSheet(page).getByRole('button', { name: 'QR на кассе' })

/** Taps the round card button of the menu's top bar and waits for the sheet. */
export async function openCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Карта гостя и QR' }).tap()
  await expect(cardSheet(page)).toBeVisible()
}

export async function closeCard(page: Page): Promise<void> {
  await cardSheet(page).getByTestId('close').tap()
  await expect(cardSheet(page)).toHaveCount(0)
}
