/**
 * The lab's answer against the café's own catalog: what it recommends, whether it can be sold, the
 * picks that make it within the modifier rules, and its prices. Pure over the catalog records.
 */
import type { ModifierGroup, Product, ProductSize } from '../api/records/catalog/model'
import { cleanMenuText } from '../api/records/catalog/text'
import type { LabAnswer, LabModifier } from '../api/records/lab'
import { kop, rub, toRoubles, type Kopecks, type Roubles } from '../api/records/money'
import { cleanAddOnReason, defaultAddOnSize } from '../catalog/addOn'
import type { CartItemInput } from '../catalog/cartItem'
import type { ProductPreset } from '../catalog/favoriteConfig'
import { matchGroup, matchSize, type WantedGroup, type WantedSize } from '../catalog/matching'
import { groupStateKey, pickGroupId, type ModifierPick } from '../catalog/picks'
import { resolveModifiers } from '../catalog/pricing'
import { clampPicks } from '../catalog/rules'

export type LabOrigin = LabModifier['origin']

/** One modifier of the answer as the café's menu knows it. */
export interface LabLine {
  /** The group reference, a bar, the option id. */
  key: string
  id: string
  name: string
  group: string
  amount: number
  origin: LabOrigin
  groupRef: ModifierGroup | null
  /** What the answer says this modifier adds to the line, kopecks. */
  wirePrice: Kopecks
  available: boolean
}

export interface LabAddOn {
  product: Product
  size: ProductSize
  reason: string
}

export interface LabPick {
  answer: LabAnswer
  product: Product | null
  size: ProductSize | null
  /** The drink cannot be sold now. */
  gone: boolean
  /** The size was found and every asked-for modifier found its group. */
  exact: boolean
  lines: LabLine[]
  addOn: LabAddOn | null
  alternatives: Product[]
}

export type ProductLookup = (id: string) => Product | undefined

function wantedSize(rec: LabAnswer['recommendation']): WantedSize {
  const wanted: WantedSize = {}
  if (rec.optionId !== undefined) wanted.optionId = rec.optionId
  if (rec.productId !== undefined) wanted.productId = rec.productId
  if (rec.sizeId !== undefined) wanted.sizeId = rec.sizeId
  if (rec.sizeName !== undefined) wanted.sizeName = rec.sizeName
  return wanted
}

function wantedGroup(modifier: LabModifier): WantedGroup {
  const wanted: WantedGroup = { id: modifier.id, group: modifier.group }
  if (modifier.groupId !== undefined) wanted.groupId = modifier.groupId
  return wanted
}

function addOnOf(answer: LabAnswer, lookup: ProductLookup): LabAddOn | null {
  const wanted = answer.addOn
  if (!wanted) return null
  const product = lookup(wanted.cardId)
  if (!product) return null
  const named =
    wanted.optionId !== undefined && product.available !== false
      ? product.sizes.find((s) => s.id === wanted.optionId && s.available !== false)
      : undefined
  const size = named ?? defaultAddOnSize(product)
  return size ? { product, size, reason: cleanAddOnReason(wanted.reason) } : null
}

/** The answer resolved against the local catalog. */
export function resolvePick(answer: LabAnswer, lookup: ProductLookup): LabPick {
  const rec = answer.recommendation
  const product = lookup(rec.cardId) ?? null
  const size = matchSize(product, wantedSize(rec)) ?? null
  let exact = size !== null
  let baseSoldOut = false
  const lines: LabLine[] = []
  for (const modifier of rec.modifiers) {
    if (!(modifier.amount > 0)) continue
    const group = matchGroup(size, wantedGroup(modifier))
    const option = group?.options.find((o) => o.id === modifier.id)
    if (!group || !option) {
      if (modifier.origin === 'base') exact = false
      if (modifier.origin !== 'auto') continue
    }
    const available = option?.available !== false
    if (!available && modifier.origin === 'upsell') continue
    if (!available && modifier.origin === 'base') baseSoldOut = true
    lines.push({
      key: `${groupStateKey(group)}|${modifier.id}`,
      id: modifier.id,
      name: option?.name ?? cleanMenuText(modifier.name),
      group: group?.name ?? cleanMenuText(modifier.group),
      amount: modifier.amount,
      origin: modifier.origin,
      groupRef: group && option ? group : null,
      wirePrice: kop(modifier.price),
      available,
    })
  }
  const gone = !product || product.available === false || !size || size.available === false || baseSoldOut
  const seen = new Set<string>([rec.cardId])
  const alternatives: Product[] = []
  for (const { cardId } of answer.alternatives) {
    if (seen.has(cardId)) continue
    seen.add(cardId)
    const alternative = lookup(cardId)
    if (alternative && alternative.available !== false) alternatives.push(alternative)
  }
  return { answer, product, size, gone, exact, lines, addOn: addOnOf(answer, lookup), alternatives }
}

export const upsellKeys = (pick: LabPick): string[] =>
  pick.lines.filter((line) => line.origin === 'upsell').map((line) => line.key)

const counts = (line: LabLine, on: ReadonlySet<string>): boolean =>
  line.origin !== 'upsell' || on.has(line.key)

export interface LabPicks {
  modifiers: ModifierPick[]
  /** Within the modifier rules, and the answer matched the menu exactly. */
  ok: boolean
}

/**
 * The answer's modifiers as picks for its size, with the switched-on upsells: each group and
 * option named by the answer gets its summed amount, every default it leaves out is switched off,
 * and the whole is fitted into the groups' limits.
 */
export function pickModifiers(pick: LabPick, on: ReadonlySet<string>): LabPicks {
  const groups = pick.size?.modifierGroups ?? []
  const sums = new Map<ModifierGroup, Map<string, number>>()
  for (const line of pick.lines) {
    if (!line.groupRef || !counts(line, on)) continue
    const byOption = sums.get(line.groupRef) ?? new Map<string, number>()
    byOption.set(line.id, (byOption.get(line.id) ?? 0) + line.amount)
    sums.set(line.groupRef, byOption)
  }
  const picks: ModifierPick[] = []
  for (const group of groups) {
    const summed = sums.get(group)
    for (const option of group.options) {
      const amount = summed?.get(option.id)
      if (amount !== undefined)
        picks.push({ productId: option.id, productGroupId: pickGroupId(group), amount })
      else if (option.defaultAmount > 0)
        picks.push({ productId: option.id, productGroupId: pickGroupId(group), amount: 0 })
    }
  }
  const clamped = clampPicks(groups, picks)
  return { modifiers: clamped.modifiers, ok: clamped.ok && pick.exact }
}

/** Roubles of the drink with the switched-on upsells. */
export function pickPrice(pick: LabPick, on: ReadonlySet<string>): Roubles {
  const size = pick.size
  if (!size) {
    let kopecks = pick.answer.recommendation.price
    for (const line of pick.lines) if (line.origin === 'upsell' && on.has(line.key)) kopecks += line.wirePrice
    return toRoubles(kop(kopecks))
  }
  let sum: number = size.price
  for (const m of resolveModifiers(size, pickModifiers(pick, on).modifiers)) sum += m.price * m.chargedAmount
  return rub(sum)
}

/** What one upsell line adds to the drink: all upsells on against all but this one, never below 0. */
export function upsellPrice(pick: LabPick, key: string): Roubles {
  const all = new Set(upsellKeys(pick))
  const without = new Set(all)
  without.delete(key)
  return rub(Math.max(0, pickPrice(pick, all) - pickPrice(pick, without)))
}

export interface LabCartInput {
  input: CartItemInput
  ok: boolean
}

/** The drink as a cart line: one portion, no comment; none without product or size. */
export function pickCartInput(pick: LabPick, on: ReadonlySet<string>): LabCartInput | null {
  if (!pick.product || !pick.size) return null
  const { modifiers, ok } = pickModifiers(pick, on)
  return { input: { productId: pick.product.id, sizeId: pick.size.id, amount: 1, modifiers }, ok }
}

/** How the product sheet opens on the drink: its size and the amount of every picked option. */
export function pickPreset(pick: LabPick, on: ReadonlySet<string>): ProductPreset | null {
  if (!pick.size) return null
  const mods: Record<string, number> = {}
  for (const m of pickModifiers(pick, on).modifiers) mods[m.productId] = (mods[m.productId] ?? 0) + m.amount
  return { sizeId: pick.size.id, mods }
}

export const addOnCartInput = (addOn: LabAddOn): CartItemInput => ({
  productId: addOn.product.id,
  sizeId: addOn.size.id,
  amount: 1,
  modifiers: [],
})

/** The add-on's size with its default modifiers, roubles. */
export function addOnPrice(addOn: LabAddOn): Roubles {
  let sum: number = addOn.size.price
  for (const m of resolveModifiers(addOn.size, [])) sum += m.price * m.chargedAmount
  return rub(sum)
}
