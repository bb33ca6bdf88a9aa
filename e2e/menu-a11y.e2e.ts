/*
 * Runs axe inside the menu page and fails on serious or critical findings, then loads the page
 * with doubled text and measures whether it still fits the width. Both parts wait for or scroll to
 * a definite state before they judge.
 */
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { currentPage, openMenu, rail, skipPeek } from './pages/menuPage'
import { settled, shot } from './support/settle'

// Accessibility of the menu page: no serious or critical axe findings, and still usable with the
// text at twice its size.

async function seriousViolations(page: Page): Promise<string[]> {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds node_modules.
  await page.addScriptTag({ content: readFileSync('node_modules/axe-core/axe.min.js', 'utf8') })
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string | null; nodes: { target: unknown }[] }[] }
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<Result> } }).axe
    // zoom is the web view's own business in an app; the page forbids it on purpose
    const result = await axe.run({ rules: { 'meta-viewport': { enabled: false } } })
    // Findings become short strings, with at most five elements for each rule, so a failed
    // comparison with an empty list prints what is wrong and where.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${JSON.stringify(v.nodes.slice(0, 5).map((n) => n.target))}`)
  })
}

test.beforeEach(async ({ page }) => {
  await skipPeek(page)
})

test('the menu page has no serious or critical axe violations', async ({ page }) => {
  await openMenu(page)
  await settled(page)
  expect(await seriousViolations(page)).toEqual([])
  await rail(page).getByRole('button', { name: 'напитки', exact: true }).tap()
  // Colours caught halfway through a transition could be reported as poor contrast, so the page
  // comes to rest first.
  await settled(page)
  expect(await seriousViolations(page)).toEqual([])
})

test('at 200 % text the menu still fits the phone and reads', async ({ page }) => {
  // Has to be registered before openMenu, since an init script takes effect from the next page
  // load.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'))
  })
  await openMenu(page)
  // Above zero means the page scrolls sideways: a content width of 402 in a window of 390 gives
  // 12.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
  expect(overflow).toBeLessThanOrEqual(0)
  await shot(page, 'menu-text-200-top')
  await currentPage(page).locator('.tile-grid').first().scrollIntoViewIfNeeded()
  await expect(rail(page)).toHaveClass(/stuck/)
  await shot(page, 'menu-text-200')
})
