import type { ModifierGroup, ModifierOption } from '../api/records/catalog/model'
import { pickGroupId, pickMatches, type ModifierPick } from './picks'

/** The fewest units a group needs. */
export const groupMin = (group: ModifierGroup): number =>
  Math.max(group.minAmount || 0, group.required ? 1 : 0)

/** The most units a group takes; a maximum of 0 means no limit. */
export const groupMax = (group: ModifierGroup): number =>
  group.maxAmount > 0 ? group.maxAmount : Number.POSITIVE_INFINITY

/** The most units of one option: the group's limit, and with child limits also the option's own. */
export function optionCap(group: ModifierGroup, option: ModifierOption): number {
  const max = groupMax(group)
  if (!group.childHasMinMax || !(option.maxAmount > 0)) return max
  return Math.min(max, option.maxAmount)
}

/** An amount above 0 but below the option's own minimum: not allowed, counts as 0. */
export const belowOptionMin = (group: ModifierGroup, option: ModifierOption, amount: number): boolean =>
  group.childHasMinMax && amount > 0 && amount < option.minAmount

export const isSingleChoice = (group: ModifierGroup): boolean => group.maxAmount === 1

interface SortedOptions {
  length: number
  sorted: readonly ModifierOption[]
}

const sortedCache = new WeakMap<readonly ModifierOption[], SortedOptions>()

/** Options by `menuIndex` (absent = 0), ties in catalog order; cached per list. */
export function byMenuIndex(options: readonly ModifierOption[]): readonly ModifierOption[] {
  const cached = sortedCache.get(options)
  if (cached && cached.length === options.length) return cached.sorted
  const sorted = options
    .map((option, index) => ({ option, index, rank: option.menuIndex ?? 0 }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.option)
  sortedCache.set(options, { length: options.length, sorted })
  return sorted
}

export interface ClampedPicks {
  modifiers: ModifierPick[]
  ok: boolean
}

/** Picks fitted into the groups' limits; `ok` is false when a group ends below its minimum. */
export function clampPicks(groups: readonly ModifierGroup[], picks: readonly ModifierPick[]): ClampedPicks {
  const modifiers: ModifierPick[] = []
  let ok = true
  for (const group of groups) {
    const min = groupMin(group)
    let room = groupMax(group)
    let total = 0
    let named = false
    for (const option of group.options) {
      let sum = 0
      let found = false
      for (const pick of picks) {
        if (!pickMatches(group, option, pick)) continue
        found = true
        if (pick.amount > 0) sum += pick.amount
      }
      if (!found) continue
      named = true
      let amount = Math.min(sum, optionCap(group, option), room)
      if (belowOptionMin(group, option, amount)) amount = 0
      modifiers.push({ productId: option.id, productGroupId: pickGroupId(group), amount })
      room -= amount
      total += amount
    }
    if (!named) {
      const defaults = group.options.reduce((s, option) => s + (option.defaultAmount || 0), 0)
      if (defaults < min) ok = false
    } else if (total < min) ok = false
  }
  return { modifiers, ok }
}
