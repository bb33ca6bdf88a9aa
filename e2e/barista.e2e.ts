/*
 * Checks the barista screen without the loyalty card: it keeps the display awake, shows no card
 * block and explains an order that cannot be made. The wake lock test replaces the browser's API
 * with a scripted one, whose log in the page `wakeLog` reads back. The other tests look at the
 * text of the screen, and the last one opens it through the app's hook and changes the stock on
 * the demo backend.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { baristaCard, baristaScreen, closeBarista, foodLine, openBarista } from './pages/baristaScreen'
import { skipPeek } from './pages/menuPage'
import { openOrder, signIn, startWith } from './pages/orderPage'
import { seriousViolations } from './support/axe'
import { API } from './support/demo'
import { inApp } from './support/hook'
import { shot } from './support/settle'

// The barista screen of the standard build: the cart to hand over the counter, kept awake.

/** A stand-in for the browser's Wake Lock API that records what the page asks, and a switch for visibility. */
async function scriptWakeLock(page: Page): Promise<void> {
  // Init scripts run before the page's own, but only on later navigations, so this has to be
  // called before `startWith`.
  await page.addInitScript(() => {
    type Sentinel = EventTarget & { released: boolean; type: 'screen'; release: () => Promise<void> }
    const log: string[] = []
    const held: Sentinel[] = []
    const sentinel = (): Sentinel => {
      const target = new EventTarget() as Sentinel
      target.released = false
      target.type = 'screen'
      target.release = async () => {
        // A second release of the same lock adds nothing to the log, so each 'release' there is a
        // lock the page really gave up.
        if (target.released) return
        target.released = true
        log.push('release')
        // Sent after `released` is set, so that a listener already sees the lock as gone.
        target.dispatchEvent(new Event('release'))
      }
      return target
    }
    // Defined on the `navigator` object itself, where it hides any `wakeLock` the browser inherits
    // from the prototype.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          log.push('request')
          const lock = sentinel()
          // Kept so that `__systemRelease` can later reach the locks handed to the page.
          held.push(lock)
          return lock
        },
      },
    })
    let hidden = false
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      // A getter, so the page reads the current value of `hidden` after each `__setHidden`;
      // `document.hidden` below shares the variable and the two cannot disagree.
      get: () => (hidden ? 'hidden' : 'visible'),
    })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
    const w = window as unknown as Record<string, unknown>
    w['__wakeLog'] = log
    // the system takes the lock back, as a browser does when the page goes to the background
    w['__systemRelease'] = () => {
      // Not logged, unlike the page's own `release`: the log then holds only what the page asked
      // for. Locks already released are passed over.
      for (const lock of held) {
        if (lock.released) continue
        lock.released = true
        lock.dispatchEvent(new Event('release'))
      }
    }
    w['__setHidden'] = (next: boolean) => {
      hidden = next
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

const wakeLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __wakeLog: string[] }).__wakeLog])

test.beforeEach(async ({ page }) => {
  await skipPeek(page)
})

test('the screen keeps the display awake: asks on open, again after the system let go, lets go on close', async ({
  page,
}) => {
  await scriptWakeLock(page)
  await startWith(page, [foodLine('croissant')])
  await openOrder(page)
  await openBarista(page)
  // Polled, since the page asks for the lock asynchronously after the screen opens.
  await expect.poll(() => wakeLog(page)).toEqual(['request'])
  // signed out on the standard build: no card block, no invitation to one
  await expect(baristaCard(page)).toHaveCount(0)
  await expect(baristaScreen(page).getByRole('button', { name: 'Войти, чтобы получить бонусы' })).toHaveCount(
    0,
  )

  // the system takes the lock back; the app goes to the background and returns
  await page.evaluate(() => {
    // The order mirrors a real trip to the background: the lock is lost first, then the page turns
    // hidden and visible again, with one `visibilitychange` for each turn.
    const w = window as unknown as { __systemRelease: () => void; __setHidden: (h: boolean) => void }
    w.__systemRelease()
    w.__setHidden(true)
    w.__setHidden(false)
  })
  // Exactly one more request: asking again on the hidden turn as well would leave three entries.
  await expect.poll(() => wakeLog(page)).toEqual(['request', 'request'])

  await closeBarista(page)
  // A single 'release', for the second lock; the first was taken by the system and never logged.
  await expect.poll(() => wakeLog(page)).toEqual(['request', 'request', 'release'])
})

test('signed in on the standard build there is no card block, and axe finds nothing serious', async ({
  page,
}) => {
  await startWith(page, [foodLine('croissant')])
  await signIn(page, '+79990000001')
  await openOrder(page)
  await openBarista(page)
  // Waits for the total first, so that the missing card block below is judged on a rendered
  // screen.
  await expect(baristaScreen(page).getByText('итого')).toBeVisible()
  await expect(baristaCard(page)).toHaveCount(0)
  await shot(page, 'barista-standard')

  expect(await seriousViolations(page, '[data-sheet="barista"]')).toEqual([])
})

test('without a line to make it says why, and shows no total', async ({ page, request }) => {
  await startWith(page, [])
  // Opened through the app's hook, without going by way of the order page.
  await inApp(page, (app) => app.sheets.open('barista'))
  await expect(baristaScreen(page).getByText('Заказ пока пуст')).toBeVisible()
  await closeBarista(page)

  const stock = {
    pointId: 'pokrovka',
    items: [{ productId: 't-croissant', sizeId: null, available: 0 }],
    merge: true,
  }
  // The stock is set to 0 before the page is opened again, so the app starts with the croissant
  // sold out; 204 confirms that the backend took the change.
  expect((await request.put(`${API}/_test/stock`, { data: stock })).status()).toBe(204)
  await startWith(page, [foodLine('croissant')])
  await inApp(page, (app) => app.sheets.open('barista'))
  // The cart has a line this time, so the message must differ from that of the empty cart above.
  await expect(baristaScreen(page).getByText('Сейчас ничего из заказа нет в наличии')).toBeVisible()
  await expect(baristaScreen(page).getByText('итого')).toHaveCount(0)
})
