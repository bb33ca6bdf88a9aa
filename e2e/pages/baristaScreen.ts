import { expect, type Locator, type Page } from '@playwright/test'
import type { CartItemInput } from '../../src/catalog/cartItem'
import { orderSheet } from './orderPage'

// The barista screen: the lines, the "more" button, the total and the card block.

export const baristaScreen = (page: Page): Locator => page.getByRole('dialog', { name: 'Заказ для бариста' })
export const baristaLines = (page: Page): Locator => baristaScreen(page).getByTestId('barista-lines')
export const moreButton = (page: Page): Locator =>
  baristaScreen(page).getByRole('button', { name: /^Ещё \d+/ })
export const baristaCard = (page: Page): Locator => baristaScreen(page).getByTestId('barista-card')
export const baristaQr = (page: Page): Locator => baristaCard(page).locator('svg.qr-code')

/** From the open order page: "Показать бариста". */
export async function openBarista(page: Page): Promise<void> {
  await orderSheet(page).getByRole('button', { name: 'Показать бариста' }).tap()
  await expect(baristaScreen(page)).toBeVisible()
}

export async function closeBarista(page: Page): Promise<void> {
  await baristaScreen(page).getByTestId('close').tap()
  await expect(baristaScreen(page)).toHaveCount(0)
}

/** Ten different milk coffees of the demo menu: two drinks, three sizes, two milks, with a syrup. */
export const TEN_COFFEES: CartItemInput[] = (['cappuccino', 'latte'] as const)
  .flatMap((drink) =>
    (['s', 'm', 'l'] as const).flatMap((size) =>
      (['m-milk-oat', 'm-milk-almond'] as const).map((milk) => ({
        productId: drink,
        sizeId: `${drink}-${size}`,
        amount: 1,
        modifiers: [
          { productId: milk, productGroupId: 'g-milk', amount: 1 },
          { productId: 'm-syrup-vanilla', productGroupId: 'g-syrup', amount: 1 },
        ],
      })),
    ),
  )
  .slice(0, 10)
/** A cart line of a single-size dish. */
export const foodLine = (id: string, amount = 1): CartItemInput => ({
  productId: id,
  sizeId: `${id}-one`,
  amount,
  modifiers: [],
})
