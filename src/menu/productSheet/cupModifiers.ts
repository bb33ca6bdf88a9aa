import type { ModifierGroup, ModifierOption } from '../../api/records/catalog/model'

/**
 * The chosen modifiers as the drawn cup reads them: "group option", once per chosen unit, so two
 * extra shots pour more espresso than one.
 */
export function cupModifierTexts(
  groups: readonly ModifierGroup[],
  optionsOf: (group: ModifierGroup) => readonly ModifierOption[],
  qty: (group: ModifierGroup, option: ModifierOption) => number,
): string[] {
  return groups.flatMap((group) =>
    optionsOf(group).flatMap((option) =>
      Array.from(
        { length: Math.max(0, Math.floor(qty(group, option))) },
        () => `${group.name} ${option.name}`,
      ),
    ),
  )
}
