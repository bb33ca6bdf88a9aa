import type { Product } from '../api/records/catalog/model'
import { asNumber, asRecord, asString, records, type Rec } from '../api/records/read'

/** One stock entry of the availability answer: till units, `true` unlimited, `false` none. */
export interface StockEntry {
  productId: string
  sizeId: string | null
  available: number | boolean
}

/** What can be sold, judged from the stock; a record without a verdict counts as available. */
export interface StockVerdicts {
  /** Card id → the card has at least one option that can be sold. */
  cards: Map<string, boolean>
  /** Card id, "|", option id → this size can be sold. */
  options: Map<string, boolean>
  /** Modifier product id → this modifier is in stock. */
  modifiers: Map<string, boolean>
}

/**
 * The stock entries of an availability answer; null when it holds no list (no stock data). An entry
 * without a number or flag counts as out of stock.
 */
export function readStock(answer: unknown): StockEntry[] | null {
  const items = asRecord(answer)?.['items']
  if (!Array.isArray(items)) return null
  const out: StockEntry[] = []
  for (const item of records(items)) {
    const productId = asString(item['productId'])
    const sizeId = item['sizeId']
    const available = item['available']
    if (productId === undefined) continue
    // an entry that names a product but no usable stock says there is none of it
    const units = typeof available === 'number' || typeof available === 'boolean' ? available : false
    out.push({ productId, sizeId: typeof sizeId === 'string' ? sizeId : null, available: units })
  }
  return out
}

const stockKey = (productId: string, sizeId: string | null): string =>
  sizeId === null ? productId : `${productId}\u0000${sizeId}`

function stockIndex(items: readonly StockEntry[]): Map<string, number> {
  const index = new Map<string, number>()
  for (const { productId, sizeId, available } of items) {
    const units =
      available === true
        ? Number.POSITIVE_INFINITY
        : typeof available === 'number' && !Number.isNaN(available)
          ? available
          : 0
    index.set(stockKey(productId, sizeId), units)
  }
  return index
}

const EMPTY: readonly unknown[] = []
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : EMPTY)

/** The (product, size) keys one portion of an option takes and their units; equal keys add up. */
interface Uses {
  keys: string[]
  units: number[]
}

function addUse(uses: Uses, key: string, units: number): void {
  const at = uses.keys.indexOf(key)
  if (at < 0) {
    uses.keys.push(key)
    uses.units.push(units)
  } else uses.units[at] = (uses.units[at] ?? 0) + units
}

function optionUses(option: Rec): Uses {
  const uses: Uses = { keys: [], units: [] }
  for (const entry of list(option['lines'])) {
    const line = asRecord(entry)
    const productId = asString(line?.['productId'])
    if (!line || productId === undefined) continue
    const amount = asNumber(line['amount'])
    const sizeId = line['sizeId']
    addUse(uses, stockKey(productId, typeof sizeId === 'string' ? sizeId : null), amount)
    for (const m of list(line['modifiers'])) {
      const modifier = asRecord(m)
      const modifierId = asString(modifier?.['productId'])
      if (modifierId !== undefined) addUse(uses, modifierId, asNumber(modifier?.['amount']) * amount)
    }
  }
  return uses
}

/** Whole portions the stock allows; undefined when no stock entry concerns the option. */
function portionsOf(uses: Uses, stock: ReadonlyMap<string, number>): number | undefined {
  let portions: number | undefined
  uses.keys.forEach((key, i) => {
    const units = stock.get(key)
    if (units === undefined) return
    const amount = uses.units[i] ?? 0
    const fit = amount > 0 ? Math.floor(Math.max(0, units) / amount) : Number.POSITIVE_INFINITY
    portions = portions === undefined ? fit : Math.min(portions, fit)
  })
  return portions
}

/**
 * Notes the stock of the group's items as modifier verdicts and tells whether the group can be
 * filled to its minimum with the items that are not out of stock.
 */
function judgeGroup(
  group: Rec,
  stock: ReadonlyMap<string, number>,
  modifiers: Map<string, boolean>,
): boolean {
  const min = asNumber(group['min'])
  const perItem = group['childLimits'] !== false
  const items = list(group['items'])
  let room = 0
  for (const entry of items) {
    const item = asRecord(entry)
    const productId = asString(item?.['productId'])
    const units = productId === undefined ? undefined : stock.get(productId)
    if (productId !== undefined && units !== undefined) modifiers.set(productId, units > 0)
    if (units !== undefined && !(units > 0)) continue
    const max = asNumber(item?.['max'])
    room += perItem && max > 0 ? max : Number.POSITIVE_INFINITY
  }
  return min <= 0 || items.length === 0 || room >= min
}

/**
 * The verdicts for a raw catalog (the `catalog` object of the answer) under the given stock. With
 * no stock entries at all every map stays empty, so everything counts as available.
 */
export function stockVerdicts(rawCatalog: unknown, items: readonly StockEntry[]): StockVerdicts {
  const verdicts: StockVerdicts = { cards: new Map(), options: new Map(), modifiers: new Map() }
  if (items.length === 0) return verdicts
  const stock = stockIndex(items)
  for (const c of list(asRecord(rawCatalog)?.['cards'])) {
    const card = asRecord(c)
    if (!card) continue
    const cardId = asString(card['id']) ?? ''
    let judged = false
    let sellable = false
    for (const o of list(card['options'])) {
      const option = asRecord(o)
      if (!option) continue
      let portions = portionsOf(optionUses(option), stock)
      for (const g of list(option['modifierGroups'])) {
        const group = asRecord(g)
        if (group && !judgeGroup(group, stock, verdicts.modifiers)) portions = 0
      }
      if (portions === undefined) {
        sellable = true
        continue
      }
      judged = true
      if (portions > 0) sellable = true
      verdicts.options.set(`${cardId}|${asString(option['id']) ?? ''}`, portions > 0)
    }
    if (judged) verdicts.cards.set(cardId, sellable)
  }
  return verdicts
}

/** Gives the record to write a changed flag on (for records held by an observer, its observed form). */
export type RecordEditor = <T extends object>(record: T) => T

/**
 * Writes the verdicts onto the catalog's records in place; records without one become available.
 * Only flags that change are written, each on `edit` of its record.
 */
export function writeVerdicts(
  products: Iterable<Product>,
  verdicts: StockVerdicts,
  edit: RecordEditor = (record) => record,
): void {
  const set = (record: { available?: boolean }, available: boolean) => {
    if (record.available !== available) edit(record).available = available
  }
  for (const product of products) {
    set(product, verdicts.cards.get(product.id) ?? true)
    for (const size of product.sizes) {
      set(size, verdicts.options.get(`${product.id}|${size.id}`) ?? true)
      for (const group of size.modifierGroups) {
        for (const option of group.options) set(option, verdicts.modifiers.get(option.id) ?? true)
      }
    }
  }
}
