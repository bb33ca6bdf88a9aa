import { ApiError } from '../errors'
import { kop, readKopecks, type Kopecks } from './money'
import type { Order, OrderPayment, OrderPaymentConfirmation, QuoteDiscount } from './ordering'
import { asNumber, asRecord, textOf as text, type Rec as Fields } from './read'

/** The order just placed, kept across restarts until it is settled. */
export interface PendingOrder {
  id: string
  /** The café of the cart lines. */
  pointId: string
  /** Cart lines that went into the order, without repeats. */
  lineIds: string[]
  /** Those lines were already removed from the cart. */
  cleared: boolean
  /** Null while only a bound-account debit is reserved. */
  order: Order | null
  /** Paid from a bound SBP account, without a bank page. */
  debit: boolean
  /** The create body it was sent with (its JSON text): a resend after a restart repeats it. */
  key?: string
}

const fieldsOf = (value: unknown): Fields | null => asRecord(value) ?? null

const money = (value: unknown): Kopecks => readKopecks(value) ?? kop(0)

function confirmationOf(value: unknown): OrderPaymentConfirmation | null {
  const fields = fieldsOf(value)
  if (!fields) return null
  const out: OrderPaymentConfirmation = {}
  for (const key of ['kind', 'url', 'payload'] as const) {
    if (typeof fields[key] === 'string') out[key] = fields[key]
  }
  return out
}

function paymentOf(value: unknown): OrderPayment | null {
  const fields = fieldsOf(value)
  if (!fields) return null
  const out: OrderPayment = { confirmation: confirmationOf(fields['confirmation']) }
  if (typeof fields['status'] === 'string') out.status = fields['status']
  if (typeof fields['twoStage'] === 'boolean') out.twoStage = fields['twoStage']
  out.refunded = money(fields['refunded'])
  return out
}

function listOf<T>(value: unknown, read: (fields: Fields) => T): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const entry of value) {
    const fields = fieldsOf(entry)
    if (fields) out.push(read(fields))
  }
  return out
}

const discountOf = (fields: Fields): QuoteDiscount => ({
  kind: text(fields['kind']),
  title: text(fields['title']),
  sum: money(fields['sum']),
})

/** An order as the backend sent it, with every field in its type; null without an id and a status. */
export function readOrder(value: unknown): Order | null {
  const fields = fieldsOf(value)
  const id = text(fields?.['id'])
  const status = text(fields?.['status'])
  if (!fields || id === '' || status === '') return null
  const order: Order = {
    id,
    status,
    payment: paymentOf(fields['payment']),
    number:
      typeof fields['number'] === 'number' && Number.isFinite(fields['number']) ? fields['number'] : null,
    items: listOf(fields['items'], (item) => ({
      name: text(item['name']),
      amount: asNumber(item['amount']),
      total: money(item['total']),
    })),
    discounts: listOf(fields['discounts'], discountOf),
    total: money(fields['total']),
    pointId: text(fields['pointId']),
    createdAt: text(fields['createdAt']),
    updatedAt: text(fields['updatedAt']),
    canCancel: fields['canCancel'] === true,
  }
  const stage = text(fields['kitchenStage'])
  if (stage !== '') order.kitchenStage = stage
  return order
}

/** The order of a backend answer; an answer that is no order fails like a broken server. */
export function orderFrom(answer: unknown, label: string): Order {
  const order = readOrder(answer)
  if (!order) throw new ApiError(502, 'Order answer without an id or status', label, 'bad_answer')
  return order
}

/** The pending order read back from storage; anything malformed reads as none. */
export function revivePending(value: unknown): PendingOrder | null {
  const fields = fieldsOf(value)
  if (!fields) return null
  const id = text(fields['id'])
  const pointId = text(fields['pointId'])
  const lineIds = fields['lineIds']
  if (id === '' || !Array.isArray(lineIds)) return null
  const order = readOrder(fields['order'])
  return {
    id,
    pointId,
    lineIds: [...new Set(lineIds.filter((line): line is string => typeof line === 'string'))],
    cleared: fields['cleared'] === true,
    order: order?.id === id ? order : null,
    debit: fields['debit'] === true,
    ...(typeof fields['key'] === 'string' ? { key: fields['key'] } : {}),
  }
}
