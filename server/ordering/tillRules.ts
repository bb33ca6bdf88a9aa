import type { ModifierGroup, ModifierOption, ProductSize } from '../../src/api/records/catalog/model'

/**
 * The till's own reading of modifier choices, in integer kopecks. It follows the platform's rules,
 * not the app's code, so a pricing fault on either side shows as a disagreement.
 */

/** A requested modifier: an option, the group it names (null: a lone modifier, absent: any), units. */
export interface TillPick {
  productId: string
  groupId?: string | null
  amount: number
}

/** Units of one option chosen in one group. */
export interface Chosen {
  group: ModifierGroup
  option: ModifierOption
  units: number
  /** Units that cost money after the free ones. */
  paid: number
}

const positive = (n: number): number => (Number.isFinite(n) && n > 0 ? n : 0)

/** Kopecks of a catalog amount (the catalog reads money as roubles with kopecks). */
export const toKopecks = (roubles: number): number =>
  Number.isFinite(roubles) ? Math.round(roubles * 100) : 0

/** The id a request uses for the group: lone modifiers have none. */
export const requestGroupId = (group: ModifierGroup): string | null =>
  group.kind === 'simple' ? null : group.id

const names = (pick: TillPick, group: ModifierGroup, option: ModifierOption): boolean =>
  pick.productId === option.id && (pick.groupId === undefined || pick.groupId === requestGroupId(group))

/** Whether some option of the groups is what the pick names. */
export const pickKnown = (groups: readonly ModifierGroup[], pick: TillPick): boolean =>
  groups.some((group) => group.options.some((option) => names(pick, group, option)))

/** The fewest units a group takes (a required group at least one). */
export const minUnits = (group: ModifierGroup): number =>
  Math.max(positive(group.minAmount), group.required ? 1 : 0)

/** The most units a group takes; 0 in the menu means no limit. */
export const maxUnits = (group: ModifierGroup): number => (group.maxAmount > 0 ? group.maxAmount : Infinity)

/** Options in the order the menu shows them (`menuIndex`, then as listed). */
export function inMenuOrder(options: readonly ModifierOption[]): ModifierOption[] {
  return options
    .map((option, index) => ({ option, index }))
    .sort((a, b) => (a.option.menuIndex ?? 0) - (b.option.menuIndex ?? 0) || a.index - b.index)
    .map((entry) => entry.option)
}

/**
 * What a request chooses in one group: a group the request names gets exactly the named units (the
 * rest none); a group it leaves alone keeps the menu's defaults.
 */
function unitsIn(group: ModifierGroup, picks: readonly TillPick[]): Map<ModifierOption, number> {
  const units = new Map<ModifierOption, number>()
  const named = picks.some((pick) => group.options.some((option) => names(pick, group, option)))
  for (const option of group.options) {
    const count = named
      ? picks
          .filter((pick) => names(pick, group, option))
          .reduce((sum, pick) => sum + positive(pick.amount), 0)
      : positive(option.defaultAmount)
    units.set(option, count)
  }
  return units
}

/**
 * Every option with units, free units taken off: per option when the group limits its options, else
 * from the group's pool handed out in menu order.
 */
export function chooseModifiers(size: ProductSize, picks: readonly TillPick[]): Chosen[] {
  const chosen: Chosen[] = []
  for (const group of size.modifierGroups) {
    const units = unitsIn(group, picks)
    let pool = group.childHasMinMax ? 0 : positive(group.freeOfChargeAmount)
    const paidOf = new Map<ModifierOption, number>()
    for (const option of inMenuOrder(group.options)) {
      const count = units.get(option) ?? 0
      if (count === 0) continue
      const own = group.childHasMinMax ? positive(option.freeOfChargeAmount) : 0
      const afterOwn = Math.max(0, count - own)
      const fromPool = Math.min(pool, afterOwn)
      pool -= fromPool
      paidOf.set(option, afterOwn - fromPool)
    }
    for (const option of group.options) {
      const count = units.get(option) ?? 0
      if (count > 0) chosen.push({ group, option, units: count, paid: paidOf.get(option) ?? count })
    }
  }
  return chosen
}

/** The groups' limits hold: group minimum and maximum, and with option limits each option's own. */
export function withinLimits(size: ProductSize, picks: readonly TillPick[]): boolean {
  return size.modifierGroups.every((group) => {
    const units = unitsIn(group, picks)
    let total = 0
    for (const option of group.options) {
      const count = units.get(option) ?? 0
      if (group.childHasMinMax && count > 0) {
        if (option.maxAmount > 0 && count > option.maxAmount) return false
        if (count < option.minAmount) return false
      }
      total += count
    }
    return total >= minUnits(group) && total <= maxUnits(group)
  })
}

/** Kopecks of one portion: the size's price and every paid modifier unit; never below nothing. */
export function portionKopecks(size: ProductSize, chosen: readonly Chosen[]): number {
  const sum = chosen.reduce(
    (total, c) => total + toKopecks(c.option.price || 0) * c.paid,
    toKopecks(size.price || 0),
  )
  return Math.max(0, sum)
}
