/** Loyalty records (`GET /loyalty`, `GET /loyalty/qr`); amounts in kopecks. */
import { asArray, asRecord, textOf } from './read'

export interface LoyaltyTier {
  name: string
  earnPercent: number
}

export interface LoyaltyNext {
  name: string
  left: number
}

export interface LoyaltyEvent {
  id: string
  /** "earn", "revert_earn", "spend", "revert_spend", "adjust"; any other text is a plain operation. */
  kind: string
  amount: number
  at: string
  point?: string | { name?: string } | null | undefined
  purchase?: number | { amount?: number; total?: number } | null | undefined
}

export interface Loyalty {
  /** "inapp": the app shows time-based codes. */
  provider?: string
  balance?: number
  tier?: LoyaltyTier | null
  next?: LoyaltyNext | null
  spentTotal?: number
  history?: LoyaltyEvent[]
  qr?: string
  phone?: string
}

/** Parameters of the time-based card code; checked by the loyalty store before use. */
export interface OfflineCodeParams {
  secret: string
  algorithm: string
  qrId: string
  prefix: string
  digits: number
  period: number
}

export interface QrTicket {
  offline?: OfflineCodeParams
  validUntil?: string
  period?: number
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

function readTier(value: unknown): LoyaltyTier | null {
  const tier = asRecord(value)
  if (typeof tier?.['name'] !== 'string') return null
  return { name: tier['name'], earnPercent: finite(tier['earnPercent']) ?? 0 }
}

function readNext(value: unknown): LoyaltyNext | null {
  const next = asRecord(value)
  if (typeof next?.['name'] !== 'string') return null
  return { name: next['name'], left: finite(next['left']) ?? 0 }
}

function readPlace(value: unknown): LoyaltyEvent['point'] {
  if (typeof value === 'string') return value
  const place = asRecord(value)
  if (!place) return null
  return typeof place['name'] === 'string' ? { name: place['name'] } : {}
}

function readPurchase(value: unknown): LoyaltyEvent['purchase'] {
  const sum = finite(value)
  if (sum !== undefined) return sum
  const purchase = asRecord(value)
  if (!purchase) return null
  const out: { amount?: number; total?: number } = {}
  const amount = finite(purchase['amount'])
  const total = finite(purchase['total'])
  if (amount !== undefined) out.amount = amount
  if (total !== undefined) out.total = total
  return out
}

/** One bonus operation; a missing id is made from its place in the list. */
function readEvent(value: unknown, index: number): LoyaltyEvent | null {
  const event = asRecord(value)
  if (!event) return null
  return {
    id: textOf(event['id']) || `event-${index}`,
    kind: textOf(event['kind']),
    amount: finite(event['amount']) ?? 0,
    at: textOf(event['at']),
    point: readPlace(event['point']),
    purchase: readPurchase(event['purchase']),
  }
}

/** The card as the app keeps it, read from an untrusted answer; null when it is not an object. */
export function readLoyalty(value: unknown): Loyalty | null {
  const card = asRecord(value)
  if (!card) return null
  return {
    provider: textOf(card['provider']),
    balance: finite(card['balance']) ?? 0,
    tier: readTier(card['tier']),
    next: readNext(card['next']),
    spentTotal: finite(card['spentTotal']) ?? 0,
    history: asArray(card['history']).flatMap((entry, index) => readEvent(entry, index) ?? []),
    qr: textOf(card['qr']),
    phone: textOf(card['phone']),
  }
}
