/*
 * Wraps the backend calls for quotes, orders, payment methods and live activities, each made with
 * `auth: true`. Quotes and order lists have their shape checked here before they are returned; the
 * other calls hand on the answer of `apiRequest` under its declared type. Slow operations pass
 * their own timeout, the rest leave it to `apiRequest`.
 */
import { ApiError } from './errors'
import type {
  LiveActivityCard,
  LiveActivityStartToken,
  Order,
  OrderCreateBody,
  PaymentMethodsInfo,
  Quote,
  QuoteRequest,
} from './records/ordering'
import { readQuote } from './records/quote'
import type { OrderReceipts } from './records/receipts'
import { apiRequest } from './request'

const PAYMENT_METHODS_TIMEOUT = 23000
const UNBIND_TIMEOUT = 65000
const CREATE_TIMEOUT = 30000
const DEFAULT_ORDERS_LIMIT = 20

/**
 * Encoding keeps the id a single path segment: `a/b` becomes `a%2Fb`.
 */
const orderPath = (id: string): string => `/orders/${encodeURIComponent(id)}`

/** A quote with its lists, points and reason filled in; an answer without a total is refused. */
function quoteOf(answer: unknown): Quote {
  const quote = readQuote(answer)
  // The 502 is set here, not received, so `failureKind` reports an unreadable quote as an `outage`
  // while the device is online.
  if (!quote) throw new ApiError(502, 'Quote without a total', 'POST /orders/quote', 'bad_quote')
  return quote
}

export const orders = {
  paymentMethods: (pointId: string, signal?: AbortSignal) =>
    apiRequest<PaymentMethodsInfo>('/orders/payment-methods', {
      auth: true,
      query: { pointId },
      timeout: PAYMENT_METHODS_TIMEOUT,
      ...(signal ? { signal } : {}),
    }),
  unbind: (pointId: string, key: string) =>
    apiRequest<PaymentMethodsInfo>('/orders/sbp/unbind', {
      method: 'POST',
      auth: true,
      body: { pointId, key },
      timeout: UNBIND_TIMEOUT,
    }),
  // Cancelling through `signal` rejects with the cancellation before `quoteOf` runs, so it is
  // never mistaken for a bad quote.
  async quote(body: QuoteRequest, signal?: AbortSignal): Promise<Quote> {
    return quoteOf(
      await apiRequest('/orders/quote', { method: 'POST', auth: true, body, ...(signal ? { signal } : {}) }),
    )
  },
  create: (body: OrderCreateBody) =>
    apiRequest<Order>('/orders', { method: 'POST', auth: true, body, timeout: CREATE_TIMEOUT }),
  get: (id: string) => apiRequest<Order>(orderPath(id), { auth: true }),
  async list(limit = DEFAULT_ORDERS_LIMIT): Promise<Order[]> {
    const answer = await apiRequest<{ orders?: unknown }>('/orders', { auth: true, query: { limit } })
    // An empty answer or a non-list gives `[]`; the entries themselves are cast, not checked, so
    // callers should not count on every field being present.
    return Array.isArray(answer?.orders) ? (answer.orders as Order[]) : []
  },
  cancel: (id: string) => apiRequest<Order>(`${orderPath(id)}/cancel`, { method: 'POST', auth: true }),
  receipt: (id: string) => apiRequest<OrderReceipts>(`${orderPath(id)}/receipt`, { auth: true }),
}

export const liveActivity = {
  saveStartToken: (body: LiveActivityStartToken) =>
    apiRequest('/live-activity/start-token', { method: 'PUT', auth: true, body }),
  // The token travels in the body of the DELETE, not in the path or query.
  dropStartToken: (token: string) =>
    apiRequest('/live-activity/start-token', { method: 'DELETE', auth: true, body: { token } }),
  saveCard: (body: LiveActivityCard) =>
    apiRequest('/live-activity/activities', { method: 'PUT', auth: true, body }),
}
