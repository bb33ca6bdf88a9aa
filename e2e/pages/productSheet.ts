import { expect, type Locator, type Page } from '@playwright/test'
import type { PropsOf } from '../../src/core/sheets'
import { inApp } from '../support/hook'

// The product sheet: its parts, and the ways a guest opens and closes it.

export const sheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Товар' })
export const buy = (page: Page): Locator => page.getByTestId('buy')
export const groupTile = (page: Page, id: string): Locator => sheet(page).locator(`[data-group="${id}"]`)
export const option = (page: Page, name: string): Locator =>
  sheet(page).getByRole('button', { name: new RegExp(`^${name}(,|$)`) })

export async function shown(page: Page): Promise<void> {
  await expect(sheet(page)).toBeVisible()
  await expect(buy(page).or(sheet(page).getByTestId('wish'))).toBeVisible()
}

/** Opens the sheet the way a screen does, for the ways in that no screen offers yet. */
export async function openProduct(page: Page, props: PropsOf<'product'>): Promise<void> {
  await inApp(page, (app, p) => app.sheets.open('product', p), props)
  await shown(page)
}

/** Taps a product's tile on the menu's personal page (inside a shelf when one is named). */
export async function tapTile(page: Page, name: string, shelf?: string): Promise<void> {
  const scope = shelf
    ? page.getByRole('region', { name: shelf })
    : page.getByRole('region', { name: 'для тебя' }).locator('.tile-grid')
  const tile = scope.getByRole('button', { name: new RegExp(`^${name},`) }).first()
  await tile.scrollIntoViewIfNeeded()
  await tile.tap()
  await shown(page)
}

export async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByTestId('close').tap()
  await expect(sheet(page)).toHaveCount(0)
}
