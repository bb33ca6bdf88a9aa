/*
 * Sends JSON requests to the backend and turns their outcomes into a parsed value or an
 * `ApiError`. `apiRequest` builds the headers, body and address and hands them to
 * `fetchWithTimeout`, which runs the exchange and the body reader under one timer. The token and
 * the 401 callback come from one shared `hooks` object that starts with do-nothing functions, so
 * until `setAuthHooks` supplies a token source, a call with `auth: true` throws before anything is
 * sent.
 */
import { buildConfig } from '../platform/buildConfig'
import { takeEarlyAnswer, type EarlyAnswer } from './earlyAnswers'
import { ApiError } from './errors'

import { API_PATH } from './records/contract'
export const DEFAULT_TIMEOUT = 15000

export const apiBase = (): string => buildConfig.orlimApi + API_PATH

/** A picture's address by its content hash; the hash comes from the backend, so it never steps out of the path. */
export const assetUrl = (sha256: string): string => `${apiBase()}/assets/${encodeURIComponent(sha256)}`

/**
 * `true` demands a token and throws without one. `'optional'` sends a token if there is one, but a
 * 401 then does not reach `onUnauthorized`. `false`, the default, sends none.
 */
export type AuthMode = boolean | 'optional'

export interface AuthHooks {
  token: () => string
  /** A 401 answer to an authorised call; `sent` is the token that call carried. */
  onUnauthorized: (sent: string) => void
}

const hooks: AuthHooks = {
  token: () => '',
  onUnauthorized: () => undefined,
}

/**
 * Changes only the hooks given, so the token source and the 401 handler can be set by separate
 * calls.
 */
export function setAuthHooks(next: Partial<AuthHooks>): void {
  if (next.token) hooks.token = next.token
  if (next.onUnauthorized) hooks.onUnauthorized = next.onUnauthorized
}

export type QueryValue = string | number | boolean | null | undefined

export function buildQuery(query: Readonly<Record<string, QueryValue>> | undefined): string {
  if (!query) return ''
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(query)) {
    // Only null and undefined drop out; false, 0 and '' are sent: `{ a: 0, b: null, c: '' }` gives
    // `?a=0&c=`.
    if (value === null || value === undefined) continue
    params.append(name, String(value))
  }
  const text = params.toString()
  return text === '' ? '' : `?${text}`
}

export interface ReadResult {
  response: Response
  body: unknown
}

/**
 * Keeps the response beside the body because the caller still needs the status once the body is
 * consumed. Text that is not JSON becomes undefined instead of an exception, so an HTML error page
 * still ends in an `ApiError` with its own status.
 */
export async function readBody(response: Response): Promise<ReadResult> {
  if (response.status === 204) return { response, body: undefined }
  const text = await response.text()
  if (text === '') return { response, body: undefined }
  try {
    return { response, body: JSON.parse(text) as unknown }
  } catch {
    return { response, body: undefined }
  }
}

export interface ExchangeSettings {
  method: string
  headers: Record<string, string>
  body?: BodyInit
  signal?: AbortSignal
  /** An answer already on its way for this very request; when it fails, the request goes out. */
  early?: EarlyAnswer
}

/** `work`, unless the exchange is aborted first: an early answer was not asked for with its signal. */
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(new DOMException('aborted', 'AbortError'))
    // A signal that is already aborted fires no further event, so a listener alone would miss it.
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    work.then(
      (value) => {
        signal.removeEventListener('abort', abort)
        resolve(value)
      },
      (error: unknown) => {
        signal.removeEventListener('abort', abort)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}

export async function fetchWithTimeout<T>(
  url: string,
  settings: ExchangeSettings,
  timeout: number,
  label: string,
  reader: (response: Response) => Promise<T>,
): Promise<T> {
  const inner = new AbortController()
  // The timer runs until the `finally` below, so it limits reading the body as well as waiting for
  // the headers.
  const timer = setTimeout(() => inner.abort(), timeout)
  const outer = settings.signal
  // The caller's signal feeds the inner one, so a cancel and a timeout stop the same fetch.
  const forward = () => inner.abort()
  if (outer?.aborted) inner.abort()
  else outer?.addEventListener('abort', forward, { once: true })
  try {
    const init: RequestInit = { method: settings.method, headers: settings.headers, signal: inner.signal }
    if (settings.body !== undefined) init.body = settings.body
    // An early answer that comes to null falls through to `fetch`, which gets only what is left of
    // the same timeout.
    const early = settings.early ? await unlessAborted(settings.early, inner.signal) : null
    if (early) return await unlessAborted(reader(early), inner.signal)
    // The inner await matters: without it, `finally` would clear the timer before the body was
    // read, and `catch` would miss the reader's failure.
    return await reader(await fetch(url, init))
  } catch (error) {
    // An aborted inner signal with an unaborted outer one means the timer fired. A caller's own
    // cancel is rethrown as it came. Status 0 stands for no HTTP answer.
    if (inner.signal.aborted && !outer?.aborted) {
      throw new ApiError(0, 'Сервер не отвечает', label, 'timeout')
    }
    throw error
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', forward)
  }
}

export interface RequestOptions {
  method?: string
  body?: unknown
  auth?: AuthMode
  query?: Readonly<Record<string, QueryValue>>
  timeout?: number
  signal?: AbortSignal
  headers?: Record<string, string>
}

let brandWarned = false

/**
 * Prefers the fields of a nested `error` object and falls back to a top-level message: `{ error:
 * 'x', message: 'No' }` gives just the message "No". Fields of the wrong type are left out.
 */
function errorBody(body: unknown): { message?: string; code?: string; details?: unknown } {
  if (typeof body !== 'object' || body === null) return {}
  const top = body as { error?: unknown; message?: unknown }
  const inner =
    typeof top.error === 'object' && top.error !== null ? (top.error as Record<string, unknown>) : {}
  const message =
    typeof inner['message'] === 'string'
      ? inner['message']
      : typeof top.message === 'string'
        ? top.message
        : undefined
  const out: { message?: string; code?: string; details?: unknown } = {}
  if (message !== undefined) out.message = message
  if (typeof inner['code'] === 'string') out.code = inner['code']
  if ('details' in inner) out.details = inner['details']
  return out
}

/** The one request function: brand-tagged, time-limited, with typed failures. */
export async function apiRequest<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T | undefined> {
  const method = options.method ?? 'GET'
  const label = `${method} ${path}`
  const auth = options.auth ?? false
  // The caller's headers may replace `Accept`; the brand, content type and token are set
  // afterwards and win over the same names.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers }

  if (buildConfig.brandId) headers['X-Orlim-Brand'] = buildConfig.brandId
  else if (!brandWarned) {
    brandWarned = true
    console.warn('[api] ORLIM_BRAND_ID is not set: the backend will refuse every call')
  }

  let body: string | undefined
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.body)
  }

  // Read once, so the token passed to `onUnauthorized` is the one this call carried, even if the
  // session has changed since.
  const token = auth === false ? '' : hooks.token()
  if (auth === true && !token) throw new ApiError(401, 'Нужно войти', label, 'unauthorized')
  if (token) headers['Authorization'] = `Bearer ${token}`

  const settings: ExchangeSettings = { method, headers }
  if (body !== undefined) settings.body = body
  if (options.signal) settings.signal = options.signal

  const url = apiBase() + path + buildQuery(options.query)
  // a plain GET the page asked for already takes that answer
  if (method === 'GET' && !token && options.headers === undefined && body === undefined) {
    const early = takeEarlyAnswer(url)
    if (early) settings.early = early
  }
  const { response, body: parsed } = await fetchWithTimeout(
    url,
    settings,
    options.timeout ?? DEFAULT_TIMEOUT,
    label,
    readBody,
  )

  // Must come before the range check, which would turn a 304 into an error.
  if (response.status === 304) return undefined
  if (response.status < 200 || response.status > 299) {
    const err = errorBody(parsed)
    const statusText: unknown = response.statusText
    const text = err.message ?? (typeof statusText === 'string' ? statusText : 'Request failed')
    if (response.status === 401 && auth === true) hooks.onUnauthorized(token)
    throw new ApiError(response.status, text, label, err.code ?? '', err.details)
  }
  return parsed as T | undefined
}

/** Tests only: allow the brand warning again. */
export function resetBrandWarningForTests(): void {
  brandWarned = false
}
