/*
 * Loads the app from its root address and checks the way from the boot layer over the splash to
 * the menu, along with the calls made meanwhile, the viewport and the contrast of the slow note.
 * Whatever watches or alters the start, be it the observer, the request listener or the delayed
 * answer, is set up before the page is opened, since the events of interest come right at its
 * beginning.
 */
import { expect, test } from './fixtures'

test.describe('cold start', () => {
  test('boot layer gives way to the splash, which leaves after at least 900 ms', async ({ page }) => {
    // An init script runs before the page's own scripts, early enough to see the boot layer. It
    // cannot share variables with the test, so the record is put on window and read back by
    // evaluate further down.
    await page.addInitScript(() => {
      const seen = { bootSeen: false, splashAt: 0, leavingAt: 0 }
      ;(window as unknown as { __start: typeof seen }).__start = seen
      // Watches the document itself, as the body may not exist yet. Class changes are included
      // because leaving shows only as a class on a splash that is already there.
      new MutationObserver(() => {
        const boot = document.getElementById('boot') !== null
        const splash = document.querySelector('[data-testid="splash"]')
        if (boot) seen.bootSeen = true
        // Zero means not seen yet, so only the first sighting is kept and later changes do not
        // move the time.
        if (splash && !seen.splashAt) seen.splashAt = performance.now()
        if (splash?.classList.contains('splash-leave-active') && !seen.leavingAt)
          seen.leavingAt = performance.now()
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
    })
    await page.goto('/')
    await expect(page).toHaveTitle('Morvo')
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru')

    const splash = page.getByTestId('splash')
    await expect(splash).toBeVisible()
    await expect(splash).toHaveAttribute('aria-label', 'Открываем Morvo')
    await expect(page.locator('#boot')).toHaveCount(0)
    await expect(page.locator('#app-stage')).toHaveCount(1)
    await page.screenshot({ path: 'test-results/startup-splash.png' })

    await expect(splash).toHaveCount(0, { timeout: 5000 })
    const timing = await page.evaluate(() => {
      type Seen = { bootSeen: boolean; splashAt: number; leavingAt: number }
      return (window as unknown as { __start: Seen }).__start
    })
    // the boot layer is on the page from the first paint and gives way to the splash
    expect(timing.bootSeen).toBe(true)
    // the splash starts leaving no sooner than 900 ms after its timers started: that is after the
    // page's time origin, and the observer notes the splash a little after they start (more so
    // on a busy machine), hence the slack on the second bound
    expect(timing.leavingAt).toBeGreaterThanOrEqual(900)
    // For example, timers started at 200 ms, the splash noted at 260 and leaving at 1100: the
    // first bound sees 1100, this one 840, and both hold.
    expect(timing.leavingAt - timing.splashAt).toBeGreaterThanOrEqual(800)

    const saved = await page.evaluate(() => localStorage.getItem('orlim.app.settings'))
    // Nothing saved is read as an empty object, which leaves config undefined and fails the match
    // below instead of throwing here. Further features in the saved set are allowed.
    const config = (JSON.parse(saved ?? '{}') as { config?: { features?: Record<string, unknown> } }).config
    expect(config?.features).toMatchObject({ orders: true, payments: true, lab: true })
    await page.screenshot({ path: 'test-results/startup-stage.png' })
  })

  test('the start-up calls go out once each, asked for by the page before its code, also with a remembered café', async ({
    page,
  }) => {
    const calls: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      // Tests the path without its query, so parameters do not keep a call from being counted.
      if (request.method() === 'GET' && /\/app\/v1\/(config|points|catalog|availability)$/.test(path))
        calls.push(path.replace('/app/v1/', ''))
    })
    for (const visit of ['first', 'again']) {
      // Emptied in place, because the listener keeps adding to this same array.
      calls.length = 0
      // The reload keeps the local storage of the first visit, and with it the remembered café.
      if (visit === 'first') await page.goto('/')
      else await page.reload()
      await expect(page.locator('.menu-page .page.current .product-tile').first()).toBeVisible()
      // Half a second more after the menu is up, so that a late repeated call would still be
      // caught.
      await page.waitForTimeout(500)
      // Sorted, as the order of the calls does not matter. A repeated call would make a fifth
      // entry and fail.
      expect(calls.sort(), visit).toEqual(['availability', 'catalog', 'config', 'points'])
      // every answer the page asked for was taken by the app
      const left = await page.evaluate(() => {
        const early: unknown = Reflect.get(window, '__orlimEarly')
        return typeof early === 'object' && early !== null ? Object.keys(early) : null
      })
      // An empty list means the object exists and each entry was taken out. Were the object
      // missing, null would come back and fail too.
      expect(left, visit).toEqual([])
    }
  })

  test('the viewport covers the notch and forbids zoom', async ({ page }) => {
    await page.goto('/')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('viewport-fit=cover')
    expect(viewport).toContain('user-scalable=no')
  })

  test('behind the splash the menu is out of reach; the splash draws the brand’s word mark', async ({
    page,
  }) => {
    await page.goto('/')
    const splash = page.getByTestId('splash')
    await expect(splash).toBeVisible()
    await expect(page.locator('#app-stage')).toHaveAttribute('inert', '')
    await expect(splash.locator('svg.word')).toBeVisible()
    // The name must be drawn as a picture and not also written out as text.
    await expect(splash.getByText('Morvo', { exact: true })).toHaveCount(0)
    await expect(splash).toHaveCount(0, { timeout: 15000 })
    await expect(page.locator('#app-stage')).not.toHaveAttribute('inert')
  })

  test('the slow note reads at 4.5:1 or better on the splash', async ({ page, demo }) => {
    // One held-back answer keeps the splash up long enough for the note to appear. It must be
    // arranged before the page is opened.
    await demo.fault({ route: 'GET /points', kind: 'delay', ms: 9000, times: 1 })
    await page.goto('/')
    const note = page.getByTestId('splash').locator('.note')
    await expect(note).toContainText('Загружается дольше обычного', { timeout: 9000 })
    await page.screenshot({ path: 'test-results/startup-slow-note.png' })
    const ratios = await note.evaluate((plate) => {
      // Takes the first three numbers, so rgb(20, 30, 40) gives 20, 30 and 40 and an alpha part is
      // dropped. It expects channels from 0 to 255.
      const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
      // Relative luminance as the contrast formula needs it, from 0 for black to 1 for white.
      // Channels are made linear first: 128 becomes about 0.216, not 0.5.
      const luminance = (colour: string) => {
        const [r = 0, g = 0, b = 0] = rgb(colour).map((v) => {
          const c = v / 255
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
        })
        return 0.2126 * r + 0.7152 * g + 0.0722 * b
      }
      const ground = luminance(getComputedStyle(plate).backgroundColor)
      return [...plate.querySelectorAll('p')].map((p) => {
        const style = getComputedStyle(p)
        const ink = luminance(style.color)
        // The lighter of the two goes on top of the fraction, so the ratio is at least 1 whichever
        // way round the colours are. White on black gives 1.05 / 0.05 = 21.
        const [light, dark] = ink > ground ? [ink, ground] : [ground, ink]
        return { opacity: Number(style.opacity), ratio: (light + 0.05) / (dark + 0.05) }
      })
    })
    // Guards the loop, which would pass without checking anything if no paragraph were found.
    expect(ratios).toHaveLength(2)
    for (const { opacity, ratio } of ratios) {
      // The computed colour does not reflect opacity, so a faded paragraph would get a better
      // ratio than the eye sees.
      expect(opacity).toBe(1)
      expect(ratio).toBeGreaterThanOrEqual(4.5)
    }
  })
})
