/*
 * Builds the art gallery with Vite, serves it on a free loopback port and checks in a browser how
 * its cups and plates are drawn and animated. The build runs in `beforeAll`, which leaves the
 * address in `galleryUrl` for the tests; `afterAll` closes the server. Expected looks come from
 * the app's own `drinkLook` and `foodGlyph`, run over the `GALLERY` items and paired with the
 * cards by index, so the page must keep that order. The two motion tests stop the page's clock
 * before they open it.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { build, preview, type PreviewServer } from 'vite'
import { FILL_BOTTOM, FILL_HEIGHT } from '../src/art/cupGeometry'
import { drinkLook } from '../src/art/drinkLook'
import { foodGlyph } from '../src/art/foodGlyph'
import { GALLERY } from '../test/pages/gallery/galleryItems'

// The gallery is a page of its own, never part of the app's build: it is built and served here.
const PORT_BASE = Number(process.env['E2E_PORT_BASE'] ?? 0)
/**
 * A base of 100 gives `dist-e2e-100-art`. Runs with different bases need different folders because
 * the build empties its own first.
 */
const OUT_DIR = PORT_BASE ? `dist-e2e-${PORT_BASE}-art` : 'dist-e2e-art'

/**
 * Stays undefined if the build fails, hence the optional call in `afterAll`.
 */
let server: PreviewServer | undefined
let galleryUrl = ''

test.beforeAll(async () => {
  // Applies to this hook, giving the build two minutes.
  test.setTimeout(120000)
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: 'test/pages/gallery/index.html' },
    },
  })
  // Port 0 lets the system pick a free port, so the address is known only from `resolvedUrls` once
  // the server is up.
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('the gallery server gave no address')
  // The built page keeps its source path below the output folder, so the URL repeats it.
  galleryUrl = new URL('test/pages/gallery/', base).href
})

test.afterAll(async () => {
  await server?.close()
})

/**
 * The layers stand top first in the markup, so `first()` is the surface layer, the last one to
 * start pouring.
 */
const heroTop = (page: Page): Locator => page.getByTestId('hero-cup').locator('[data-layer]').first()

/** The vertical scale of an element's computed transform. */
async function scaleY(layer: Locator): Promise<number> {
  // `d` is the vertical scale of a matrix without rotation; a transform of `none` parses as the
  // identity and gives 1.
  return layer.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).d)
}

test.describe('drawn art gallery', () => {
  test('draws every drink as its layered cup and every food as its plate', async ({ page }, testInfo) => {
    await page.goto(galleryUrl)
    const items = GALLERY.flatMap((section) => section.items)
    const cards = page.getByTestId('art-card')
    // Waits until the cards are rendered; with equal counts, `nth(i)` below can be paired with
    // item `i`.
    await expect(cards).toHaveCount(items.length)

    for (const [i, item] of items.entries()) {
      const look = drinkLook(item.name, item.category, item.modifiers ?? [])
      const card = cards.nth(i)
      await expect(card, item.name).toHaveAttribute('data-kind', look.kind)
      if (look.kind === 'food') {
        await expect(card.locator('.food-art')).toHaveAttribute(
          'data-glyph',
          foodGlyph(item.name, item.category),
        )
      } else {
        await expect(card.locator('[data-layer]'), item.name).toHaveCount(look.layers.length)
      }
    }

    // only the labelled hero is offered to assistive technology
    await expect(page.getByRole('img')).toHaveCount(1)
    await expect(page.getByRole('img', { name: 'Капучино с карамелью' })).toBeVisible()
    await expect(page.getByTestId('empty-cup').locator('[data-layer]')).toHaveCount(0)

    // Polled because the pour may still be running. The end value is 93.6 / 112, about 0.836, and
    // two digits allow a difference below 0.005.
    await expect.poll(() => scaleY(heroTop(page))).toBeCloseTo((0.9 * 104) / 112, 2)
    const sections = page.locator('main > section')
    for (let i = 0; i < (await sections.count()); i++) {
      const path = `test-results/art-gallery-${i}.png`
      await sections.nth(i).screenshot({ path })
      await testInfo.attach(`art-gallery-${i}`, { path, contentType: 'image/png' })
    }
    await page.screenshot({ path: 'test-results/art-gallery.png', fullPage: true })
  })

  test('every band of every drink shows in the middle of the cup, clear of the wall', async ({ page }) => {
    await page.goto(galleryUrl)
    const items = GALLERY.flatMap((section) => section.items)
    const cards = page.getByTestId('art-card')
    await expect(cards).toHaveCount(items.length)

    for (const [i, item] of items.entries()) {
      const look = drinkLook(item.name, item.category, item.modifiers ?? [])
      let level = 0
      // halfway up each band, in the cup's drawing units
      const middles = look.layers.map((layer) => {
        // y grows downwards, so heights are subtracted from the bottom. `level` sums the parts
        // already passed, from the bottom layer up: parts of 0.2 and 0.5 put the middles at 0.1
        // and 0.45 of the fill height.
        const y = FILL_BOTTOM - (level + layer.part / 2) * FILL_HEIGHT
        level += layer.part
        return y
      })
      const hidden = await cards.nth(i).evaluate((card, ys) => {
        const wall = card.querySelector<SVGGeometryElement>('.wall')
        const inside = card.querySelector<SVGGeometryElement>('clipPath path')
        // Without a cup on the card each middle counts as hidden, so a food card passes only if
        // its look has no layers.
        if (!wall || !inside) return ys
        return ys.filter((y) => {
          const point = new DOMPoint(238.15, y)
          // A middle is hidden when the wall covers it or it falls outside the clip path.
          // `isPointInFill` works in the element's own coordinates, so the size of the card on the
          // page does not matter.
          return wall.isPointInFill(point) || !inside.isPointInFill(point)
        })
      }, middles)
      expect(hidden, `${item.name} ${(item.modifiers ?? []).join(', ')}`).toEqual([])
    }
  })

  test('the cup pours itself full two frames after it is shown, bottom layer first', async ({ page }) => {
    // frames wait for the test's clock, so the cup is seen empty before it pours
    await page.clock.install({ time: 0 })
    // The pause must come before `goto`; otherwise frames could run and the pour could begin
    // before the empty cup is read.
    await page.clock.pauseAt(1000)
    await page.goto(galleryUrl)
    const top = heroTop(page)
    await expect(top).toBeAttached()
    // Read once, without polling: with the clock stopped the cup has to be empty now, not at some
    // later moment.
    expect(await scaleY(top)).toBe(0)

    // 100 ms is enough for the two frames that start the pour. The CSS transitions then run on the
    // browser's own time, which the installed clock does not drive.
    await page.clock.runFor(100)
    // Has to follow the clock step directly, because `getAnimations` no longer lists a transition
    // once it has finished.
    const timing = await page
      .getByTestId('hero-cup')
      .locator('[data-layer]')
      .evaluateAll((layers) =>
        layers.map((el) =>
          el.getAnimations().map((a) => {
            const t = a.effect?.getTiming()
            return {
              property: (a as CSSTransition).transitionProperty,
              duration: t?.duration,
              delay: t?.delay,
            }
          }),
        ),
      )
    // painted top first: caramel syrup at the bottom, then espresso, milk and foam on top
    expect(timing[0]).toContainEqual({ property: 'transform', duration: 700, delay: 210 })
    // The last layer in the markup is the bottom one: it starts at once, while the top one waits
    // 210 ms.
    expect(timing.at(-1)).toContainEqual({ property: 'transform', duration: 700, delay: 0 })
    await expect.poll(() => scaleY(top)).toBeCloseTo((0.9 * 104) / 112, 2)

    const ripple = page.getByTestId('hero-cup').locator('.ripple')
    await expect(ripple).toHaveCSS('animation-duration', '3.6s')
    await expect(ripple).toHaveCSS('animation-iteration-count', 'infinite')
  })

  test('under reduced motion the cup is full at once and its surface keeps still', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.clock.install({ time: 0 })
    await page.clock.pauseAt(1000)
    await page.goto(galleryUrl)
    const top = heroTop(page)
    await expect(top).toBeAttached()
    // No frame has been run since the pause, so the full height must come from the first render;
    // polling would hide a cup that still pours.
    expect(await scaleY(top)).toBeCloseTo((0.9 * 104) / 112, 2)
    expect(await top.evaluate((el) => el.getAnimations().length)).toBe(0)
    await expect(page.getByTestId('hero-cup').locator('.ripple')).toHaveCSS('animation-name', 'none')
    await page.getByTestId('hero-cup').screenshot({ path: 'test-results/art-gallery-still.png' })
  })
})
