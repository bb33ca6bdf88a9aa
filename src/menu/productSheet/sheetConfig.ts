import { rub } from '../../api/records/money'
import { computed, reactive, ref, watch, watchEffect, type Ref } from 'vue'
import type { ProductPreset, SavedConfig } from '../../catalog/favoriteConfig'
import type { ModifierGroup, Product } from '../../api/records/catalog/model'
import { groupStateKey, type ModifierPick } from '../../catalog/picks'
import { haptics } from '../../core/device/haptics'
import type { CartItem } from '../../catalog/cartItem'
import { createModifierPicker, emptyPickerState, type ModifierAmounts } from '../modifierPicker'
import { openingSizeIndex } from './openingSize'
import { modifierLabel, soldOutText } from '../../ordering/orderLines'
import { needMessage } from './sheetTexts'

/** How the sheet opens: on a cart line, a preset, or a favourite's saved configuration. */
export interface SheetOpening {
  line: CartItem | undefined
  preset: ProductPreset | undefined
  saved: SavedConfig | null
}

const amountsOf = (picks: readonly { productId: string; amount: number }[]): ModifierAmounts =>
  Object.fromEntries(picks.map((pick) => [pick.productId, pick.amount]))

/**
 * The configuration being built in the sheet: the chosen size, the modifier picker over its
 * groups, the quantity, the price, and which group is open or still needs a choice.
 */
export function useSheetConfig(product: Ref<Product | undefined>, opening: () => SheetOpening) {
  const sizeIndex = ref(0)
  const quantity = ref(1)
  const openGroup = ref<string | null>(null)
  const needGroup = ref<ModifierGroup | null>(null)

  const size = computed(() => product.value?.sizes[sizeIndex.value])
  const groups = computed<readonly ModifierGroup[]>(() => size.value?.modifierGroups ?? [])
  const picker = createModifierPicker(() => groups.value, reactive(emptyPickerState()))

  const unitPrice = computed(() => (size.value?.price ?? 0) + picker.extras())
  const total = computed(() => rub(Math.max(0, unitPrice.value * quantity.value)))
  const need = computed(() => (needGroup.value ? needMessage(needGroup.value.name) : ''))

  watchEffect(() => {
    if (needGroup.value && picker.unfilled() === null) needGroup.value = null
  })

  /** Chosen options that ran out while the sheet was open (stock changes the records in place). */
  const soldOutPicks = computed(() =>
    groups.value.flatMap((group) =>
      picker
        .optionsOf(group)
        .filter((option) => option.available === false && picker.qty(group, option) > 0)
        .map((option) => ({ group, label: modifierLabel(group.name, option.name) })),
    ),
  )
  /** The order lines' sentence for them, or "" when every chosen option is there. */
  const soldOut = computed(() =>
    soldOutPicks.value.length > 0 ? soldOutText(soldOutPicks.value.map((pick) => pick.label)) : '',
  )

  function open(known: Product): void {
    const { line, preset, saved } = opening()
    if (line) {
      quantity.value = line.amount
      sizeIndex.value = openingSizeIndex(known, line.sizeId)
      picker.restore(amountsOf(line.modifiers))
      return
    }
    const wanted = preset ?? (saved ? { sizeId: saved.sizeId, mods: amountsOf(saved.modifiers) } : undefined)
    sizeIndex.value = openingSizeIndex(known, wanted?.sizeId)
    if (wanted?.mods) picker.restore(wanted.mods)
  }

  let opened = false
  watch(
    product,
    (known) => {
      if (!known || opened) return
      opened = true
      open(known)
    },
    { immediate: true },
  )

  /** A tap on a size; the guest's picks follow it where the new size offers them. */
  function chooseSize(index: number): void {
    if (index === sizeIndex.value) return
    haptics.select()
    sizeIndex.value = index
    picker.remap()
    openGroup.value = null
  }

  function toggleGroup(group: ModifierGroup): void {
    const key = groupStateKey(group)
    openGroup.value = openGroup.value === key ? null : key
  }

  /** Names the first group still without its required choice, and opens it; null when all are fine. */
  function demandMissing(): ModifierGroup | null {
    const missing = picker.unfilled()
    needGroup.value = missing
    if (missing) openGroup.value = groupStateKey(missing)
    return missing
  }

  /** Opens the group of the first chosen option that ran out; false when none did. */
  function showSoldOut(): boolean {
    const first = soldOutPicks.value[0]
    if (!first) return false
    openGroup.value = groupStateKey(first.group)
    return true
  }

  /** What goes into the cart: the size, the portions and every modifier choice. */
  function cartLine() {
    return {
      productId: product.value?.id ?? '',
      sizeId: size.value?.id ?? null,
      amount: quantity.value,
      modifiers: picker.toModifiers(),
    }
  }

  /** The configuration a favourite saves: the size only when there is a choice of sizes. */
  function favoriteConfig(): { sizeId: string | null; modifiers: ModifierPick[] } {
    const sizes = product.value?.sizes.length ?? 0
    return {
      sizeId: sizes > 1 ? (size.value?.id ?? null) : null,
      modifiers: picker.toModifiers().map(({ productId, amount }) => ({ productId, amount })),
    }
  }

  return {
    sizeIndex,
    size,
    groups,
    picker,
    quantity,
    unitPrice,
    total,
    openGroup,
    needGroup,
    need,
    soldOut,
    showSoldOut,
    chooseSize,
    toggleGroup,
    demandMissing,
    cartLine,
    favoriteConfig,
  }
}

export type SheetConfig = ReturnType<typeof useSheetConfig>
