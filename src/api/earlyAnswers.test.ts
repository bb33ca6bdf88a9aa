/*
 * Runs the page's early script and the app's requests against one stubbed fetch, and counts the
 * calls to see which answers were reused. The script leaves its promises in a global on window,
 * and apiRequest takes them from there by full address. The order matters: the script or a
 * hand-made global comes first, then the app's request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overrideBuildConfig } from '../platform/buildConfig'
import { EARLY_GLOBAL, earlyScript } from './earlyAnswers'
import { apiBase, apiRequest, setAuthHooks } from './request'

interface Sent {
  url: string
  headers: Record<string, string>
}

/** A fetch that records what it was asked and answers each address with its path. */
function stubFetch(): Sent[] {
  const sent: Sent[] = []
  // The headers are copied, so a later change to the caller's object cannot alter the record.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    sent.push({ url, headers: { ...(init?.headers as Record<string, string>) } })
    // Each call gets its own Response, because a body can be read only once.
    return Promise.resolve(new Response(JSON.stringify({ from: new URL(url).pathname }), { status: 200 }))
  })
  return sent
}

const POINT_KEY = 'test.point'
/** Runs the page's script as the page would, before the app's code. */
const runPageScript = (): unknown => new Function(earlyScript(apiBase(), 'brand-1', POINT_KEY))()

let restore: () => void
beforeEach(() => {
  // The brand is the same one the script is given. With a different one the brand headers of the
  // two sides would not match.
  restore = overrideBuildConfig({ orlimApi: 'https://api.test', brandId: 'brand-1' })
  // An empty token makes the app's calls plain ones, the kind that may use an early answer.
  setAuthHooks({ token: () => '', onUnauthorized: () => undefined })
})
afterEach(() => {
  restore()
  localStorage.clear()
  // The global and the remembered café outlive a test unless they are removed, and would feed
  // answers or extra requests to the next.
  Reflect.deleteProperty(window, EARLY_GLOBAL)
  vi.useRealTimers()
})

describe('answers the page asked for before the app', () => {
  it('are asked for with the headers the app itself sends, and taken by the first plain GET only', async () => {
    const sent = stubFetch()
    runPageScript()
    // No café is remembered and the stub answers /points with an object, not a list, so the script
    // finds no café to guess and stops at two requests.
    expect(sent.map((call) => call.url)).toEqual([
      'https://api.test/app/v1/config',
      'https://api.test/app/v1/points',
    ])

    expect(await apiRequest('/config')).toEqual({ from: '/app/v1/config' })
    expect(await apiRequest('/points')).toEqual({ from: '/app/v1/points' })
    // Still the script's two requests: both app calls were served from the global.
    expect(sent).toHaveLength(2)

    // the app's own request for the same address: the headers the page's script must match
    await apiRequest('/config')
    expect(sent).toHaveLength(3)
    // Entry 0 was sent by the script and entry 2 by the app, both for /config.
    expect(sent[0]!.headers).toEqual(sent[2]!.headers)
  })

  it('ask for the remembered café’s menu and stock at once, at the addresses the app asks for', async () => {
    const sent = stubFetch()
    // The id has a space and Cyrillic letters. Script and app must encode them alike, the space as
    // +, since early answers are found by exact address.
    localStorage.setItem(POINT_KEY, JSON.stringify({ id: 'на Покровке' }))
    runPageScript()
    expect(sent.map((call) => call.url.replace('https://api.test/app/v1', ''))).toEqual([
      '/config',
      '/points',
      '/catalog?pointId=%D0%BD%D0%B0+%D0%9F%D0%BE%D0%BA%D1%80%D0%BE%D0%B2%D0%BA%D0%B5',
      '/availability?pointId=%D0%BD%D0%B0+%D0%9F%D0%BE%D0%BA%D1%80%D0%BE%D0%B2%D0%BA%D0%B5',
    ])
    expect(await apiRequest('/catalog', { query: { pointId: 'на Покровке' } })).toEqual({
      from: '/app/v1/catalog',
    })
    // The fourth request is the script's own for the stock, so the menu was not fetched twice.
    expect(sent).toHaveLength(4)
  })

  it('leave a signed-in or non-GET call to the network', async () => {
    const sent = stubFetch()
    runPageScript()
    setAuthHooks({ token: () => 'tok' })
    await apiRequest('/config', { auth: 'optional' })
    await apiRequest('/points', { method: 'POST', body: {} })
    // Two from the script and two from the app: the token rules out the first early answer and the
    // POST the second.
    expect(sent).toHaveLength(4)
  })

  it('send the call afresh when the early one failed', async () => {
    const sent = stubFetch()
    // The script turns a failed fetch into null, which is put here by hand.
    Reflect.set(window, EARLY_GLOBAL, { 'https://api.test/app/v1/config': Promise.resolve(null) })
    expect(await apiRequest('/config')).toEqual({ from: '/app/v1/config' })
    expect(sent).toHaveLength(1)
  })

  it('still time out when the early answer never comes', async () => {
    vi.useFakeTimers()
    const sent = stubFetch()
    // A promise that never settles, like a connection that hangs.
    Reflect.set(window, EARLY_GLOBAL, { 'https://api.test/app/v1/points': new Promise(() => undefined) })
    const pending = apiRequest('/points', { timeout: 1000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await pending).toMatchObject({ status: 0, code: 'timeout', path: 'GET /points' })
    // The call spent its whole limit waiting for the early answer and sent no request of its own.
    expect(sent).toHaveLength(0)
  })
})
