/**
 * Purchases made under the guest's phone (till, kiosk, app), read from untrusted answers of
 * `GET /loyalty/purchases`: amounts in kopecks, whole and not negative.
 */

export type PurchaseSource = 'till' | 'kiosk' | 'app'
export type KitchenStage = 'accepted' | 'cooking' | 'ready' | 'done' | 'cancelled'
export type PurchaseStatus = 'done' | 'refunded' | 'partially_refunded'
export type PurchasePartKind = 'promotion' | 'offer' | 'certificate' | 'promo_code'

export interface PurchaseLine {
  name: string
  qty: number
  sum: number
}

export interface PurchasePart {
  kind: PurchasePartKind
  title: string
  sum: number
}

export interface Purchase {
  id: string
  at: string
  point: { id: string; name: string } | null
  source: PurchaseSource
  /**
   * `number` and `kitchenStage` are left off the object when unusable, not set to a default, so
   * callers must handle their absence.
   */
  number?: number
  kitchenStage?: KitchenStage
  total: number
  discount: number
  parts: PurchasePart[]
  lines: PurchaseLine[]
  pointsSpent: number
  pointsSpentRub: number
  pointsEarned: number
  refunded: number
  status: PurchaseStatus
}

export interface PurchasePage {
  items: Purchase[]
  next: string | null
}

type Fields = Record<string, unknown>

/**
 * These lists repeat the union types above and are typed as plain strings so that `includes`
 * accepts any text. The casts after those checks are not verified by the compiler, so a value
 * added to a union must be added here too.
 */
const SOURCES: readonly string[] = ['till', 'kiosk', 'app']
const STAGES: readonly string[] = ['accepted', 'cooking', 'ready', 'done', 'cancelled']
const STATUSES: readonly string[] = ['done', 'refunded', 'partially_refunded']
const PART_KINDS: readonly string[] = ['promotion', 'offer', 'certificate', 'promo_code']

const fieldsOf = (value: unknown): Fields | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** A finite number rounded to a whole one and made positive; anything else 0. */
const amount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.abs(Math.round(value)) : 0

/**
 * `read` returns null for an entry to skip; `?? []` turns that into an empty array, which
 * `flatMap` flattens away. One bad entry therefore costs only itself, and a value that is not an
 * array gives an empty list.
 */
const listOf = <T>(value: unknown, read: (entry: unknown) => T | null): T[] =>
  Array.isArray(value) ? value.flatMap((entry) => read(entry) ?? []) : []

/**
 * A line needs a name that is not blank; its other fields fall back to defaults.
 */
function line(value: unknown): PurchaseLine | null {
  const source = fieldsOf(value)
  const name = trimmed(source?.['name'])
  if (!source || !name) return null
  // Unlike sums, the quantity is not rounded: 0.5 stays 0.5, while 0, -2, NaN or a text become 1.
  const qty = source['qty']
  return {
    name,
    qty: typeof qty === 'number' && Number.isFinite(qty) && qty > 0 ? qty : 1,
    sum: amount(source['sum']),
  }
}

/**
 * A part needs a title that is not blank. An unknown or missing kind is kept as `promotion`
 * instead of losing the discount from the list.
 */
function part(value: unknown): PurchasePart | null {
  const source = fieldsOf(value)
  const title = trimmed(source?.['title'])
  if (!source || !title) return null
  const kind = source['kind']
  return {
    kind: typeof kind === 'string' && PART_KINDS.includes(kind) ? (kind as PurchasePartKind) : 'promotion',
    title,
    sum: amount(source['sum']),
  }
}

function pointOf(value: unknown): Purchase['point'] {
  // A bare text is taken as the name, with an empty id because none was given. Callers must
  // therefore not count on a point's id being filled in.
  if (typeof value === 'string') return value.trim() ? { id: '', name: value.trim() } : null
  const source = fieldsOf(value)
  const name = trimmed(source?.['name'])
  // The name decides: an id without a name gives null, a name without an id gives an empty id.
  return name ? { id: trimmed(source?.['id']), name } : null
}

/** One purchase, or null when the value is not an object or lacks a usable `id` or `at`. */
export function normalizePurchase(value: unknown): Purchase | null {
  const source = fieldsOf(value)
  if (!source) return null
  const id = trimmed(source['id'])
  const at = trimmed(source['at'])
  // `Date.parse` only tests that the time can be read; `at` stays the trimmed original text, so
  // its offset such as `+03:00` survives.
  if (!id || !at || Number.isNaN(Date.parse(at))) return null
  // Read ahead of the record because the default status below depends on it.
  const refunded = amount(source['refunded'])
  // The purchase's own `source` field is renamed `from`, since `source` already names the whole
  // record here.
  const { source: from, number, kitchenStage, status } = source
  const purchase: Purchase = {
    id,
    at,
    point: pointOf(source['point']),
    source: typeof from === 'string' && SOURCES.includes(from) ? (from as PurchaseSource) : 'till',
    total: amount(source['total']),
    discount: amount(source['discount']),
    parts: listOf(source['parts'], part),
    lines: listOf(source['lines'], line),
    pointsSpent: amount(source['pointsSpent']),
    pointsSpentRub: amount(source['pointsSpentRub']),
    pointsEarned: amount(source['pointsEarned']),
    refunded,
    status:
      typeof status === 'string' && STATUSES.includes(status)
        ? (status as PurchaseStatus)
        : refunded > 0
          ? 'partially_refunded'
          : 'done',
  }
  // Numeric text such as `"1042"` is not converted; it leaves the field out.
  if (typeof number === 'number' && Number.isInteger(number)) purchase.number = number
  if (typeof kitchenStage === 'string' && STAGES.includes(kitchenStage)) {
    purchase.kitchenStage = kitchenStage as KitchenStage
  }
  return purchase
}

/** A page of purchases: the ones that normalise, and the next cursor (null when empty or absent). */
export function normalizePurchasePage(value: unknown): PurchasePage {
  // For a value that is not an object this is null, and the optional chaining below then gives an
  // empty list and a null cursor.
  const source = fieldsOf(value)
  return {
    items: listOf(source?.['items'], normalizePurchase),
    next: trimmed(source?.['next']) || null,
  }
}
