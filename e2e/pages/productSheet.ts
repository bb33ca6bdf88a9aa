import { expect, type Locator, type Page } from '@playwright/test'
import type { PropsOf } from '../../src/core/sheets'
import { inApp } from '../support/hook'
import { scrollToTile } from './menuPage'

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
  const tile = await scrollToTile(page, scope.getByRole('button', { name: new RegExp(`^${name},`) }))
  await tile.tap()
  await shown(page)
}

export async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByTestId('close').tap()
  await expect(sheet(page)).toHaveCount(0)
}

/**
 * The pieces of a text between the places it may wrap (spaces, soft hyphens, zero-width spaces)
 * that the layout has cut across two lines: none when lines break only where they may.
 */
export function cutPieces(text: Locator): Promise<string[]> {
  return text.evaluate((el) => {
    const cut: string[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? ''
      for (const piece of content.matchAll(/[^\s\u00ad\u200b]+/g)) {
        const range = document.createRange()
        // the box of a letter right after a hyphenated break also covers the hyphen drawn on the
        // line before: such a piece is measured from its second letter
        const afterHyphen = content[piece.index - 1] === '\u00ad' && piece[0].length > 1
        range.setStart(node, piece.index + (afterHyphen ? 1 : 0))
        range.setEnd(node, piece.index + piece[0].length)
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        )
        if (tops.size > 1) cut.push(piece[0])
      }
    }
    return cut
  })
}
