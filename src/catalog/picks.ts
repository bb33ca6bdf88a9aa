import type { ModifierGroup, ModifierOption } from '../api/records/catalog/model'

/** A stored choice of modifier units: in cart lines, favourites and lab answers. */
export interface ModifierPick {
  /** `ModifierOption.id`. */
  productId: string
  /** A group id; null for a lone modifier; absent = any group that offers the option. */
  productGroupId?: string | null
  /** Units; 0 explicitly chooses none, which switches a default off. */
  amount: number
}

/** Chosen units of an option in its group. */
export type QuantityOf = (group: ModifierGroup, option: ModifierOption) => number

/** The group id a pick names for this group: null for a lone modifier. */
export const pickGroupId = (group: ModifierGroup): string | null =>
  group.kind === 'simple' ? null : group.id

/** Key of an option within its group, as charged amounts are recorded. */
export const optionKey = (group: ModifierGroup, option: ModifierOption): string =>
  `${group.id ?? ''}|${option.id}`

/** A stable reference to a group for per-group screen state. */
export function groupStateKey(group: ModifierGroup | null | undefined): string {
  if (!group) return 'none'
  if (group.id !== null) return group.id
  const first = group.options[0]
  return `simple:${first ? first.id : group.name}`
}

/** Whether a pick applies to this option of this group. */
export function pickMatches(group: ModifierGroup, option: ModifierOption, pick: ModifierPick): boolean {
  if (pick.productId !== option.id) return false
  if (pick.productGroupId === undefined) return true
  return pick.productGroupId === pickGroupId(group)
}

const units = (amount: number): number => (amount > 0 ? amount : 0)

/**
 * Chosen units from picks: an option named by picks has the sum of their amounts; the other
 * options of a group that any pick names have none; untouched groups keep their defaults.
 */
export function quantityResolver(
  groups: readonly ModifierGroup[],
  picks: readonly ModifierPick[],
): QuantityOf {
  if (picks.length === 0) return (_group, option) => units(option.defaultAmount)
  const byOption = new Map<string, ModifierPick[]>()
  for (const pick of picks) {
    const list = byOption.get(pick.productId)
    if (list) list.push(pick)
    else byOption.set(pick.productId, [pick])
  }
  const matched = (group: ModifierGroup, option: ModifierOption): number | undefined => {
    const list = byOption.get(option.id)
    if (!list) return undefined
    let sum: number | undefined
    for (const pick of list) if (pickMatches(group, option, pick)) sum = (sum ?? 0) + units(pick.amount)
    return sum
  }
  const touched = new Map<ModifierGroup, boolean>()
  const isTouched = (group: ModifierGroup): boolean => {
    let known = touched.get(group)
    if (known === undefined) {
      known = group.options.some((option) => matched(group, option) !== undefined)
      touched.set(group, known)
    }
    return known
  }
  for (const group of groups) isTouched(group)
  return (group, option) => {
    const sum = matched(group, option)
    if (sum !== undefined) return sum
    return isTouched(group) ? 0 : units(option.defaultAmount)
  }
}
