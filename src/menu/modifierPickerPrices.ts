import { rub, sumRub, ZERO_RUB, type Roubles } from '../api/records/money'
import type { ModifierGroup, ModifierOption } from '../api/records/catalog/model'
import { optionKey, type QuantityOf } from '../catalog/picks'
import { chargedAmounts, priceOfOneMore } from '../catalog/pricing'
import { formatRub, formatRubPlus } from '../ui/format'

/** What the group tile in the row of groups shows. */
export interface GroupTile {
  /** Up to 4 pictures of chosen options. */
  pictures: string[]
  /** Shown when no chosen option has a picture. */
  mark: 'check' | 'plus'
  label: string
  /** "+ 120 ₽", or empty when the group adds nothing. */
  price: string
  chosen: boolean
}

const MAX_TILE_PICTURES = 4

/** Prices of options and groups exactly as the cart will charge them. */
export function pickerPrices(
  groups: () => readonly ModifierGroup[],
  qty: QuantityOf,
  optionsOf: (group: ModifierGroup) => ModifierOption[],
) {
  const charged = (): Map<string, number> => chargedAmounts(groups(), qty)

  const paidOf = (map: Map<string, number>, group: ModifierGroup, option: ModifierOption): number =>
    map.get(optionKey(group, option)) ?? qty(group, option)

  const paidUnits = (group: ModifierGroup, option: ModifierOption): number => paidOf(charged(), group, option)

  function groupPrice(map: Map<string, number>, group: ModifierGroup): Roubles {
    let sum = 0
    for (const option of group.options) {
      if (qty(group, option) > 0) sum += (option.price || 0) * paidOf(map, group, option)
    }
    return rub(sum)
  }

  /** Roubles of all chosen modifiers. */
  function extras(): Roubles {
    const map = charged()
    return sumRub(groups().map((group) => groupPrice(map, group)))
  }

  /** The price beside an option with a price; empty for an option without one. */
  function optionPriceLabel(group: ModifierGroup, option: ModifierOption): string {
    if (!option.price) return ''
    if (qty(group, option) > 0) {
      const paid = rub(paidUnits(group, option) * option.price)
      return paid === 0 ? formatRub(ZERO_RUB) : formatRubPlus(paid)
    }
    const more = priceOfOneMore(groups(), qty, group, option)
    return more > 0 ? formatRubPlus(more) : formatRub(ZERO_RUB)
  }

  /** The price line of an option tile. */
  function optionPriceText(group: ModifierGroup, option: ModifierOption): string {
    if (option.available === false) return 'нет'
    return optionPriceLabel(group, option) || 'бесплатно'
  }

  function tileOf(group: ModifierGroup): GroupTile {
    const chosen = optionsOf(group).filter((option) => qty(group, option) > 0)
    const pictures: string[] = []
    for (const option of chosen) {
      const picture = option.imageLinks[0]
      if (picture && pictures.length < MAX_TILE_PICTURES) pictures.push(picture)
    }
    const only = chosen.length === 1 ? chosen[0] : undefined
    const price = groupPrice(charged(), group)
    return {
      pictures,
      mark: chosen.length > 0 ? 'check' : 'plus',
      label: only ? only.name : group.name,
      price: price > 0 ? `+ ${formatRub(price)}` : '',
      chosen: chosen.length > 0,
    }
  }

  return { paidUnits, extras, optionPriceLabel, optionPriceText, tileOf }
}
