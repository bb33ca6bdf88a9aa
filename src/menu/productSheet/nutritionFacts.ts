/*
 * Works out the nutrition of a size as configured and turns it into labelled values for display. A
 * missing size gives null, which becomes an empty list.
 */
import type { ModifierGroup, ModifierOption, Nutrition, ProductSize } from '../../api/records/catalog/model'
import { sumNutrition, type NutritionDelta } from '../../api/records/catalog/values'
import { formatNumber } from '../../ui/format'

export interface NutritionFact {
  word: string
  value: string
}

/** The size's nutrition with every option's change from its default units added. */
export function configuredNutrition(
  size: ProductSize | undefined,
  qty: (group: ModifierGroup, option: ModifierOption) => number,
): Nutrition | null {
  if (!size) return null
  const deltas: NutritionDelta[] = []
  for (const group of size.modifierGroups) {
    for (const option of group.options) {
      // Counted from the default, so a default of 1 gives -1 when the option is removed and +2
      // when three are chosen.
      deltas.push({ nutrition: option.nutrition, delta: qty(group, option) - (option.defaultAmount || 0) })
    }
  }
  return sumNutrition(size.nutrition, deltas)
}

const FACTS: readonly (readonly [keyof Nutrition, string, number])[] = [
  ['energy', 'ккал', 0],
  ['proteins', 'белки', 1],
  ['fats', 'жиры', 1],
  ['carbs', 'углеводы', 1],
]

/** The values worth showing, each with its word. */
export function nutritionFacts(nutrition: Nutrition | null): NutritionFact[] {
  if (!nutrition) return []
  // The raw number is tested before rounding, so zero and negative values drop out; the rest keep
  // the order of FACTS.
  return FACTS.filter(([key]) => nutrition[key] > 0).map(([key, word, digits]) => ({
    word,
    value: formatNumber(nutrition[key], digits),
  }))
}
