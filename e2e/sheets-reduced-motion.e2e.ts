import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { drawn, openKit, stage } from './pages/sheetKit'
import { nextFrames } from './support/settle'
import { useKit } from './support/kitServer'

// A guest who asked the system for reduced motion: sheets, the receding stage and the morph from a
// tile land in their places at once, with nothing left sliding, scaling or fading on the page.
test.use({ reducedMotion: 'reduce' })

const kit = useKit()

/** Animations on the page that still have more than a frame to run. */
const moving = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      document.getAnimations().filter((animation) => {
        if (animation.playState !== 'running') return false
        const timing = animation.effect?.getComputedTiming()
        const end = Number(timing?.endTime)
        return Number.isFinite(end) && end - Number(timing?.localTime ?? 0) > 20
      }).length,
  )

test.beforeEach(async ({ page }) => {
  await openKit(page, kit())
})

test('a sheet and the stage under it are in place at once, and the sheet leaves at once', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Кофейни' }).tap()
  const sheet = page.getByRole('dialog', { name: 'Кофейни' })
  await expect(sheet).toBeVisible()
  await nextFrames(page, 3)
  expect(await moving(page)).toBe(0)
  expect(await drawn(sheet)).toMatchObject({ y: 0, opacity: 1 })
  expect((await drawn(stage(page))).scale).toBeCloseTo(0.92, 3)
  await page.screenshot({ path: 'test-results/sheet-reduced-motion.png' })

  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0, { timeout: 300 })
  await expect.poll(async () => (await drawn(stage(page))).scale, { timeout: 300 }).toBe(1)
})

test('a tapped tile opens its sheet full size without the morph', async ({ page }) => {
  const tile = stage(page).getByTestId('tile-p1')
  await tile.tap()
  const product = page.getByRole('dialog', { name: 'Товар' })
  await expect(product).toBeVisible()
  await nextFrames(page, 3)
  expect(await moving(page)).toBe(0)
  expect(await drawn(product)).toMatchObject({ scale: 1, opacity: 1 })

  await product.getByRole('button', { name: 'Закрыть' }).tap()
  await expect(product).toHaveCount(0, { timeout: 300 })
  await expect(tile).toHaveCSS('visibility', 'visible')
})
