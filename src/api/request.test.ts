/*
 * Tests the API request layer against a stubbed `fetch`, without a network. `stubFetch` records
 * each call and lets a test choose the reply, so assertions can cover both what was sent and what
 * came back. Build settings and auth hooks are shared state, set before each test, with the
 * settings put back afterwards. The last block adds answers that a page script asked for earlier:
 * they lie in a global on `window`, keyed by full address, and must be in place before
 * `apiRequest` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overrideBuildConfig } from '../platform/buildConfig'
import { EARLY_GLOBAL, earlyScript } from './earlyAnswers'
import { ApiError, failureKind, isMenuNotReady } from './errors'
import {
  apiBase,
  apiRequest,
  assetUrl,
  buildQuery,
  fetchWithTimeout,
  readBody,
  resetBrandWarningForTests,
  setAuthHooks,
} from './request'

interface Sent {
  url: string
  init: RequestInit
}

function answer(status: number, body?: string, statusText = ''): Response {
  // The `Response` constructor throws when a 204 or 304 is given a body, even an empty text, so
  // those statuses get null.
  return new Response(status === 204 || status === 304 ? null : (body ?? null), { status, statusText })
}

/**
 * Returns the live list of calls: it is empty at first and grows as requests go out, so tests read
 * it after awaiting the request.
 */
function stubFetch(reply: (sent: Sent) => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const call = { url, init }
    sent.push(call)
    // `Promise.resolve` lets a reply be a ready response or a promise. A reply that throws does so
    // straight out of `fetch`, not as a rejected promise.
    return Promise.resolve(reply(call))
  })
  return sent
}

const headersOf = (sent: Sent): Record<string, string> => sent.init.headers as Record<string, string>

let restore: () => void

beforeEach(() => {
  restore = overrideBuildConfig({ orlimApi: 'https://api.test', brandId: 'brand-1' })
  // Both hooks are given so that a token or callback set by an earlier test cannot leak into the
  // next one.
  setAuthHooks({ token: () => '', onUnauthorized: () => undefined })
})

afterEach(() => {
  restore()
  // Some tests switch to fake timers; left on, they would stall any later test that waits for real
  // time.
  vi.useRealTimers()
})

describe('buildQuery', () => {
  // Null and undefined values are left out, and with nothing left there is not even a `?`. Spaces
  // are written as `+`, a form the early-answer addresses further down must share.
  it.each([
    [undefined, ''],
    [{ a: null, b: undefined }, ''],
    [{ limit: 20, cursor: null }, '?limit=20'],
    [{ q: 'раф кокос', n: 1, on: true }, '?q=%D1%80%D0%B0%D1%84+%D0%BA%D0%BE%D0%BA%D0%BE%D1%81&n=1&on=true'],
  ])('%j gives %s', (query, expected) => {
    expect(buildQuery(query)).toBe(expected)
  })
})

describe('readBody', () => {
  // Each row has its own `Response` because a body can be read only once. The markup row shows
  // that unparseable text counts as no body and does not throw.
  it.each([
    [answer(204), undefined],
    [answer(200, ''), undefined],
    [answer(200, '<html>'), undefined],
    [answer(200, '{"a":1}'), { a: 1 }],
  ])('parses JSON or gives none', async (response, body) => {
    expect((await readBody(response)).body).toEqual(body)
  })
})

describe('apiRequest', () => {
  it('sends brand, accept, JSON body and query to the API base', async () => {
    const sent = stubFetch(() => answer(200, '{"ok":true}'))
    const result = await apiRequest('/orders', {
      method: 'POST',
      body: { id: 'x' },
      query: { pointId: 'p 1' },
    })
    expect(result).toEqual({ ok: true })
    expect(sent[0]?.url).toBe('https://api.test/app/v1/orders?pointId=p+1')
    expect(headersOf(sent[0]!)).toMatchObject({
      Accept: 'application/json',
      'X-Orlim-Brand': 'brand-1',
      'Content-Type': 'application/json',
    })
    expect(sent[0]?.init.body).toBe('{"id":"x"}')
  })

  it('warns once per run when the brand is missing and still sends', async () => {
    // Undoes the override from `beforeEach` before making another; reassigning `restore` lets
    // `afterEach` undo the new one.
    restore()
    restore = overrideBuildConfig({ orlimApi: 'https://api.test', brandId: '' })
    // The warning is given once per run, so an earlier test could already have used it up. After
    // the reset, two calls must give two requests but one warning.
    resetBrandWarningForTests()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const sent = stubFetch(() => answer(200, '1'))
    await apiRequest('/config')
    await apiRequest('/config')
    expect(sent).toHaveLength(2)
    expect(headersOf(sent[0]!)['X-Orlim-Brand']).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0]?.[0])).toMatch(
      /ORLIM_BRAND_ID.*is not set: the backend will refuse every call$/,
    )
  })

  it('fails a required-auth call without a token before sending anything', async () => {
    const onUnauthorized = vi.fn()
    setAuthHooks({ onUnauthorized })
    const sent = stubFetch(() => answer(200))
    // The `catch` turns the rejection into a value so that several of its properties can be
    // checked. Had the call succeeded, the `ApiError` check would fail on the result.
    const error = await apiRequest('/me', { auth: true }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject({ status: 401, code: 'unauthorized', detail: 'Нужно войти', path: 'GET /me' })
    expect((error as Error).message).toBe('401 GET /me: Нужно войти')
    expect(sent).toHaveLength(0)
    // The hook stays silent because no token was refused: there was none to send.
    expect(onUnauthorized).not.toHaveBeenCalled()
  })

  // With `true` and `'optional'` the token is sent, but only `true` reports the refusal; with
  // `false` there is no Authorization header at all.
  it.each([
    [true, true],
    ['optional', false],
    [false, false],
  ] as const)('a 401 with auth %s calls onUnauthorized: %s', async (auth, called) => {
    const onUnauthorized = vi.fn()
    setAuthHooks({ token: () => 'tok', onUnauthorized })
    const sent = stubFetch(() => answer(401, '{"error":{"code":"token_expired","message":"expired"}}'))
    await expect(apiRequest('/me', { auth })).rejects.toMatchObject({ status: 401, code: 'token_expired' })
    // Comparing the whole call list proves that the hook ran exactly once and received the refused
    // token.
    expect(onUnauthorized.mock.calls).toEqual(called ? [['tok']] : [])
    expect(headersOf(sent[0]!)['Authorization']).toBe(auth === false ? undefined : 'Bearer tok')
  })

  // The rows show where the detail comes from: the message in `error`, then a top-level message,
  // which wins over the status text `Bad Request`, then the status text itself, and finally an
  // empty text.
  it.each([
    [
      'error body',
      409,
      '{"error":{"code":"menu_not_synced","message":"Меню","details":{"a":1}}}',
      '',
      { code: 'menu_not_synced', detail: 'Меню', details: { a: 1 } },
    ],
    ['top-level message', 400, '{"message":"bad"}', 'Bad Request', { code: '', detail: 'bad' }],
    ['markup page', 502, '<html>Bad gateway</html>', 'Bad Gateway', { code: '', detail: 'Bad Gateway' }],
    ['empty body', 500, '', '', { code: '', detail: '' }],
  ])('maps a failure with %s', async (_name, status, body, statusText, expected) => {
    stubFetch(() => answer(status, body, statusText))
    await expect(apiRequest('/catalog')).rejects.toMatchObject({ status, path: 'GET /catalog', ...expected })
  })

  // A 304 lies outside the 200–299 range that `Response.ok` accepts, yet it must resolve with
  // undefined and not reject.
  it.each([
    [304, undefined],
    [204, undefined],
  ])('status %i gives none', async (status, result) => {
    stubFetch(() => answer(status))
    expect(await apiRequest('/catalog')).toBe(result)
  })

  it('reports a timeout as ApiError 0 timeout', async () => {
    // The fake clock must be in place before the request, or its time limit would run on a real
    // timer that `advanceTimersByTimeAsync` cannot move.
    vi.useFakeTimers()
    stubFetch(
      ({ init }) =>
        new Promise<Response>((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    // The rejection is caught at once, since it happens while the clock is being advanced, before
    // `pending` is awaited.
    const pending = apiRequest('/points', { timeout: 1000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await pending).toMatchObject({
      status: 0,
      code: 'timeout',
      detail: 'Сервер не отвечает',
      path: 'GET /points',
    })
  })

  it('reports the caller cancel, not a timeout, when both fired', async () => {
    vi.useFakeTimers()
    const outer = new AbortController()
    stubFetch(
      ({ init }) =>
        new Promise<Response>((_, reject) => {
          // The rejection comes 10 ms after the abort, which leaves room for the caller to cancel
          // in between. The limit fires at 1000, the caller aborts at that same moment, and
          // `fetch` rejects at 1010, when both causes are present.
          init.signal?.addEventListener('abort', () =>
            setTimeout(() => reject(new DOMException('aborted', 'AbortError')), 10),
          )
        }),
    )
    const pending = apiRequest('/points', { timeout: 1000, signal: outer.signal }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    outer.abort()
    // 20 ms carries the clock past the delayed rejection at 1010.
    await vi.advanceTimersByTimeAsync(20)
    const error = await pending
    expect(error).not.toBeInstanceOf(ApiError)
    expect((error as Error).name).toBe('AbortError')
  })

  it('passes an already cancelled signal straight through', async () => {
    const outer = new AbortController()
    outer.abort()
    // A signal that is already aborted fires no further `abort` event, so the stub looks at its
    // state and does not listen. If the check fails, its assertion error is not named
    // `AbortError`, and the test fails too.
    stubFetch(({ init }) => {
      expect(init.signal?.aborted).toBe(true)
      throw new DOMException('aborted', 'AbortError')
    })
    await expect(apiRequest('/points', { signal: outer.signal })).rejects.toMatchObject({
      name: 'AbortError',
    })
  })

  // The `TypeError` must arrive unwrapped, because `failureKind` tells an outage from other errors
  // by it.
  it('keeps a network failure as the platform error', async () => {
    stubFetch(() => {
      throw new TypeError('Failed to fetch')
    })
    const error = await apiRequest('/points').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TypeError)
    expect(failureKind(error, true)).toBe('outage')
  })
})

describe('fetchWithTimeout', () => {
  it('keeps the body read inside the time limit', async () => {
    vi.useFakeTimers()
    stubFetch(({ init }) => {
      // headers arrive at once, the body stalls until the exchange is cancelled
      const body = new ReadableStream<Uint8Array>({
        // `fetch` itself has already succeeded here, so only an abort that reaches the stream can
        // end the read. If the limit stopped at the headers, `readBody` would wait forever.
        start(controller) {
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          )
        },
      })
      return new Response(body, { status: 200 })
    })
    const pending = fetchWithTimeout(
      'https://x',
      { method: 'GET', headers: {} },
      500,
      'GET /slow',
      readBody,
    ).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(500)
    expect(await pending).toMatchObject({ status: 0, code: 'timeout', path: 'GET /slow' })
  })
})

describe('failureKind and isMenuNotReady', () => {
  // Being offline outranks the error: a 500 without a connection is `offline`, while a 503 with
  // one is `outage`. A timeout counts as `offline` even when the device reports a connection.
  it.each([
    [new ApiError(500, 'x'), false, 'offline'],
    [new ApiError(503, 'x'), true, 'outage'],
    [new ApiError(0, 'x', '', 'timeout'), true, 'offline'],
    [new ApiError(404, 'x'), true, 'other'],
    [new TypeError('Failed to fetch'), true, 'outage'],
    [new Error('boom'), true, 'other'],
  ] as const)('%o online=%s is %s', (error, online, kind) => {
    expect(failureKind(error, online)).toBe(kind)
  })

  // Status 409 and one of the three codes are needed together; the same code with status 400, or
  // as the text of a plain error, does not count.
  it.each([
    [new ApiError(409, 'x', '', 'menu_not_synced'), true],
    [new ApiError(409, 'x', '', 'point_not_linked'), true],
    [new ApiError(409, 'x', '', 'menu_not_configured'), true],
    [new ApiError(409, 'x', '', 'other'), false],
    [new ApiError(400, 'x', '', 'menu_not_synced'), false],
    [new Error('menu_not_synced'), false],
  ])('%o → %s', (error, expected) => {
    expect(isMenuNotReady(error)).toBe(expected)
  })
})

it('addresses assets by content hash under the API base, and keeps a strange hash inside it', () => {
  expect(assetUrl('ab12')).toBe('https://api.test/app/v1/assets/ab12')
  // With its slashes, `?` and `#` escaped, the hash stays a single path segment, so `..` cannot
  // climb out of the assets folder.
  expect(assetUrl('../orders/1?x=#y')).toBe('https://api.test/app/v1/assets/..%2Forders%2F1%3Fx%3D%23y')
})

describe('answers the page asked for before the app', () => {
  const POINT_KEY = 'test.point'
  /** Runs the page's script as the page would, before the app's code. */
  const runPageScript = (): unknown => new Function(earlyScript(apiBase(), 'brand-1', POINT_KEY))()
  /** Records what is asked and answers each address with its path. */
  const echo = (): Sent[] =>
    stubFetch(({ url }) => new Response(JSON.stringify({ from: new URL(url).pathname }), { status: 200 }))

  // Early answers and the remembered café outlive a test on `window` and in `localStorage`; left
  // there, they would change which requests the next test sees.
  afterEach(() => {
    localStorage.clear()
    Reflect.deleteProperty(window, EARLY_GLOBAL)
  })

  it('are asked for with the headers the app itself sends, and taken by the first plain GET only', async () => {
    const sent = echo()
    runPageScript()
    expect(sent.map((call) => call.url)).toEqual([
      'https://api.test/app/v1/config',
      'https://api.test/app/v1/points',
    ])

    expect(await apiRequest('/config')).toEqual({ from: '/app/v1/config' })
    expect(await apiRequest('/points')).toEqual({ from: '/app/v1/points' })
    // Still two requests, both from the page's script, so the two answers above were taken over
    // and not fetched again.
    expect(sent).toHaveLength(2)

    // the app's own request for the same address: the headers the page's script must match
    await apiRequest('/config')
    expect(sent).toHaveLength(3)
    // Index 0 is the script's request for `/config` and index 2 the app's own; index 1 is
    // `/points`.
    expect(headersOf(sent[0]!)).toEqual(headersOf(sent[2]!))
  })

  it('ask for the remembered café’s menu and stock at once, at the addresses the app asks for', async () => {
    const sent = echo()
    // Stored before the script runs, because the script reads the café's id to decide whether to
    // ask for menu and stock.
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
    // The count stays at four, which proves that the script and `buildQuery` encode the id alike;
    // any difference in the address would have caused a fifth request.
    expect(sent).toHaveLength(4)
  })

  it('leave a signed-in or non-GET call to the network', async () => {
    const sent = echo()
    runPageScript()
    setAuthHooks({ token: () => 'tok' })
    await apiRequest('/config', { auth: 'optional' })
    await apiRequest('/points', { method: 'POST', body: {} })
    // Two requests from the script and two from the app: the token on one call and the POST method
    // on the other keep them from using the waiting answers.
    expect(sent).toHaveLength(4)
  })

  it('send the call afresh when the early one failed', async () => {
    const sent = echo()
    // An early answer that resolves to null stands for a failed early call, so the single request
    // counted below is the app's own.
    Reflect.set(window, EARLY_GLOBAL, { 'https://api.test/app/v1/config': Promise.resolve(null) })
    expect(await apiRequest('/config')).toEqual({ from: '/app/v1/config' })
    expect(sent).toHaveLength(1)
  })

  it('still time out when the early answer never comes', async () => {
    vi.useFakeTimers()
    const sent = echo()
    // This promise never settles, so only the request's own time limit can end the wait. No
    // request is sent in its place, as the zero count below shows.
    Reflect.set(window, EARLY_GLOBAL, { 'https://api.test/app/v1/points': new Promise(() => undefined) })
    const pending = apiRequest('/points', { timeout: 1000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await pending).toMatchObject({ status: 0, code: 'timeout', path: 'GET /points' })
    expect(sent).toHaveLength(0)
  })
})
