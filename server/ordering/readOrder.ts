/*
 * Turns the JSON bodies of the quote and create calls into typed requests, throwing a bad request
 * at the first field that does not fit. The create reader checks the id, hands the same body to
 * the quote reader for the point, items and points, then adds the total, payment, return address
 * and fingerprint. Results are built field by field, so unknown fields are dropped and never reach
 * the fingerprint. Only shape and range are judged here; whether a card or modifier exists is left
 * to the till.
 */
import { badRequest } from '../core/errors'
import {
  isObject,
  objectBody,
  optionalBool,
  optionalText,
  optionalWhole,
  text,
  type Fields,
} from '../core/read'
import type { WireItemModifier, WireOrderItem } from './wire'

/** Requested items of a quote or an order, with the optional points to spend. */
export interface OrderRequest {
  pointId: string
  items: WireOrderItem[]
  /** Kopecks of bonus points to spend; absent: none. */
  points?: number
}

export type PaymentChoice =
  { method: 'card' } | { method: 'sbp'; save: boolean } | { method: 'binding'; key: string }

export interface CreateRequest extends OrderRequest {
  id: string
  expectedTotal: number
  payment: PaymentChoice
  returnUrl: string
  /** The body without `id` and `returnUrl`: a retry with the same id must match it. */
  fingerprint: string
}

const MAX_ITEMS = 50
const MAX_PORTIONS = 50
const MAX_MODIFIERS = 60
const MAX_MODIFIER_AMOUNT = 99
const MAX_COMMENT = 200
/**
 * Also the upper bound of `expectedTotal`: 100,000,000 kopecks is 1,000,000 roubles.
 */
const MAX_POINTS = 100_000_000

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/**
 * Both bounds are inclusive. A numeric string, a fraction, NaN or a missing key fails instead of
 * being converted. `where` only prefixes the message; the error's `field` stays the bare key.
 */
function whole(fields: Fields, key: string, min: number, max: number, where: string): number {
  const value = fields[key]
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${where}${key} must be a whole number from ${min} to ${max}`, { field: key })
  }
  return value
}

function readModifier(raw: unknown, where: string): WireItemModifier {
  if (!isObject(raw)) throw badRequest(`${where} must be an object`)
  const groupId = raw['groupId']
  if (groupId !== undefined && groupId !== null && (typeof groupId !== 'string' || groupId === '')) {
    throw badRequest(`${where}.groupId must be a text or null`, { field: 'groupId' })
  }
  // Zero units are allowed because naming a group replaces its defaults: the default milk sent
  // with amount 0 leaves its group empty. A missing group becomes null, which the till matches to
  // lone modifiers only.
  return {
    productId: text(raw, 'productId', 100),
    groupId: typeof groupId === 'string' ? groupId : null,
    amount: whole(raw, 'amount', 0, MAX_MODIFIER_AMOUNT, `${where}.`),
  }
}

function readItem(raw: unknown, index: number): WireOrderItem {
  const where = `items[${index}]`
  if (!isObject(raw)) throw badRequest(`${where} must be an object`)
  const item: WireOrderItem = {
    cardId: text(raw, 'cardId', 100),
    optionId: text(raw, 'optionId', 100),
    amount: whole(raw, 'amount', 1, MAX_PORTIONS, `${where}.`),
  }
  // Null and absent both leave `modifiers` unset, which the till reads as no choices, so each
  // group keeps its defaults.
  const modifiers = raw['modifiers']
  if (modifiers !== undefined && modifiers !== null) {
    if (!Array.isArray(modifiers) || modifiers.length > MAX_MODIFIERS) {
      throw badRequest(`${where}.modifiers must be a list of at most ${MAX_MODIFIERS}`, {
        field: 'modifiers',
      })
    }
    item.modifiers = modifiers.map((m, i) => readModifier(m, `${where}.modifiers[${i}]`))
  }
  const comment = optionalText(raw, 'comment', MAX_COMMENT)
  if (comment !== undefined) item.comment = comment
  return item
}

/** The body of `POST /orders/quote`, and the common part of `POST /orders`. */
export function readOrderRequest(body: unknown): OrderRequest {
  const fields = objectBody(body)
  const items = fields['items']
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_ITEMS) {
    throw badRequest(`items must be a list of 1 to ${MAX_ITEMS}`, { field: 'items' })
  }
  const request: OrderRequest = { pointId: text(fields, 'pointId', 100), items: items.map(readItem) }
  const points = optionalWhole(fields, 'points', MAX_POINTS)
  if (points !== undefined) request.points = points
  return request
}

/**
 * A binding key wins over `saveSbp`, which is then not read; a card payment reads neither.
 */
function readPayment(fields: Fields): PaymentChoice {
  const method = fields['method']
  if (method === undefined || method === null || method === 'card') return { method: 'card' }
  if (method !== 'sbp') throw badRequest('method must be sbp or left out', { field: 'method' })
  const binding = optionalText(fields, 'sbpBinding', 100)
  if (binding !== undefined) return { method: 'binding', key: binding }
  return { method: 'sbp', save: optionalBool(fields, 'saveSbp') === true }
}

/** The body of `POST /orders`. */
export function readCreateRequest(body: unknown): CreateRequest {
  const fields = objectBody(body)
  const id = text(fields, 'id', 64)
  if (!UUID.test(id)) throw badRequest('id must be a UUID', { field: 'id' })
  const request = readOrderRequest(fields)
  const expectedTotal = whole(fields, 'expectedTotal', 0, MAX_POINTS, '')
  const payment = readPayment(fields)
  const returnUrl = text(fields, 'returnUrl', 500)
  // The array fixes the order of the parts and items are rebuilt with their keys in one order, so
  // a retry that only shuffles its JSON keys still matches. Absent points count as 0.
  const fingerprint = JSON.stringify([
    request.pointId,
    request.items,
    request.points ?? 0,
    expectedTotal,
    payment,
  ])
  return { ...request, id, expectedTotal, payment, returnUrl, fingerprint }
}
