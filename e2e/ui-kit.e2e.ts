/*
 * Drives the kit's controls page in a browser and checks what a user would see and feel: labels,
 * tap sizes, the rolling number, text scaling and swipe rows. Each test loads the page afresh
 * through `open`, so taps and removed rows don't carry over. Motion is judged by reading computed
 * transforms while or after things move, and gestures are sent as real touch events. Screenshots
 * are kept for viewing and are compared with nothing.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { scrollAtRest, settled } from './support/settle'
import { readFileSync, writeFileSync } from 'node:fs'
import { useKit } from './support/kitServer'
import { Finger, Frames } from './support/touch'

/**
 * Called at module level because it registers the hooks that build, serve and close the kit. The
 * address exists only once those have run, so `kit()` belongs inside a test.
 */
const kit = useKit()

/**
 * Waiting for the four rows shows that the page has rendered, and sets the baseline for the later
 * counts of 3 after a removal.
 */
async function open(page: Page): Promise<void> {
  await page.goto(kit().url('controls'))
  await expect(page.getByTestId('row')).toHaveCount(4)
}

/**
 * The box is in viewport coordinates, the same ones the finger's touch points use, so it goes
 * stale once the page scrolls.
 */
async function rowBox(row: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await row.boundingBox()
  if (!box) throw new Error('row is not on screen')
  return box
}

/** The horizontal offset of a row's body, from its computed transform. */
const bodyOffset = (row: Locator): Promise<number> =>
  row.locator('.body').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)

test.describe('controls', () => {
  test('draw with their labels, states and no accessibility violations', async ({ page }) => {
    await open(page)
    await page.screenshot({ path: 'test-results/kit-controls.png', fullPage: true })
    await expect(page.getByRole('img', { name: 'Morvo' })).toHaveCount(3)
    await expect(page.getByRole('status', { name: 'Загружаем меню' })).toBeVisible()

    const pay = page.getByTestId('pay')
    await pay.tap()
    await expect(pay).toBeDisabled()
    await expect(pay).toHaveAttribute('aria-busy', 'true')
    await expect(pay.getByRole('status')).toHaveText('Оплачиваем…')
    await page.screenshot({
      path: 'test-results/kit-loading.png',
      clip: { x: 0, y: 0, width: 390, height: 420 },
    })

    // The shorter side decides: a button 200 px wide and 40 px high gives 40 and fails.
    for (const target of await page.locator('button').all()) {
      const box = await target.boundingBox()
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44)
    }

    // The script defines the `axe` global that the next step runs in the page, so it has to go in
    // first. Findings become strings so that a failure names the rule and its elements.
    await page.addScriptTag({ content: readFileSync('node_modules/axe-core/axe.min.js', 'utf8') })
    const violations = await page.evaluate(async () => {
      const axe = (
        window as unknown as {
          axe: {
            run: (options: object) => Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }>
          }
        }
      ).axe
      // the app forbids zooming by design: its viewport rule is left out
      return (await axe.run({ rules: { 'meta-viewport': { enabled: false } } })).violations.map(
        (v) => `${v.id}: ${JSON.stringify(v.nodes.map((n) => n.target))}`,
      )
    })
    expect(violations).toEqual([])
  })

  test('a rolling number comes from below when it grows and from above when it shrinks', async ({ page }) => {
    await open(page)
    const total = page.getByTestId('total')
    // `m42` is the vertical shift in px, negative above the resting place. During a roll the old
    // value comes first and the new one second, which the index checks below rely on.
    const read = () =>
      total
        .locator('.value')
        .evaluateAll((els) =>
          els.map((el) => ({ text: el.textContent, y: new DOMMatrix(getComputedStyle(el).transform).m42 })),
        )
    /** The two values caught midway through the roll: both moved off their resting place. */
    const sample = async (button: string) => {
      await page.locator('.step', { hasText: button }).tap()
      // At rest the single value sits at 0, so a count of 2 occurs only in mid-roll. The short
      // interval is there to catch that brief state.
      await expect
        .poll(async () => (await read()).filter((value) => value.y !== 0).length, { intervals: [10] })
        .toBe(2)
      return read()
    }
    const frames = await Frames.record(page)
    const up = await sample('Добавить')
    const shots = await frames.stop()
    shots.slice(-3).forEach((shot, i) => writeFileSync(`test-results/kit-roll-up-${i + 1}.png`, shot))
    expect(up).toHaveLength(2)
    // the old value leaves upwards, the new one rises from below
    expect(up[0]!.y).toBeLessThan(0)
    expect(up[1]!.y).toBeGreaterThan(0)
    // The old value must have left before the next sample, or the first roll's leftovers could be
    // counted as part of the second.
    await expect(total.locator('.value')).toHaveCount(1)
    await expect(total).toContainText('470')

    const down = await sample('Убрать')
    // The signs swap on the way down: the old value sinks below while the new one enters from
    // above.
    expect(down[0]!.y).toBeGreaterThan(0)
    expect(down[1]!.y).toBeLessThan(0)
    await expect(total.locator('.value')).toHaveCount(1)
    await expect(total).toContainText('350')
  })
})

test.describe('text size', () => {
  /** The computed font size of each control's text, in px. */
  const sizes = (page: Page) =>
    page.evaluate(() => {
      // A selector that matches nothing gives 0, so the comparison fails and shows which control
      // is missing.
      const size = (selector: string) => {
        const el = document.querySelector(selector)
        return el ? parseFloat(getComputedStyle(el).fontSize) : 0
      }
      return {
        button: size('.base-button'),
        header: size('.sheet-header .text'),
        compactHeader: size('.sheet-header.compact .text'),
        swipeAction: size('.swipe-row .action'),
      }
    })

  test('the controls keep their look at the standard size and grow with a larger one', async ({ page }) => {
    await open(page)
    expect(await sizes(page)).toEqual({ button: 16, header: 20, compactHeader: 17, swipeAction: 13 })
    // The root goes from the standard 16 px to 20 px, a factor of 1.25, so 17 becomes 21.25 and 13
    // becomes 16.25. A size fixed in px would stay put and fail.
    await page.evaluate(() => (document.documentElement.style.fontSize = '20px'))
    expect(await sizes(page)).toEqual({ button: 20, header: 25, compactHeader: 21.25, swipeAction: 16.25 })
    await page.screenshot({ path: 'test-results/kit-controls-large-text.png', fullPage: true })
  })
})

test.describe('swipe row', () => {
  test('a 30 px pull snaps back, 60 px opens onto the remove button, which removes the row', async ({
    page,
  }) => {
    await open(page)
    const finger = await Finger.on(page)
    const row = page.getByTestId('row').first()
    const box = await rowBox(row)
    const y = box.y + box.height / 2
    // Starts 40 px inside the right edge, leaving the row's width free for the pull to the left.
    const start = { x: box.x + box.width - 40, y }

    await finger.drag(start, { x: start.x - 30, y }, { steps: 6, stepMs: 16 })
    await expect.poll(() => bodyOffset(row)).toBe(0)

    await finger.drag(
      start,
      { x: start.x - 60, y },
      {
        steps: 6,
        stepMs: 16,
        // Taken with the finger still down, as the row moves on once it is released.
        beforeRelease: () =>
          page.screenshot({ path: 'test-results/kit-swipe-pull.png' }).then(() => undefined),
      },
    )
    // The finger stopped at 60 px but the row settles at 92, so the open position doesn't depend
    // on how far the pull went.
    await expect.poll(() => bodyOffset(row)).toBe(-92)
    const remove = row.getByRole('button', { name: 'Убрать' })
    await expect(remove).toBeVisible()
    await page.screenshot({ path: 'test-results/kit-swipe-open.png' })

    await remove.tap()
    await expect(page.getByTestId('row')).toHaveCount(3)
    await expect(page.getByTestId('removed')).toHaveText('Капучино')
  })

  test('a pull past 42 % of the width removes the row; a vertical move scrolls instead', async ({ page }) => {
    await open(page)
    const finger = await Finger.on(page)
    const second = page.getByTestId('row').nth(1)
    const box = await rowBox(second)
    const y = box.y + box.height / 2

    // 10 px sideways against 40 px upwards makes the move mainly vertical, so the row's body must
    // stay at 0.
    await finger.drag({ x: box.x + 60, y }, { x: box.x + 70, y: y - 40 }, { steps: 5, stepMs: 16 })
    await expect.poll(() => bodyOffset(second)).toBe(0)
    // the page may have scrolled: find the row again once it stands still
    await scrollAtRest(page)
    // A page that no longer scrolls may still have transitions running, and these could shift the
    // box measured next.
    await settled(page)
    const moved = await rowBox(second)
    const from = { x: moved.x + moved.width - 20, y: moved.y + moved.height / 2 }
    // On a row 360 px wide this pulls 162 px, just past the 42 % mark at about 151.
    await finger.drag(from, { x: from.x - box.width * 0.45, y: from.y }, { steps: 10, stepMs: 16 })
    await expect(page.getByTestId('row')).toHaveCount(3)
    await expect(page.getByTestId('removed')).toHaveText('Флэт уайт')
  })

  // The pull covers 60 % of the width, more than the 45 % that removes a row above, so only the
  // cancelled touch can explain the row staying.
  test('a pull past 42 % that the system cancels keeps the row and lets it snap back', async ({ page }) => {
    await open(page)
    const finger = await Finger.on(page)
    const row = page.getByTestId('row').first()
    const box = await rowBox(row)
    const from = { x: box.x + box.width - 20, y: box.y + box.height / 2 }
    await finger.drag(
      from,
      { x: from.x - box.width * 0.6, y: from.y },
      { steps: 10, stepMs: 16, cancelled: true },
    )
    // The snap back is awaited first, because four rows would also be counted before a late
    // removal had happened.
    await expect.poll(() => bodyOffset(row)).toBe(0)
    await expect(page.getByTestId('row')).toHaveCount(4)
    await expect(page.getByTestId('removed')).toHaveText('')
  })
})
