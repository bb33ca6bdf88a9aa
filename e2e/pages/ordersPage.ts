import { expect, type Locator, type Page } from '@playwright/test'

// The orders sheet with the history of purchases, a purchase and its receipt.

export const ordersSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Заказы' })
export const activeOrders = (page: Page): Locator =>
  ordersSheet(page).getByRole('list', { name: 'Заказы в работе' }).getByRole('button')
export const historyRows = (page: Page): Locator =>
  ordersSheet(page).getByRole('list', { name: 'История заказов' }).getByRole('button')
export const purchaseSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Заказ', exact: true })
export const receiptSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Электронный чек' })
export const receiptRows = (page: Page): Locator =>
  purchaseSheet(page).getByRole('region', { name: 'Электронный чек' })

/** Opens the orders sheet from the menu's top bar. */
export async function openOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Мои заказы' }).tap()
  await expect(ordersSheet(page)).toBeVisible()
}
