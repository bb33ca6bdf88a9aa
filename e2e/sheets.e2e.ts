/*
 * Drives standard sheets, morph sheets and toasts on the kit page by touch and keyboard, and
 * checks where they are drawn, who holds the focus and what stays on the page afterwards. Each
 * test loads the kit anew through open and reads positions and scales with drawn, which gives one
 * momentary reading. So a check either waits for settled or polls until a value is reached, and
 * the checks on a motion midway poll quickly, slow the animations down or run while the finger is
 * still down. Recorded frames and screenshots go to test-results to be looked at; no test compares
 * them.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { drawn, openCafes, openKit, stage } from './pages/sheetKit'
import { scrollAtRest, settled } from './support/settle'
import { readFileSync, writeFileSync } from 'node:fs'
import { useKit } from './support/kitServer'
import { Finger, Frames } from './support/touch'

const kit = useKit()

/**
 * kit is called here, inside a running test, and not while the file loads.
 */
const open = (page: Page): Promise<void> => openKit(page, kit())

/** Polls every frame or so, to catch a sheet midway through its motion. */
const FAST = { intervals: [10] }

/** Keeps a few frames of a recording to look at: the first, some in between and the last. */
function keep(shots: Buffer[], name: string, count = 3): void {
  // A set, because a short recording can give the same index twice: 10 shots and a count of 4 give
  // 0, 3, 6 and 9, but 2 shots give only 0 and 1, so two files are written instead of four. The
  // recording must hold at least one frame, or there is no buffer to write and writeFileSync
  // throws.
  const picks = new Set<number>()
  // Math.max keeps the divisor at 1 when count is 1; otherwise 0 / 0 would give NaN as an index.
  for (let i = 0; i < count; i += 1) picks.add(Math.round((i * (shots.length - 1)) / Math.max(1, count - 1)))
  ;[...picks].forEach((index, n) => writeFileSync(`test-results/${name}-${n + 1}.png`, shots[index]!))
}

test.describe('sheet stack', () => {
  test('a sheet slides up over the receding stage, takes the focus and passes an accessibility check', async ({
    page,
  }) => {
    await open(page)
    // The recording has to start before the sheet opens and stop after everything has settled, so
    // that the first kept frame shows the start of the motion and the last one the end.
    const frames = await Frames.record(page)
    const sheet = await openCafes(page)
    await settled(page)
    keep(await frames.stop(), 'sheet-open', 4)
    await expect(sheet).toHaveAttribute('aria-modal', 'true')
    // Read once without polling, which works only because settled was awaited above. The scale
    // below may differ from 0.92 by less than 0.0005.
    expect((await drawn(sheet)).y).toBe(0)
    expect((await drawn(stage(page))).scale).toBeCloseTo(0.92, 3)
    // An inert stage takes neither taps nor focus while the sheet is open. A boolean attribute
    // reads as an empty string when it is set.
    await expect(stage(page)).toHaveAttribute('inert', '')
    await page.screenshot({ path: 'test-results/sheet-standard.png' })

    // Injected as text, so axe becomes a global of the page for the next call to use. The path is
    // relative to the working directory: the run must start in the folder that holds node_modules.
    await page.addScriptTag({ content: readFileSync('node_modules/axe-core/axe.min.js', 'utf8') })
    const violations = await page.evaluate(async () => {
      type Axe = {
        run: (o: object) => Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }>
      }
      const axe = (window as unknown as { axe: Axe }).axe
      // No context is passed, so the whole document is checked, the stage under the sheet
      // included. The rule switched off is the one that rejects a viewport which limits zoom.
      const result = await axe.run({ rules: { 'meta-viewport': { enabled: false } } })
      // Each violation is cut down to its rule id and the selectors of its elements, so a failed
      // comparison with the empty list prints what broke and where.
      return result.violations.map((v) => `${v.id}: ${JSON.stringify(v.nodes.map((n) => n.target))}`)
    })
    expect(violations).toEqual([])
  })

  test('a fast 40 px flick dismisses the sheet and the stage comes back', async ({ page }) => {
    await open(page)
    const sheet = await openCafes(page)
    const finger = await Finger.on(page)
    // Speed decides here, not distance: 40 px in 4 steps of 8 ms is about 1.25 px per ms. The slow
    // drag in the next test may go a fifth of the sheet's height and still springs back.
    await finger.drag({ x: 195, y: 50 }, { x: 195, y: 90 }, { steps: 4, stepMs: 8 })
    await expect(sheet).toHaveCount(0)
    // Passes for a missing attribute as well as an empty one: what matters is that no inline scale
    // or offset is left on the stage.
    await expect.poll(() => stage(page).getAttribute('style')).toBeFalsy()
    await expect(page.getByRole('button', { name: 'Кофейни' })).toBeFocused()
  })

  test('a slow drag of 20 % of the height springs back, with the stage following it', async ({ page }) => {
    await open(page)
    const sheet = await openCafes(page)
    const height = (await sheet.boundingBox())!.height
    const finger = await Finger.on(page)
    // Taken from the real height, so the share stays 20 % on any screen. A sheet of 700 px gives
    // 140 px over 40 steps of 40 ms, under 0.1 px per ms, too slow to count as a flick.
    const distance = Math.round(height * 0.2)
    await finger.drag(
      { x: 195, y: 50 },
      { x: 195, y: 50 + distance },
      {
        steps: 40,
        stepMs: 40,
        // These checks belong before the release: once the finger lifts, the sheet runs back to 0
        // and the pulled position can no longer be read.
        beforeRelease: async () => {
          // A precision of -1 allows a difference of less than 5 px, so the sheet has to follow
          // the finger closely but not to the pixel.
          expect((await drawn(sheet)).y).toBeCloseTo(distance, -1)
          // the stage comes forward as the sheet goes down
          const scale = (await drawn(stage(page))).scale
          // Strictly between the two resting values, 0.92 under an open sheet and 1 with none,
          // which shows that the stage moves along with the drag and does not wait for the
          // release.
          expect(scale).toBeGreaterThan(0.92)
          expect(scale).toBeLessThan(1)
          await page.screenshot({ path: 'test-results/sheet-dragged.png' })
        },
      },
    )
    // Polled because the way back takes time. The stage is then read only once: it follows the
    // sheet, so it has to be back at 0.92 when the sheet is at 0.
    await expect.poll(async () => (await drawn(sheet)).y).toBe(0)
    await expect(sheet).toBeVisible()
    expect((await drawn(stage(page))).scale).toBeCloseTo(0.92, 3)
  })

  test('a drag that starts on a scrolled list scrolls the list, not the sheet', async ({ page }) => {
    await open(page)
    const sheet = await openCafes(page)
    const list = sheet.getByTestId('list')
    const finger = await Finger.on(page)
    // An upward drag of 300 px, to get the list away from its top. It must end up more than 150 px
    // down, so that the 120 px drag back below cannot reach the top of the list, where the pull
    // might pass to the sheet.
    await finger.drag({ x: 195, y: 700 }, { x: 195, y: 400 }, { steps: 10, stepMs: 16 })
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(150)
    // Let the fling come to rest first, or it keeps scrolling under the second finger.
    await scrollAtRest(page, list)
    const scrolled = await list.evaluate((el) => el.scrollTop)

    // The same downward move that would pull the sheet from its top edge, now begun over the list.
    // More than 60 of its 120 px must show up as scrolling while the sheet stays at exactly 0.
    await finger.drag(
      { x: 195, y: 300 },
      { x: 195, y: 420 },
      {
        steps: 12,
        stepMs: 30,
        beforeRelease: async () => {
          expect((await drawn(sheet)).y).toBe(0)
          expect(await list.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled - 60)
        },
      },
    )
    // Checked again after the release, as a sheet that took the gesture for a dismissal would only
    // start to leave now.
    await settled(page)
    await expect(sheet).toBeVisible()
    expect((await drawn(sheet)).y).toBe(0)
  })

  test('Escape closes the top sheet and gives the focus back; a scrim tap closes the next', async ({
    page,
  }) => {
    await open(page)
    const first = await openCafes(page)
    await first.getByRole('button', { name: 'Ещё лист' }).tap()
    const second = page.getByRole('dialog', { name: 'Заказ' })
    await expect(second.getByPlaceholder('Поиск кофейни')).toBeFocused()
    // The first layer in the document is the lower sheet. It is inert while another sheet lies
    // over it, just as the stage is under a single one.
    await expect(page.locator('.sheet-layer').first()).toHaveAttribute('inert', '')
    await settled(page)
    await page.screenshot({ path: 'test-results/sheet-two.png' })

    await page.keyboard.press('Escape')
    await expect(second).toHaveCount(0)
    // The focus goes back to the button inside the first sheet that opened the second, not to the
    // stage. That button can take it only once its layer is no longer inert.
    await expect(first.getByRole('button', { name: 'Ещё лист' })).toBeFocused()
    await expect(page.locator('.sheet-layer').first()).not.toHaveAttribute('inert')

    // A point 6 px from the top of the screen is above the sheet's edge, so the tap meets the
    // scrim.
    await page.touchscreen.tap(195, 6)
    await expect(first).toHaveCount(0)
    await expect(page.getByTestId('scrim')).toHaveCount(0)

    await page.getByRole('button', { name: 'О приложении' }).tap()
    const about = page.getByRole('dialog', { name: 'О приложении' })
    await expect(about.getByRole('button', { name: 'Закрыть' })).toBeFocused()
    await page.screenshot({ path: 'test-results/sheet-fit.png' })
    // This sheet is lower than the café one: even 200 px from the top there is still scrim above
    // it.
    await page.touchscreen.tap(195, 200)
    await expect(about).toHaveCount(0)
  })

  test('of two sheets opened at once, the lower one recedes under the top one', async ({ page }) => {
    await open(page)
    await page.getByRole('button', { name: 'Два листа' }).tap()
    const top = page.getByRole('dialog', { name: 'Заказ' })
    await expect(top.getByPlaceholder('Поиск кофейни')).toBeFocused()
    // Locators are looked up anew at each use. After the top sheet closes, first() still finds the
    // lower one, which the last check relies on.
    const [lower, upper] = [page.locator('.sheet-layer').first(), page.locator('.sheet-layer').last()]
    await expect.poll(async () => (await drawn(lower)).scale).toBeCloseTo(0.92, 3)
    // The lower sheet also moves up by 10 px as it shrinks. It is read once, after the poll above
    // has seen its final scale.
    expect((await drawn(lower)).y).toBeCloseTo(-10, 1)
    expect((await drawn(upper)).scale).toBe(1)
    await page.screenshot({ path: 'test-results/sheet-two-at-once.png' })

    await page.keyboard.press('Escape')
    await expect(top).toHaveCount(0)
    await expect.poll(async () => (await drawn(lower)).scale).toBe(1)
  })

  test('with light effects (Android) sheets and toasts drop their blur; full-screen sheets keep the page colour', async ({
    page,
  }) => {
    await open(page)
    // The class is set by hand after loading and before a sheet opens, so the lighter styles can
    // be checked without an Android device.
    await page.evaluate(() => document.documentElement.classList.add('fx-lite'))
    // Computed styles are compared, so the result counts whichever rule wins in the cascade.
    const look = (el: Locator) =>
      el.evaluate((node) => {
        const style = getComputedStyle(node)
        return { background: style.backgroundColor, blur: style.backdropFilter }
      })
    const sheet = await openCafes(page)
    const standard = await look(sheet)
    expect(standard.blur).toBe('none')
    // a solid colour: no alpha part
    expect(standard.background).not.toMatch(/rgba|\//)
    await sheet.getByRole('button', { name: 'Тост' }).tap()
    expect((await look(page.getByTestId('toast'))).blur).toBe('none')
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)

    await stage(page).getByTestId('tile-p1').tap()
    const product = page.getByRole('dialog', { name: 'Товар' })
    await expect.poll(async () => (await drawn(product)).scale).toBe(1)
    // The body's computed colour is taken as the reference, so the check holds for whatever colour
    // the theme gives the page.
    const page_ = await page.evaluate(() => getComputedStyle(document.body).backgroundColor)
    expect(await look(product)).toEqual({ background: page_, blur: 'none' })
  })

  test('a toast with an action hides first, then runs the action once', async ({ page }) => {
    await open(page)
    const sheet = await openCafes(page)
    await sheet.getByRole('button', { name: 'Тост' }).tap()
    const toast = page.getByTestId('toast')
    await expect(toast).toHaveText(/Кофейня убрана из избранного/)
    // The message must also reach the status region, from which screen readers announce it without
    // moving the focus.
    await expect(page.getByRole('status')).toContainText('Кофейня убрана')
    await settled(page)
    await page.screenshot({ path: 'test-results/sheet-toast.png' })
    await toast.getByRole('button', { name: 'Вернуть' }).tap()
    await expect(toast).toHaveCount(0)
    // A counter shows more than a flag would: an action run twice would read 2.
    await expect(sheet.getByTestId('undone')).toHaveText('1')
  })
})

test.describe('morph sheets', () => {
  test('a tapped tile grows into the product sheet and shrinks back into it', async ({ page }) => {
    await open(page)
    const tile = stage(page).getByTestId('tile-p1')
    const frames = await Frames.record(page)
    await tile.tap()
    const product = page.getByRole('dialog', { name: 'Товар' })
    // caught while it grows
    await expect.poll(async () => (await drawn(product)).scale, FAST).toBeLessThan(0.99)
    // The tile is hidden while the sheet grows out of it, or the guest would see it twice. The
    // poll above has to come first, as it proves that the sheet is still on its way.
    await expect(tile).toHaveCSS('visibility', 'hidden')
    await expect.poll(async () => (await drawn(product)).scale).toBe(1)
    // The ghost holds the copy of the tile. At full size it must be out of sight, leaving only the
    // sheet's own content.
    await expect(product.locator('.ghost')).toBeHidden()
    keep(await frames.stop(), 'morph-open', 4)
    await expect(product.getByRole('heading', { name: 'Напиток 1' })).toHaveCSS('opacity', '1')

    // A recording of its own for the way back, started before the tap so that it begins with the
    // sheet at full size.
    const closing = await Frames.record(page)
    await product.getByRole('button', { name: 'Закрыть' }).tap()
    await expect.poll(async () => (await drawn(product)).scale, FAST).toBeLessThan(0.95)
    // the tile stays hidden until the sheet is gone; its copy stands in for it meanwhile
    await expect(product.locator('.ghost > *')).toHaveCSS('visibility', 'visible')
    await expect(product).toHaveCount(0)
    await expect(tile).toHaveCSS('visibility', 'visible')
    keep(await closing.stop(), 'morph-close', 3)
  })

  test('a morph sheet closed while it is still growing shrinks back with the copy of its tile', async ({
    page,
  }) => {
    await open(page)
    const tile = stage(page).getByTestId('tile-p3')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Animation.enable')
    // At a fifth of the speed a 300 ms animation lasts 1.5 s, which leaves time for Escape to
    // arrive while the sheet is still growing. The session speaks the DevTools protocol, so this
    // needs Chromium.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.2 })
    await tile.tap()
    const product = page.getByRole('dialog', { name: 'Товар' })
    await expect(product).toBeVisible()
    // Makes sure the case is the intended one: at full scale the Escape below would test an
    // ordinary close.
    expect((await drawn(product)).scale).toBeLessThan(0.99)
    await page.keyboard.press('Escape')
    // the copy of the tile stands in for it all the way back
    await expect(product.locator('.ghost > *')).toHaveCount(1)
    await expect(product.locator('.ghost')).toBeVisible()
    await page.screenshot({ path: 'test-results/morph-closed-early.png' })
    await expect(product).toHaveCount(0)
    await expect(tile).toHaveCSS('visibility', 'visible')
  })

  test('a morph sheet whose source is off screen fades in and drops away', async ({ page }) => {
    await open(page)
    // style transitions and animations at a fifth of their speed, so a busy machine still samples them midway
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.2 })
    await page.getByRole('button', { name: 'Из дальней плитки' }).tap()
    const product = page.getByRole('dialog', { name: 'Товар' })
    await expect.poll(async () => (await drawn(product)).opacity, FAST).toBeGreaterThan(0)
    // One reading for all three checks, so that scale and opacity belong to the same moment. A
    // scale of exactly 1 during the fade shows that nothing grows out of a tile.
    const opening = await drawn(product)
    expect(opening.scale).toBe(1)
    expect(opening.opacity).toBeGreaterThan(0)
    expect(opening.opacity).toBeLessThan(1)
    // With the source off screen there is no morph, so its tile is never taken out of sight.
    await expect(page.getByTestId('tile-p12')).toHaveCSS('visibility', 'visible')
    await expect.poll(async () => (await drawn(product)).opacity).toBe(1)

    await product.getByRole('button', { name: 'Закрыть' }).tap()
    await expect.poll(async () => (await drawn(product)).y, FAST).toBeGreaterThan(0)
    // Again a single reading: on the way out the sheet is lower, smaller and fainter all at once,
    // unlike on the way in, where only the opacity changes.
    const leaving = await drawn(product)
    expect(leaving.y).toBeGreaterThan(0)
    expect(leaving.scale).toBeLessThan(1)
    expect(leaving.opacity).toBeLessThan(1)
    await expect(product).toHaveCount(0)
  })

  test('a dismissing drag on a morph sheet shrinks it back into its tile', async ({ page }) => {
    await open(page)
    const tile = stage(page).getByTestId('tile-p2')
    await tile.tap()
    const product = page.getByRole('dialog', { name: 'Товар' })
    await expect.poll(async () => (await drawn(product)).scale).toBe(1)
    // The growth must be over before the drag begins, otherwise a scale under 0.97 could come from
    // the opening and not from the pull.
    await settled(page)
    const finger = await Finger.on(page)
    await finger.drag(
      { x: 195, y: 500 },
      { x: 195, y: 760 },
      {
        steps: 20,
        stepMs: 16,
        beforeRelease: async () => {
          const pulled = await drawn(product)
          expect(pulled.scale).toBeLessThan(0.97)
          await page.screenshot({ path: 'test-results/morph-dragged.png' })
        },
      },
    )
    // Taken right after the release without waiting, to catch the sheet on its way back to the
    // tile.
    await page.screenshot({ path: 'test-results/morph-drag-close.png' })
    await expect(product).toHaveCount(0)
    await expect(tile).toHaveCSS('visibility', 'visible')
  })
})

test.describe('around the sheets', () => {
  test('a toast over the sheet’s close button goes on a tap on its text or a swipe up; its action still runs', async ({
    page,
  }) => {
    await open(page)
    await stage(page).getByTestId('tile-p1').tap()
    const product = page.getByRole('dialog', { name: 'Товар' })
    await expect.poll(async () => (await drawn(product)).scale).toBe(1)
    const close = product.getByRole('button', { name: 'Закрыть' })
    // Both boxes are kept as plain numbers: this one for the overlap check, the toast's one also
    // for aiming the swipe further down.
    const closeBox = (await close.boundingBox())!
    const toast = page.getByTestId('toast')

    await product.getByRole('button', { name: 'Тост' }).tap()
    await expect(toast).toBeVisible()
    await settled(page)
    // the toast lies over the close button
    const toastBox = (await toast.boundingBox())!
    // Compares the toast's lower edge with the middle of the button. For a button 40 px high at y
    // 20 the toast has to reach below y 40.
    expect(toastBox.y + toastBox.height).toBeGreaterThan(closeBox.y + closeBox.height / 2)
    await page.screenshot({ path: 'test-results/toast-over-sheet.png' })
    // its text follows the text size
    const textSize = () => toast.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect(await textSize()).toBe(15)
    await page.evaluate(() => (document.documentElement.style.fontSize = '20px'))
    // The size scales with the root: 15 px at the usual 16 px is 0.9375 rem, and 0.9375 × 20 =
    // 18.75. A size fixed in pixels would stay at 15.
    expect(await textSize()).toBe(18.75)
    // Has to be undone before the next toast, because the swipe aims with the box measured at the
    // normal text size.
    await page.evaluate(() => document.documentElement.style.removeProperty('font-size'))
    await toast.getByText('Напиток сохранён').tap()
    await expect(toast).toHaveCount(0)

    await product.getByRole('button', { name: 'Тост' }).tap()
    await expect(toast).toBeVisible()
    await settled(page)
    const finger = await Finger.on(page)
    const from = { x: toastBox.x + 60, y: toastBox.y + toastBox.height / 2 }
    // 40 px upwards from the toast's middle, starting near its left end and away from the action
    // button at a tap's distance. Only the toast may go; the sheet under it stays.
    await finger.drag(from, { x: from.x, y: from.y - 40 }, { steps: 5, stepMs: 16 })
    await expect(toast).toHaveCount(0)
    await expect(product).toBeVisible()

    await product.getByRole('button', { name: 'Тост' }).tap()
    await toast.getByRole('button', { name: 'Открыть' }).tap()
    await expect(toast).toHaveCount(0)
    // Reading 1 after three toasts shows that neither the tap on the text nor the swipe ran the
    // action.
    await expect(product.getByTestId('saved')).toHaveText('1')

    // Works only now that no toast covers the button.
    await close.tap()
    await expect(product).toHaveCount(0)
  })

  test('after a morph sheet closes, the focus is back on its tile', async ({ page }) => {
    await open(page)
    const tile = stage(page).getByTestId('tile-p2')
    // Focused and opened by keyboard, so the tile surely holds the focus beforehand and there is a
    // definite place to return to.
    await tile.focus()
    await page.keyboard.press('Enter')
    const product = page.getByRole('dialog', { name: 'Товар' })
    await expect(product).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(product).toHaveCount(0)
    await expect(tile).toBeFocused()
  })

  test('a tap while a sheet shrinks away lands on nothing; once it is gone the menu takes taps', async ({
    page,
  }) => {
    await open(page)
    await stage(page).getByTestId('tile-p1').tap()
    const product = page.getByRole('dialog', { name: 'Товар' })
    await expect.poll(async () => (await drawn(product)).scale).toBe(1)
    // Measured in advance, as the tap below is aimed at bare coordinates.
    const other = (await stage(page).getByTestId('tile-p4').boundingBox())!
    await product.getByRole('button', { name: /В корзину/ }).tap()
    // the guest's second tap comes while the sheet shrinks back, where another tile lies under it
    await expect.poll(async () => (await drawn(product)).scale, FAST).toBeLessThan(0.95)
    // A tap through the locator would wait until the tile can receive it, and so until the sheet
    // is gone. The raw tap lands at once, in the middle of the shrinking.
    await page.touchscreen.tap(other.x + other.width / 2, other.y + other.height / 2)
    await expect(product).toHaveCount(0)
    // Every product sheet here has the same dialog name, so this looks for any dialog at all: one
    // opened from the other tile would show up.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(stage(page)).not.toHaveAttribute('inert')

    await stage(page).getByTestId('tile-p4').tap()
    await expect(page.getByRole('dialog', { name: 'Товар' })).toBeVisible()
  })

  test('a sheet whose code is slow shows a spinner; one that fails to load says the connection failed', async ({
    page,
  }) => {
    await open(page)
    await page.getByRole('button', { name: 'Медленный лист' }).tap()
    const spinner = page.getByTestId('sheet-loading')
    await expect(spinner).toBeVisible()
    await page.screenshot({ path: 'test-results/sheet-slow.png' })
    // The sheet's code stays pending until this hook is called, so the spinner can be checked
    // without racing a timer. If the hook were absent, nothing would happen here and the wait for
    // the dialog would fail.
    await page.evaluate(() => window.__kitReleaseSlowSheet?.())
    const docs = page.getByRole('dialog', { name: 'Документы' })
    await expect(docs).toBeVisible()
    await expect(spinner).toHaveCount(0)
    await page.keyboard.press('Escape')
    await expect(docs).toHaveCount(0)

    await page.getByRole('button', { name: 'Сломанный лист' }).tap()
    await expect(page.getByTestId('toast')).toHaveText('Нет интернета. Проверь подключение')
    // A failed load must clean up after itself: a scrim left behind without a sheet would cover
    // the page.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByTestId('scrim')).toHaveCount(0)
  })
})
