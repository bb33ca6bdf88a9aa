import type { Page } from '@playwright/test'
import type { TestHook } from '../../src/app/testHook'

/**
 * Runs `run` inside the page with the app's test hook (waiting for it to be installed) and gives back
 * its plain result. `run` travels as source: it may use only its arguments.
 */
export async function inApp<R, A = null>(
  page: Page,
  run: (app: TestHook, arg: A) => R | Promise<R>,
  arg: A = null as A,
): Promise<Awaited<R>> {
  await page.waitForFunction(() => window.__orlimTest !== undefined)
  const result: unknown = await page.evaluate(
    async ({ source, arg }) => {
      const fn = new Function(`return (${source})`)() as (app: TestHook, a: unknown) => unknown
      return fn(window.__orlimTest!, arg)
    },
    { source: run.toString(), arg },
  )
  return result as Awaited<R>
}
