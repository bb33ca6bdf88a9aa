import type { OrderItem } from '../api/records/ordering'
import type { Product } from '../api/records/catalog/model'
import { findSize } from '../catalog/pricedLine'
import { pickGroupId } from '../catalog/picks'
import type { CartItem } from '../catalog/cartItem'

/** What the cart offers for ordering. */
export interface OrderDraft {
  items: OrderItem[]
  /** Parallel to `items`: the cart line each item came from. */
  lineIds: string[]
  /** Cart lines that cannot become items. */
  skipped: string[]
}

/** Portions in one item at most; larger amounts are split. */
const MAX_PORTIONS = 50
const MAX_COMMENT = 200
const MAX_MODIFIER_AMOUNT = 99

type ItemModifier = NonNullable<OrderItem['modifiers']>[number]

const clampAmount = (value: number): number =>
  Math.min(MAX_MODIFIER_AMOUNT, Math.max(0, Number.isFinite(value) ? Math.floor(value) : 0))

/** The comment as the till takes it: trimmed and cut, never ending in half a character. */
function commentOf(comment: string | null): string {
  let cut = (comment ?? '').trim().slice(0, MAX_COMMENT)
  const last = cut.charCodeAt(cut.length - 1)
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1)
  return cut
}

/** The line's modifiers under the groups of its size, added up per group and option. */
function modifiersOf(line: CartItem, product: Product | undefined): ItemModifier[] {
  const size = findSize(product, line.sizeId)
  const sums = new Map<string, ItemModifier>()
  const add = (groupId: string | null, productId: string, amount: number) => {
    const key = JSON.stringify([groupId, productId])
    const known = sums.get(key)
    if (known) known.amount += amount
    else sums.set(key, { productId, groupId, amount })
  }
  for (const pick of line.modifiers) {
    if (!size) {
      add(pick.productGroupId ?? null, pick.productId, pick.amount)
      continue
    }
    for (const group of size.modifierGroups) {
      if (!group.options.some((option) => option.id === pick.productId)) continue
      const groupId = pickGroupId(group)
      if (pick.productGroupId !== undefined && pick.productGroupId !== groupId) continue
      add(groupId, pick.productId, pick.amount)
    }
  }
  return [...sums.values()].map((m) => ({ ...m, amount: clampAmount(m.amount) }))
}

/** One line as order items of at most 50 portions each; null when it cannot be ordered. */
function itemsOf(line: CartItem, product: Product | undefined): OrderItem[] | null {
  const optionId = findSize(product, line.sizeId)?.id ?? line.sizeId
  const portions = Math.floor(line.amount)
  if (!optionId || !line.productId || !(portions > 0)) return null
  const modifiers = modifiersOf(line, product)
  const comment = commentOf(line.comment)
  const items: OrderItem[] = []
  for (let left = portions; left > 0; left -= MAX_PORTIONS) {
    const item: OrderItem = { cardId: line.productId, optionId, amount: Math.min(left, MAX_PORTIONS) }
    if (modifiers.length > 0) item.modifiers = modifiers.map((m) => ({ ...m }))
    if (comment !== '') item.comment = comment
    items.push(item)
  }
  return items
}

/** The orderable lines of a cart as order items; `lookup` finds a line's product in the menu. */
export function buildDraft(
  lines: readonly CartItem[],
  lookup: (productId: string) => Product | undefined,
): OrderDraft {
  const draft: OrderDraft = { items: [], lineIds: [], skipped: [] }
  for (const line of lines) {
    const items = itemsOf(line, lookup(line.productId))
    if (!items) {
      draft.skipped.push(line.id)
      continue
    }
    for (const item of items) {
      draft.items.push(item)
      draft.lineIds.push(line.id)
    }
  }
  return draft
}
