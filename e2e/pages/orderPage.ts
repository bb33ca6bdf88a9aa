import { expect, type Locator, type Page } from '@playwright/test'
import type { CartItemInput } from '../../src/catalog/cartItem'
import { inApp } from '../support/hook'
import { DEMO_CODE } from '../support/demo'

// The order page and the cart pill: the ways in, the parts a guest reads, and the few set-ups no
// screen offers (lines straight into the cart, a chosen café, a guest signed in by the code).

export const pill = (page: Page): Locator => page.getByTestId('cart-pill')
export const orderSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Заказ', exact: true })
export const lines = (page: Page): Locator => orderSheet(page).getByRole('list', { name: 'Позиции заказа' })
export const line = (page: Page, name: string): Locator =>
  lines(page)
    .locator('.order-line')
    .filter({ has: page.locator('.name', { hasText: name }) })
export const payButton = (page: Page): Locator => orderSheet(page).getByTestId('pay')
export const hint = (page: Page): Locator => orderSheet(page).locator('.hint')

export const LATTE_OAT: CartItemInput = {
  productId: 'latte',
  sizeId: 'latte-m',
  amount: 1,
  modifiers: [{ productId: 'm-milk-oat', productGroupId: 'g-milk', amount: 1 }],
}
export const CROISSANT: CartItemInput = {
  productId: 'croissant',
  sizeId: 'croissant-one',
  amount: 1,
  modifiers: [],
}

/** The café the app starts on, remembered as the guest's choice. */
export async function chooseCafe(page: Page, pointId: string): Promise<void> {
  await page.addInitScript((id) => {
    if (!localStorage.getItem('orlim.app.point'))
      localStorage.setItem('orlim.app.point', JSON.stringify({ id }))
  }, pointId)
}

/** Opens the app on its menu and puts the lines in the cart. */
export async function startWith(page: Page, items: readonly CartItemInput[]): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15000 })
  await expect.poll(() => inApp(page, (app) => app.menu.hasProduct('latte'))).toBe(true)
  await addLines(page, items)
}

export async function addLines(page: Page, items: readonly CartItemInput[]): Promise<void> {
  for (const item of items) await inApp(page, (app, input) => app.cart.add(input), item)
}

export async function signIn(page: Page, phone: string): Promise<void> {
  await inApp(page, (app, p) => app.user.requestOtp(p), phone)
  await inApp(page, (app, [p, code]) => app.user.verifyOtp(p, code), [phone, DEMO_CODE] as const)
}

/** Taps the cart pill and waits for the order page. */
export async function openOrder(page: Page): Promise<void> {
  await pill(page).tap()
  await expect(orderSheet(page)).toBeVisible()
}

export async function closeOrder(page: Page): Promise<void> {
  await orderSheet(page).getByTestId('close').tap()
  await expect(orderSheet(page)).toHaveCount(0)
}
