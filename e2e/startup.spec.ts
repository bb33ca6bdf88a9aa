/*
 * Checks the app's cold start from inside the page. An observer installed before navigation notes
 * the boot layer and the moment the splash first appears; the test waits for the splash to go,
 * then reads those notes back through a window global. The second test only reads the viewport
 * meta tag.
 */
import { expect, test } from '@playwright/test'

test.describe('cold start', () => {
  test('boot layer gives way to the splash, which leaves after at least 900 ms', async ({ page }) => {
    await page.addInitScript(() => {
      const seen = { bootSeen: false, splashAt: 0 }
      ;(window as unknown as { __start: typeof seen }).__start = seen
      // Init scripts run before the page's own, when its elements don't exist yet, so `document`
      // itself is observed.
      new MutationObserver(() => {
        const boot = document.getElementById('boot') !== null
        const splash = document.querySelector('[data-testid="splash"]') !== null
        if (boot) seen.bootSeen = true
        // Zero means not seen yet, so later mutations can't move the first sighting.
        if (splash && !seen.splashAt) seen.splashAt = performance.now()
      }).observe(document, { childList: true, subtree: true })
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
      type Seen = { bootSeen: boolean; splashAt: number }
      const seen = (window as unknown as { __start: Seen }).__start
      return { ...seen, now: performance.now() }
    })
    // the boot layer is on the page from the first paint and gives way to the splash
    expect(timing.bootSeen).toBe(true)
    // Both times come from the page's performance.now(): a splash first seen at 300 and gone by
    // 1250 gives 950, which passes.
    expect(timing.now - timing.splashAt).toBeGreaterThanOrEqual(900)

    const saved = await page.evaluate(() => localStorage.getItem('orlim.app.settings'))
    // With nothing saved, '{}' leaves `config` undefined and the match below fails.
    const config = (JSON.parse(saved ?? '{}') as { config?: { features?: Record<string, unknown> } }).config
    expect(config?.features).toMatchObject({ orders: true, payments: true, lab: true })
    await page.screenshot({ path: 'test-results/startup-stage.png' })
  })

  test('the viewport covers the notch and forbids zoom', async ({ page }) => {
    await page.goto('/')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('viewport-fit=cover')
    expect(viewport).toContain('user-scalable=no')
  })
})
