// Guest interactions in Chromium at a phone's size with the CPU slowed down: tap → product sheet and
// its close (Event Timing), frames during five page swipes, and the element count after the first render.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright'
import { APP_URL, chromiumPath, CHROMIUM_ARGS } from './servers'

export interface RunFigures {
  /** Event Timing duration of the tap on a tile, ms (the longest event of that interaction). */
  open: number
  /** Event Timing duration of the tap on the sheet's close button, ms. */
  close: number
  /** Frames that took longer than 50 ms over five page swipes. */
  longFrames: number
  /** The longest gap between two frames over those swipes, ms. */
  longestGap: number
  /** Elements in the document on the frame after the menu's first tiles appear. */
  elements: number
}

const SWIPES = 5
const SWIPE_SETTLE_MS = 900
const LONG_FRAME_MS = 50
/** Shorter events are not reported by Event Timing: such a tap counts as this. */
const EVENT_FLOOR_MS = 16

interface BenchWindow {
  __bench: {
    interactions: Map<number, number>
    elements: number
    frames: number[] | null
  }
}

/** Installed before the app's code: Event Timing, the first-render element count, a frame recorder. */
function instrument(): void {
  localStorage.setItem('menu.peeked', '1')
  const bench: BenchWindow['__bench'] = { interactions: new Map(), elements: 0, frames: null }
  ;(window as unknown as BenchWindow).__bench = bench
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (!entry.interactionId) continue
      const seen = bench.interactions.get(entry.interactionId) ?? 0
      bench.interactions.set(entry.interactionId, Math.max(seen, entry.duration))
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)
  const watch = new MutationObserver(() => {
    if (!document.querySelector('.menu-page .page.current .product-tile')) return
    watch.disconnect()
    requestAnimationFrame(() => (bench.elements = document.getElementsByTagName('*').length))
  })
  addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }))
}

const quiet = (page: Page, ms: number) => page.waitForTimeout(ms)

async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().endTime) <= 3000)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** The Event Timing duration of the first interaction after `after` (interaction ids only grow). */
async function interactionAfter(page: Page, after: number): Promise<number> {
  await quiet(page, 300)
  return page.evaluate((last) => {
    const { interactions } = (window as unknown as BenchWindow).__bench
    const [first] = [...interactions.keys()].filter((id) => id > last).sort((a, b) => a - b)
    return first === undefined ? 0 : (interactions.get(first) ?? 0)
  }, after)
}

const lastInteraction = (page: Page): Promise<number> =>
  page.evaluate(() => Math.max(0, ...(window as unknown as BenchWindow).__bench.interactions.keys()))

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to tap at ${selector}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Brings the first tile of the page in front to the middle of the screen and taps it. */
async function tapTile(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.querySelector('.menu-page .page.current .product-tile')?.scrollIntoView({ block: 'center' }),
  )
  await quiet(page, 800)
  const point = await page.evaluate(() => {
    for (const tile of document.querySelectorAll('.menu-page .page.current .product-tile')) {
      const box = tile.getBoundingClientRect()
      const bottom = Math.min(box.bottom, innerHeight)
      if (box.top >= 100 && bottom - box.top >= 120 && box.width > 0)
        return { x: box.left + box.width / 2, y: (box.top + bottom) / 2 }
    }
    return null
  })
  if (!point) throw new Error('no tile on screen')
  await page.touchscreen.tap(point.x, point.y)
}

async function swipe(cdp: CDPSession, page: Page, fromX: number, toX: number): Promise<void> {
  const y = 300
  const steps = 10
  const send = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
    })
  await send('touchStart', fromX)
  for (let i = 1; i <= steps; i += 1) {
    await page.waitForTimeout(16)
    await send('touchMove', fromX + ((toX - fromX) * i) / steps)
  }
  await send('touchEnd')
}

async function oneRun(browser: Browser, rate: number): Promise<RunFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    // functions sent into the page keep their names through tsx's `__name` helper, which the page lacks
    await page.addInitScript({ content: 'window.__name = (fn) => fn' })
    await page.addInitScript(instrument)
    await page.goto(APP_URL)
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 60000 })
    await page.locator('.menu-page .page.current .product-tile').first().waitFor()
    await quiet(page, 1500)
    const elements = await page.evaluate(() => (window as unknown as BenchWindow).__bench.elements)

    // tap a tile that is on screen, then close its sheet
    const before = await lastInteraction(page)
    await tapTile(page)
    const dialog = page.getByRole('dialog', { name: 'Товар' })
    await dialog.getByTestId('close').waitFor()
    const open = await interactionAfter(page, before)
    await settled(page)
    await quiet(page, 400)
    const beforeClose = await lastInteraction(page)
    await tapCentre(page, '[role="dialog"] [data-testid="close"]')
    await dialog.waitFor({ state: 'detached' })
    const close = await interactionAfter(page, beforeClose)
    await settled(page)
    await quiet(page, 400)

    // five page swipes towards the end of the menu, from the top of the page
    await page.evaluate(() => scrollTo(0, 0))
    await quiet(page, 800)
    await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench
      bench.frames = []
      const step = (at: number) => {
        if (!bench.frames) return
        bench.frames.push(at)
        requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
    const tab = () => page.locator('[aria-current="true"]').first().textContent()
    const firstTab = await tab()
    for (let i = 0; i < SWIPES; i += 1) {
      await swipe(cdp, page, 330, 60)
      await quiet(page, SWIPE_SETTLE_MS)
    }
    if ((await tab()) === firstTab) throw new Error('the swipes turned no page')
    const frames = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench
      const times = bench.frames ?? []
      bench.frames = null
      return times
    })
    const gaps = frames.slice(1).map((at, i) => at - (frames[i] ?? at))
    return {
      open: Math.max(open, EVENT_FLOOR_MS),
      close: Math.max(close, EVENT_FLOOR_MS),
      longFrames: gaps.filter((gap) => gap > LONG_FRAME_MS).length,
      longestGap: Math.max(0, ...gaps),
      elements,
    }
  } finally {
    await context.close()
  }
}

/** `runs` fresh page loads at a CPU slow-down rate, each measured once. */
export async function measureInteractions(rate: number, runs: number): Promise<RunFigures[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    const figures: RunFigures[] = []
    for (let i = 0; i < runs; i += 1) figures.push(await oneRun(browser, rate))
    return figures
  } finally {
    await browser.close()
  }
}
