import type { ModifierGroup, ModifierOption, ProductSize } from '../api/records/catalog/model'
import { rub, type Roubles } from '../api/records/money'
import { optionKey, pickGroupId, quantityResolver, type ModifierPick, type QuantityOf } from './picks'
import { byMenuIndex, isSingleChoice } from './rules'

/** One effective modifier of a configuration. */
export interface ResolvedModifier {
  productId: string
  productGroupId: string | null
  /** Units, always above 0. */
  amount: number
  name: string
  /** Per unit. */
  price: Roubles
  /** Units that cost money. */
  chargedAmount: number
  available: boolean
}

const nonNegative = (n: number): number => (n > 0 ? n : 0)

/**
 * Charged units per option key. Free units come per option when the group has child limits, else
 * from one pool per group, handed out in menu order (not to the cheapest).
 */
export function chargedAmounts(
  groups: readonly ModifierGroup[],
  quantityOf: QuantityOf,
): Map<string, number> {
  const charged = new Map<string, number>()
  for (const group of groups) {
    const perOption = group.childHasMinMax
    let pool = perOption ? 0 : nonNegative(group.freeOfChargeAmount)
    for (const option of byMenuIndex(group.options)) {
      const q = quantityOf(group, option)
      if (!(q > 0)) continue
      let paid = nonNegative(q - (perOption ? nonNegative(option.freeOfChargeAmount) : 0))
      const covered = Math.min(pool, paid)
      paid -= covered
      pool -= covered
      charged.set(optionKey(group, option), paid)
    }
  }
  return charged
}

/** Roubles the chosen modifiers add to a size's price. */
export function modifiersPrice(groups: readonly ModifierGroup[], quantityOf: QuantityOf): Roubles {
  const charged = chargedAmounts(groups, quantityOf)
  let sum = 0
  for (const group of groups) {
    for (const option of group.options) {
      const units = charged.get(optionKey(group, option))
      if (units) sum += (option.price || 0) * units
    }
  }
  return rub(sum)
}

/**
 * How the modifier price changes with one more unit of `option`; in a single-choice group this is
 * the price of switching to it, which may be negative.
 */
export function priceOfOneMore(
  groups: readonly ModifierGroup[],
  quantityOf: QuantityOf,
  group: ModifierGroup,
  option: ModifierOption,
): Roubles {
  const single = isSingleChoice(group)
  const changed: QuantityOf = (g, o) => {
    if (g !== group) return quantityOf(g, o)
    if (o === option) return quantityOf(g, o) + 1
    return single ? 0 : quantityOf(g, o)
  }
  return rub(modifiersPrice(groups, changed) - modifiersPrice(groups, quantityOf))
}

/** The effective modifiers of a size under picks, defaults of untouched groups included. */
export function resolveModifiers(
  size: ProductSize | null | undefined,
  picks: readonly ModifierPick[],
): ResolvedModifier[] {
  const groups = size?.modifierGroups ?? []
  const out: ResolvedModifier[] = []
  if (groups.length === 0) return out
  const quantityOf = quantityResolver(groups, picks)
  const charged = chargedAmounts(groups, quantityOf)
  for (const group of groups) {
    for (const option of group.options) {
      const amount = quantityOf(group, option)
      if (!(amount > 0)) continue
      out.push({
        productId: option.id,
        productGroupId: pickGroupId(group),
        amount,
        name: option.name,
        price: option.price || rub(0),
        chargedAmount: charged.get(optionKey(group, option)) ?? amount,
        available: option.available !== false,
      })
    }
  }
  return out
}

export interface TotalledLine {
  price: Roubles
  amount: number
  modifiers: readonly { price?: Roubles; amount: number; chargedAmount?: number }[]
}

/**
 * Roubles of a priced line: (size price + charged modifier units) × portions. Never below 0, so
 * a discounting modifier can lower a line to nothing but never make it pay the guest.
 */
export function lineTotal(line: TotalledLine): Roubles {
  let unit = line.price || 0
  for (const modifier of line.modifiers) {
    unit += (modifier.price || 0) * (modifier.chargedAmount ?? modifier.amount)
  }
  return rub(nonNegative(unit * line.amount))
}
