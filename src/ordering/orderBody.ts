import type { OrderCreateBody, PaymentChoice, Quote } from '../api/records/ordering'
import type { OrderDraft } from './orderDraft'
import { pointsSpent } from '../api/records/quote'

/** The create body without `id` and `returnUrl`: what a retry under the same id must repeat. */
export type CreateBody = Omit<OrderCreateBody, 'id' | 'returnUrl'>

/** One order attempt between taps: the id is fixed before anything is sent. */
export interface PayAttempt {
  id: string
  /** The JSON text of the create body. */
  key: string
  /** A create with this id has returned an order. */
  created: boolean
}

/** The body of an order for this draft at this quote, fields in the order the backend reads them. */
export function createBody(
  pointId: string,
  draft: OrderDraft,
  quote: Quote,
  choice: PaymentChoice,
): CreateBody {
  const points = pointsSpent(quote)
  const body: CreateBody = {
    pointId,
    items: draft.items,
    ...(points > 0 ? { points } : {}),
    expectedTotal: quote.total,
  }
  if (choice.method !== undefined) body.method = choice.method
  if (choice.saveSbp !== undefined) body.saveSbp = choice.saveSbp
  if (choice.sbpBinding !== undefined) body.sbpBinding = choice.sbpBinding
  return body
}

/** A create body kept as JSON text, read back; null for text that is not one. */
export function sentBody(key: string): CreateBody | null {
  try {
    const body: unknown = JSON.parse(key)
    const fields = typeof body === 'object' && body !== null ? (body as Partial<CreateBody>) : {}
    return typeof fields.pointId === 'string' &&
      Array.isArray(fields.items) &&
      typeof fields.expectedTotal === 'number'
      ? (body as CreateBody)
      : null
  } catch {
    return null
  }
}

/** The same order as a kept body: café, items and way of paying alike, whatever its sum and points. */
export function sameOrder(key: string, body: CreateBody): boolean {
  const sent = sentBody(key)
  if (!sent) return false
  const what = ({ pointId, items, method, saveSbp, sbpBinding }: CreateBody) =>
    JSON.stringify([pointId, items, method, saveSbp, sbpBinding])
  return what(sent) === what(body)
}
