/*
 * Turns the untyped value of a saved cart back into typed lines, and says which parts of a line
 * count as its content. Reading goes down from café to line to pick: a level that finds a bad
 * value answers undefined, and the level above leaves that entry out. Revived picks go through the
 * same reduction as picks of new lines, so both have one shape.
 */
import type { ModifierPick } from '../catalog/picks'
import type { CartItem } from '../catalog/cartItem'

export type CartLines = Record<string, CartItem[]>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null)

/** A pick as the cart stores it: product, group and amount only. */
export function storedPick(pick: ModifierPick): ModifierPick {
  const out: ModifierPick = { productId: pick.productId, amount: pick.amount }
  // A null group is kept as null; only an undefined one leaves the key out.
  if (pick.productGroupId !== undefined) out.productGroupId = pick.productGroupId
  return out
}

function revivePick(value: unknown): ModifierPick | undefined {
  if (!isRecord(value)) return undefined
  const { productId, productGroupId, amount } = value
  if (typeof productId !== 'string' || typeof amount !== 'number' || !Number.isFinite(amount))
    return undefined
  if (productGroupId !== undefined && productGroupId !== null && typeof productGroupId !== 'string')
    return undefined
  return storedPick({ productId, productGroupId, amount } as ModifierPick)
}

function reviveLine(value: unknown): CartItem | undefined {
  if (!isRecord(value)) return undefined
  const { id, productId, sizeId, amount, modifiers } = value
  if (typeof id !== 'string' || id === '' || typeof productId !== 'string') return undefined
  // Turns away 0, 1.5 and NaN: a line holds at least one whole portion.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) return undefined
  if (sizeId !== null && typeof sizeId !== 'string') return undefined
  if (!Array.isArray(modifiers)) return undefined
  const picks: ModifierPick[] = []
  for (const entry of modifiers) {
    const pick = revivePick(entry)
    // A bad pick is skipped and its line survives, while a bad id, size or amount costs the whole
    // line.
    if (pick) picks.push(pick)
  }
  return {
    id,
    productId,
    sizeId,
    amount,
    comment: textOrNull(value['comment']),
    modifiers: picks,
    name: typeof value['name'] === 'string' ? value['name'] : '',
    sizeName: textOrNull(value['sizeName']),
    imageUrl: textOrNull(value['imageUrl']),
  }
}

/** The saved cart read back: malformed lines are dropped, never thrown on. */
export function reviveCartLines(saved: unknown): CartLines {
  const out: CartLines = {}
  if (!isRecord(saved)) return out
  for (const [pointId, list] of Object.entries(saved)) {
    // A café whose value is no array gets no entry; one whose lines all fail keeps an empty list.
    if (!Array.isArray(list)) continue
    const lines: CartItem[] = []
    for (const entry of list) {
      const line = reviveLine(entry)
      if (line) lines.push(line)
    }
    out[pointId] = lines
  }
  return out
}

/** What a short mark remembers of a line: its content at marking time. */
export const contentStamp = (line: CartItem): string =>
  JSON.stringify([line.productId, line.sizeId, line.amount, line.modifiers])
