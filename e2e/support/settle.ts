import type { Locator, Page } from '@playwright/test'

/**
 * Waits until the transitions and short animations running on the page have finished; endless ones
 * and long ticks (the hero's 9 s) are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().endTime) <= 3000)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** A screenshot once the page has settled, kept under test-results/ to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** Waits for `count` frames to be drawn. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)))
        step(frames)
      }),
    count,
  )
}

/**
 * Waits until a scroller (the page itself when none is given) has stood still for `frames` frames in
 * a row: a fling has come to rest, a snap has landed.
 */
export async function scrollAtRest(page: Page, scroller?: Locator, frames = 12): Promise<void> {
  await (scroller ?? page.locator('html')).evaluate(
    (el, still) =>
      new Promise<void>((resolve) => {
        const read = () => `${el.scrollLeft},${el.scrollTop}`
        let last = read()
        let same = 0
        const step = () => {
          const now = read()
          same = now === last ? same + 1 : 0
          last = now
          if (same >= still) resolve()
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    frames,
  )
}
