/*
 * Flattens a pick and the guest's switches into the plain values a pick card shows. It is computed
 * afresh from its arguments and keeps no state, so a flipped switch needs another call to
 * pickView.
 */
import { rub, type Roubles } from '../../api/records/money'
import { weightLabel } from '../../catalog/productFacts'
import { addOnPrice, pickPrice, upsellPrice, type LabLine, type LabPick } from '../labPick'
import { drinkName } from './labCart'

export interface ChipView {
  key: string
  text: string
  asked: boolean
}

export interface UpsellView {
  key: string
  name: string
  price: Roubles
  on: boolean
}

/** What the pick card shows, from the pick and the guest's switches. */
export interface PickView {
  name: string
  sizeText: string
  reason: string
  vibe: string
  constraints: string[]
  chips: ChipView[]
  upsells: UpsellView[]
  addOnPrice: Roubles | null
  /** The drink with its switched-on upsells, and the add-on when it is on. */
  price: Roubles
}

const chipText = (line: LabLine): string => (line.amount > 1 ? `${line.name} ×${line.amount}` : line.name)

/**
 * Without a matched size the name in the lab's answer is used. With one, «M» and «300 мл» give «M,
 * 300 мл»; equal or missing halves appear once, so no stray comma is left.
 */
function sizeText(pick: LabPick): string {
  const size = pick.size
  if (!size) return pick.answer.recommendation.sizeName ?? ''
  const portion = weightLabel(size)
  const name = size.name ?? ''
  return name && portion && portion !== name ? `${name}, ${portion}` : portion || name
}

export function pickView(pick: LabPick, upsellOn: ReadonlySet<string>, addOnOn: boolean): PickView {
  const rec = pick.answer.recommendation
  const plain = pick.lines.filter((line) => line.origin !== 'upsell')
  // Base lines come first and the others follow, each group in its original order. Upsells are
  // left out here because they get their own switches.
  const chips = [...plain.filter((l) => l.origin === 'base'), ...plain.filter((l) => l.origin !== 'base')]
  // Null means there is no add-on price to show. It is returned even while the add-on is off, but
  // joins the total only when on.
  const extra = pick.addOn ? addOnPrice(pick.addOn) : null
  const drink = pickPrice(pick, upsellOn)
  return {
    name: drinkName(pick),
    sizeText: sizeText(pick),
    reason: rec.reason ?? '',
    vibe: rec.vibe ?? '',
    constraints: pick.answer.constraints.map((c) => c.label),
    chips: chips.map((line) => ({ key: line.key, text: chipText(line), asked: line.origin === 'base' })),
    upsells: pick.lines
      .filter((line) => line.origin === 'upsell')
      .map((line) => ({
        key: line.key,
        name: line.name,
        price: upsellPrice(pick, line.key),
        on: upsellOn.has(line.key),
      })),
    addOnPrice: extra,
    price: rub(drink + (addOnOn && extra !== null ? extra : 0)),
  }
}
