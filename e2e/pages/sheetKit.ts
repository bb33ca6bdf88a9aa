import { expect, type Locator, type Page } from '@playwright/test'
import type { Kit } from '../support/kitServer'

// The test-only sheets page: a stage of tiles under the real sheet host, with a few test sheets.

export async function openKit(page: Page, kit: Kit): Promise<void> {
  await page.goto(kit.url('sheets'))
  await expect(page.getByRole('heading', { name: 'Меню' })).toBeVisible()
}

export const stage = (page: Page): Locator => page.locator('#app-stage')
export const cafes = (page: Page): Locator => page.getByRole('dialog', { name: 'Кофейни' })

/** Opens the cafés sheet from the stage and waits until it has come in and taken the focus. */
export async function openCafes(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Кофейни' }).tap()
  await expect(page.getByPlaceholder('Поиск кофейни')).toBeFocused()
  return cafes(page)
}

/** The vertical offset (m42) and scale (a) of an element's computed transform, and its opacity. */
export const drawn = (el: Locator): Promise<{ y: number; scale: number; opacity: number }> =>
  el.evaluate((node) => {
    const style = getComputedStyle(node)
    const matrix = new DOMMatrix(style.transform)
    return { y: matrix.m42, scale: matrix.a, opacity: Number(style.opacity) }
  })
