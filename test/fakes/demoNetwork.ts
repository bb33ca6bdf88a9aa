import { vi } from 'vitest'
import type { Demo } from '../../server/test/harness'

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
