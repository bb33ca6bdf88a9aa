/** The one failure type of backend calls. Status 0 with code `timeout` when no answer came in time. */
export class ApiError extends Error {
  override readonly name = 'ApiError'
  readonly status: number
  readonly path: string
  readonly code: string
  readonly details: unknown
  readonly detail: string

  constructor(status: number, detail: string, path = '', code = '', details?: unknown) {
    super(path ? `${status} ${path}: ${detail}` : detail)
    this.status = status
    this.path = path
    this.code = code
    this.details = details
    this.detail = detail
  }
}

export const isApiError = (error: unknown): error is ApiError => error instanceof ApiError

/** A cancellation by the caller's own signal: never a failure to show. */
export const isAbortError = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError'

export type FailureKind = 'outage' | 'offline' | 'other'

/**
 * Only an explicit `false` counts as offline; without a navigator, or with one that lacks
 * `onLine`, the device is taken as online.
 */
const browserOnline = (): boolean =>
  typeof navigator === 'undefined' || (navigator as { onLine?: unknown }).onLine !== false

export function failureKind(error: unknown, online: boolean = browserOnline()): FailureKind {
  // Checked before the error itself, so even a 503 met while the device is offline reads as
  // `offline`, not `outage`.
  if (!online) return 'offline'
  if (error instanceof ApiError) {
    if (error.status >= 500 && error.status <= 599) return 'outage'
    // Status 0 means no HTTP answer came, as with a timeout, so it reads as `offline` even when
    // the browser reports a connection.
    if (error.status === 0) return 'offline'
    return 'other'
  }
  // `fetch` rejects with a TypeError when a request fails at network level; with the browser
  // online, that is counted against the backend.
  if (error instanceof TypeError) return 'outage'
  return 'other'
}

const MENU_NOT_READY = new Set(['menu_not_synced', 'point_not_linked', 'menu_not_configured'])

export const isMenuNotReady = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 409 && MENU_NOT_READY.has(error.code)
