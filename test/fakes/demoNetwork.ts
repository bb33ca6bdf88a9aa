import { afterEach, beforeEach, vi } from 'vitest'
import { startDemo, type Demo } from '../../server/test/harness'
import { forgetInstallIdForTests } from '../../src/api/installId'
import { DEMO_BRAND_ID, overrideBuildConfig } from '../../src/platform/buildConfig'
import { installPreferences, resetPreferences } from '../../src/platform/preferences'

/**
 * Tests only: sends every `fetch` of the app to the demo backend through the server's own request
 * injection. Gives the list of `METHOD /path` lines the backend received.
 */
export function fetchFromDemo(demo: Demo): string[] {
  const paths: string[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const target = new URL(url)
    paths.push(`${init.method ?? 'GET'} ${target.pathname}`)
    const answer = await demo.app.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: target.pathname + target.search,
      headers: init.headers as Record<string, string>,
      ...(typeof init.body === 'string' ? { payload: init.body } : {}),
    })
    const empty = answer.statusCode === 204 || answer.statusCode === 304
    return new Response(empty ? null : answer.body, { status: answer.statusCode })
  })
  return paths
}

/**
 * Tests only: for every test a fresh demo backend that the app's requests reach as `http://demo.test`,
 * with a fixed install id. Returns the running demo of the current test.
 */
export function appAgainstDemo(): () => Demo {
  let demo: Demo | undefined
  let restore = (): void => undefined
  beforeEach(async () => {
    demo = await startDemo({ now: Date.now })
    restore = overrideBuildConfig({ orlimApi: 'http://demo.test', brandId: DEMO_BRAND_ID })
    installPreferences({
      get: async () => 'install-demo-0001',
      set: async () => undefined,
      remove: async () => undefined,
    })
    fetchFromDemo(demo)
  })
  afterEach(async () => {
    restore()
    resetPreferences()
    forgetInstallIdForTests()
    await demo?.app.close()
  })
  return () => {
    if (!demo) throw new Error('the demo runs only inside a test')
    return demo
  }
}
