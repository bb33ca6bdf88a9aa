import { afterEach, beforeEach, vi } from 'vitest'
import { installPreferences, resetPreferences } from '../../src/platform/preferences'
import { overrideBuildConfig } from '../../src/platform/buildConfig'
import { forgetInstallIdForTests, INSTALL_KEY } from '../../src/api/installId'
import { setAuthHooks } from '../../src/api/request'

/** One request as the faked network saw it. */
export interface Seen {
  method: string
  /** The path under the API base, without the query. */
  path: string
  url: string
  query: URLSearchParams
  headers: Record<string, string>
  /** The JSON body, parsed; the raw body when it is not text. */
  body: unknown
  signal: AbortSignal | undefined
}

export type Reply = (seen: Seen) => Response | Promise<Response>

export const API = 'https://api.test'
export const BRAND = 'brand-test'
export const INSTALL = 'install-test-0001'

/** The signed-in guest's token in these tests; empty signs them out. */
export const session = { token: 'token-1' }

/** Points the request core at the fake network with a brand, an install id and a session. */
export function useFakeApi(): void {
  let restore: () => void = () => undefined
  beforeEach(() => {
    restore = overrideBuildConfig({ orlimApi: API, brandId: BRAND })
    session.token = 'token-1'
    setAuthHooks({ token: () => session.token, onUnauthorized: () => undefined })
    installPreferences({
      get: async (key) => (key === INSTALL_KEY ? INSTALL : null),
      set: async () => undefined,
      remove: async () => undefined,
    })
  })
  afterEach(() => {
    restore()
    forgetInstallIdForTests()
    resetPreferences()
    setAuthHooks({ token: () => '' })
  })
}

/** A JSON answer (no body for 204/304 or when `body` is undefined). */
export function reply(status: number, body?: unknown): Response {
  const empty = status === 204 || status === 304 || body === undefined
  return new Response(empty ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  })
}

/** The backend's error body. */
export const failure = (status: number, code: string, details?: unknown): Response =>
  reply(status, { error: { code, message: code, ...(details === undefined ? {} : { details }) } })

/** Replaces `fetch` for this test; every request is recorded in the returned list. */
export function fakeNetwork(answer: Reply): Seen[] {
  const seen: Seen[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const parsed = new URL(url)
    // a header value that cannot travel fails the call, as it does in a real fetch
    new Headers(init.headers)
    const raw = init.body
    let body: unknown = raw
    if (typeof raw === 'string') body = JSON.parse(raw) as unknown
    const entry: Seen = {
      method: init.method ?? 'GET',
      path:
        parsed.origin === API ? parsed.pathname.replace(/^\/app\/v1/, '') : parsed.origin + parsed.pathname,
      url,
      query: parsed.searchParams,
      headers: { ...(init.headers as Record<string, string>) },
      body,
      signal: init.signal ?? undefined,
    }
    seen.push(entry)
    return answer(entry)
  })
  return seen
}

/** A fetch that never answers: it only ends when its signal is cancelled. */
export const hangingReply: Reply = (seen) =>
  new Promise((_resolve, reject) => {
    // like fetch: a signal aborted before the call refuses at once
    const abort = () => reject(new DOMException('aborted', 'AbortError'))
    if (seen.signal?.aborted) abort()
    else seen.signal?.addEventListener('abort', abort)
  })
