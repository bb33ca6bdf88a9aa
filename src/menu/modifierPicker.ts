import type { ModifierGroup, ModifierOption } from '../api/records/catalog/model'
import { groupStateKey, pickGroupId, type ModifierPick } from '../catalog/picks'
import { belowOptionMin, groupMax, groupMin, isSingleChoice, optionCap } from '../catalog/rules'
import { pickerPrices } from './modifierPickerPrices'

/**
 * The guest's choices for the groups of one size. Plain collections, so a screen can hand in a
 * reactive copy and have every answer of the picker tracked.
 */
export interface PickerState {
  /** Picker key (group reference, "|", option id) → units, always above 0. */
  picks: Map<string, number>
  /** Group references whose defaults have been written into `picks`. */
  touched: Set<string>
}

export const emptyPickerState = (): PickerState => ({ picks: new Map(), touched: new Set() })

/** Option id → units: presets, saved favourites and edited cart lines. */
export type ModifierAmounts = Readonly<Record<string, number>>

export const pickerKey = (group: ModifierGroup, option: ModifierOption): string =>
  `${groupStateKey(group)}|${option.id}`

const isOff = (option: ModifierOption): boolean => option.available === false

const wholeUnits = (amount: number): number =>
  Number.isFinite(amount) && amount > 0 ? Math.floor(amount) : 0

/**
 * The option a required group opens on when none of its available options has a default: the
 * cheapest available one, the first of equal prices.
 */
function automaticChoice(group: ModifierGroup): ModifierOption | undefined {
  if (!group.required && !(group.minAmount > 0)) return undefined
  let cheapest: ModifierOption | undefined
  for (const option of group.options) {
    if (isOff(option)) continue
    if (option.defaultAmount > 0) return undefined
    if (!cheapest || (option.price || 0) < (cheapest.price || 0)) cheapest = option
  }
  return cheapest
}

/**
 * The state machine behind the modifier controls: lazy group defaults, the group and option limits
 * enforced on every step, and the choices turned into picks for the cart.
 */
export function createModifierPicker(
  groups: () => readonly ModifierGroup[],
  state: PickerState = emptyPickerState(),
) {
  const { picks, touched } = state

  function defaultOf(group: ModifierGroup, option: ModifierOption): number {
    if (isOff(option)) return 0
    if (option.defaultAmount > 0) return option.defaultAmount
    return automaticChoice(group) === option ? automaticUnits(group, option) : 0
  }

  /**
   * Units of the automatic choice: the group minimum (at least 1), within the option's own limits
   * under child limits, so that a group opens on a choice the till accepts and a tap could make.
   */
  function automaticUnits(group: ModifierGroup, option: ModifierOption): number {
    let units = Math.max(group.minAmount, 1)
    if (group.childHasMinMax && units < option.minAmount) units = option.minAmount
    units = Math.min(units, optionCap(group, option))
    return belowOptionMin(group, option, units) ? 0 : units
  }

  function qty(group: ModifierGroup, option: ModifierOption): number {
    const stored = picks.get(pickerKey(group, option))
    if (stored !== undefined) return stored
    if (touched.has(groupStateKey(group))) return 0
    return defaultOf(group, option)
  }

  /** Available options, and unavailable ones while they still have units. */
  const isVisible = (group: ModifierGroup, option: ModifierOption): boolean =>
    !isOff(option) || qty(group, option) > 0

  const optionsOf = (group: ModifierGroup): ModifierOption[] =>
    group.options.filter((option) => isVisible(group, option))

  const maxOf = (group: ModifierGroup, option: ModifierOption): number => optionCap(group, option)

  function roomFor(group: ModifierGroup, option: ModifierOption): number {
    if (!(group.maxAmount > 0)) return Number.POSITIVE_INFINITY
    let others = 0
    for (const other of optionsOf(group)) if (other !== option) others += qty(group, other)
    return Math.max(0, group.maxAmount - others)
  }

  function canAdd(group: ModifierGroup, option: ModifierOption): boolean {
    const units = qty(group, option)
    return units < maxOf(group, option) && roomFor(group, option) > units
  }

  function touch(group: ModifierGroup): void {
    const ref = groupStateKey(group)
    if (touched.has(ref)) return
    for (const option of group.options) {
      const key = pickerKey(group, option)
      const units = defaultOf(group, option)
      if (units > 0 && !picks.has(key)) picks.set(key, units)
    }
    touched.add(ref)
  }

  function store(group: ModifierGroup, option: ModifierOption, units: number): void {
    if (units > 0) picks.set(pickerKey(group, option), units)
    else picks.delete(pickerKey(group, option))
  }

  /** The setting rule shared by taps, steps and restores. */
  function setAmount(group: ModifierGroup, option: ModifierOption, wanted: number): void {
    touch(group)
    const current = qty(group, option)
    let units = wholeUnits(wanted)
    if (group.childHasMinMax && units > 0 && units < option.minAmount) {
      units = units > current ? option.minAmount : 0
    }
    units = Math.min(units, maxOf(group, option), roomFor(group, option))
    if (belowOptionMin(group, option, units)) units = 0
    store(group, option, units)
  }

  function pick(group: ModifierGroup, option: ModifierOption): void {
    if (!isSingleChoice(group)) {
      setAmount(group, option, qty(group, option) > 0 ? 0 : 1)
      return
    }
    touch(group)
    const wasChosen = qty(group, option) > 0
    for (const other of optionsOf(group)) picks.delete(pickerKey(group, other))
    const mayClear = !group.required && !(group.minAmount > 0)
    if (!(wasChosen && mayClear)) picks.set(pickerKey(group, option), 1)
  }

  const step = (group: ModifierGroup, option: ModifierOption, delta: number): void =>
    setAmount(group, option, qty(group, option) + delta)

  /** After a size change: picks the new size does not offer go, the rest is fitted to its limits. */
  function remap(): void {
    const current = groups()
    const kept = new Map<string, number>()
    for (const group of current) {
      for (const option of group.options) {
        const key = pickerKey(group, option)
        const units = picks.get(key)
        if (units !== undefined && !kept.has(key)) kept.set(key, units)
      }
    }
    picks.clear()
    for (const group of current) {
      for (const option of group.options) {
        const wanted = kept.get(pickerKey(group, option))
        if (wanted === undefined) continue
        const units = Math.min(wanted, maxOf(group, option), roomFor(group, option))
        if (units > 0 && !belowOptionMin(group, option, units)) store(group, option, units)
      }
    }
  }

  /** Applies saved amounts to every group that offers one of the named options. */
  function restore(mods: ModifierAmounts): void {
    const named = (option: ModifierOption): boolean => Object.hasOwn(mods, option.id)
    for (const group of groups()) {
      if (!group.options.some(named)) continue
      touched.add(groupStateKey(group))
      for (const option of group.options) picks.delete(pickerKey(group, option))
      for (const option of optionsOf(group)) setAmount(group, option, mods[option.id] ?? 0)
    }
  }

  /** Every chosen option, then a zero for every default the guest switched off. */
  function toModifiers(): ModifierPick[] {
    const chosen: ModifierPick[] = []
    const switchedOff: ModifierPick[] = []
    for (const group of groups()) {
      const productGroupId = pickGroupId(group)
      for (const option of group.options) {
        const amount = qty(group, option)
        if (amount > 0) chosen.push({ productId: option.id, productGroupId, amount })
        else if (option.defaultAmount > 0)
          switchedOff.push({ productId: option.id, productGroupId, amount: 0 })
      }
    }
    return [...chosen, ...switchedOff]
  }

  /** The first group whose choice breaks its limits, or null. */
  function unfilled(): ModifierGroup | null {
    for (const group of groups()) {
      let total = 0
      let brokenOption = false
      for (const option of optionsOf(group)) {
        const units = qty(group, option)
        total += units
        if (belowOptionMin(group, option, units)) brokenOption = true
      }
      if (brokenOption || total < groupMin(group) || total > groupMax(group)) return group
    }
    return null
  }

  return {
    state,
    groups,
    optionsOf,
    qty,
    maxOf,
    canAdd,
    pick,
    step,
    remap,
    restore,
    toModifiers,
    unfilled,
    ...pickerPrices(groups, qty, optionsOf),
  }
}

export type ModifierPicker = ReturnType<typeof createModifierPicker>
