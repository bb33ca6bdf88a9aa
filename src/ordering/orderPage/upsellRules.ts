import type { Product, ProductSize } from '../../api/records/catalog/model'
import { groupMin } from '../../catalog/rules'

/** The café's suggestion rules, read defensively from the backend's answer. */
export interface UpsellRules {
  enabled: boolean
  limit: number
  categoryOf: Record<string, string>
  drinkCategoryIds: string[]
  links: Record<string, string[]>
  categoryRules: { from: string; to: string[] }[]
  guest: string[]
  pairs: Record<string, string[]>
  popular: string[]
}

export type UpsellSource = 'manual' | 'category' | 'guest' | 'pair' | 'popular'

export interface UpsellSuggestion {
  cardId: string
  source: UpsellSource
  /** The cart product it was found for. */
  forCardId: string | null
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const ids = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []

function idMap(value: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  if (isRecord(value)) for (const [key, list] of Object.entries(value)) out[key] = ids(list)
  return out
}

function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (isRecord(value))
    for (const [key, text] of Object.entries(value)) if (typeof text === 'string') out[key] = text
  return out
}

/** The document as the shelf uses it; null when there is none or it is not a record. */
export function readUpsell(raw: unknown): UpsellRules | null {
  if (!isRecord(raw)) return null
  const limit =
    typeof raw['limit'] === 'number' && Number.isFinite(raw['limit']) ? Math.floor(raw['limit']) : 0
  const rules = Array.isArray(raw['categoryRules']) ? raw['categoryRules'] : []
  return {
    enabled: raw['enabled'] === true,
    limit: Math.max(0, limit),
    categoryOf: textMap(raw['categoryOf']),
    drinkCategoryIds: ids(raw['drinkCategoryIds']),
    links: idMap(raw['links']),
    categoryRules: rules.flatMap((rule: unknown) =>
      isRecord(rule) && typeof rule['from'] === 'string' ? [{ from: rule['from'], to: ids(rule['to']) }] : [],
    ),
    guest: ids(raw['guest']),
    pairs: idMap(raw['pairs']),
    popular: ids(raw['popular']),
  }
}

/**
 * What to suggest beside the cart: hand-set links first, then category rules, the guest's own,
 * products bought together and popular ones. A cart that holds a drink gets no second drink but
 * from a hand-set link.
 */
export function selectUpsell(
  doc: UpsellRules | null,
  cartIds: readonly string[],
  canSell: (id: string) => boolean,
): UpsellSuggestion[] {
  if (!doc || !doc.enabled || cartIds.length === 0 || doc.limit <= 0) return []
  const drinks = new Set(doc.drinkCategoryIds)
  const isDrink = (id: string): boolean => {
    const category = doc.categoryOf[id]
    return category !== undefined && drinks.has(category)
  }
  const inCart = new Set(cartIds)
  const hasDrink = cartIds.some(isDrink)
  const walk = [...cartIds].reverse()
  const out: UpsellSuggestion[] = []
  const taken = new Set<string>()

  const offer = (cardId: string, source: UpsellSource, forCardId: string | null): void => {
    if (out.length >= doc.limit || taken.has(cardId) || inCart.has(cardId)) return
    if (source !== 'manual' && hasDrink && isDrink(cardId)) return
    if (!canSell(cardId)) return
    taken.add(cardId)
    out.push({ cardId, source, forCardId })
  }

  for (const from of walk) for (const id of doc.links[from] ?? []) offer(id, 'manual', from)
  for (const from of walk) {
    const category = doc.categoryOf[from]
    for (const rule of doc.categoryRules)
      if (rule.from === category) for (const id of rule.to) offer(id, 'category', from)
  }
  for (const id of doc.guest) offer(id, 'guest', null)
  for (const from of walk) for (const id of doc.pairs[from] ?? []) offer(id, 'pair', from)
  for (const id of doc.popular) offer(id, 'popular', null)
  return out
}

/**
 * The size a suggestion goes into the cart in with one tap, with no picks: a product that is no
 * preset and has one size, whose required groups start filled by an available default and whose
 * available defaults are free. None when the guest has to choose.
 */
export function oneTapSize(product: Product): ProductSize | undefined {
  if (product.kind === 'preset' || product.sizes.length !== 1) return undefined
  const only = product.sizes[0]
  if (!only) return undefined
  for (const group of only.modifierGroups) {
    const defaults = group.options.filter((o) => o.available !== false && o.defaultAmount > 0)
    if (groupMin(group) > 0 && defaults.length === 0) return undefined
    if (defaults.some((o) => o.price > 0)) return undefined
  }
  return only
}
