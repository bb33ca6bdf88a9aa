import type { ModifierGroup, ModifierOption, Product } from '../api/records/catalog/model'
import type { Roubles } from '../api/records/money'
import { pickGroupId } from '../catalog/picks'
import { findSize, type PricedModifier } from '../catalog/pricedLine'
import { lineTotal } from '../catalog/pricing'
import type { CartLine } from './cart'

/**
 * Cart lines as the guest reads them: a size label, the extras and the removed defaults worded the
 * way one would say them ("Овсяное молоко", "Сироп ваниль", "без корицы"), the chips under the line,
 * the words the drink's cup is drawn from, and for a line that cannot be ordered unchanged what is
 * wrong and how the page offers to fix it. Pure: a function of the priced line, its product and
 * category name. The screens turn `lookSource` into the drawn look.
 */

export type CupLetter = 'S' | 'M' | 'L'
export type LineFix = 'edit' | 'remove' | 'amount'

export interface OrderLineChip {
  label: string
  /** The option's first picture, or null. */
  art: string | null
  amount: number
  /** A default the guest took out. */
  removed: boolean
}

/** What the drink look is made from: the name, the category and the labels of all chosen modifiers. */
export interface LookSource {
  name: string
  category: string
  modifiers: string[]
}

export interface OrderLineFacts {
  id: string
  productId: string
  name: string
  size: string | null
  cupSize: CupLetter | null
  extras: string[]
  removed: string[]
  chips: OrderLineChip[]
  lookSource: LookSource
  amount: number
  total: Roubles
  imageUrl: string | null
  videoUrl: string | null
  cutoutUrl: string | null
  available: boolean
  problem: string
  fix: LineFix | null
  editable: boolean
}

const NBSP = '\u00a0'
const SIZE_LETTERS = ['S', 'M', 'L', 'XL'] as const

export const GONE_TEXT = 'Этого больше нет в меню'
export const OUT_TEXT = 'Нет в наличии'
export const NO_SIZE_TEXT = 'Такого размера больше нет'
export const LESS_TEXT = 'Столько нет в наличии, возьми меньше'
export const sizeOutText = (size: string | null): string =>
  size ? `Размера ${size} нет в наличии` : OUT_TEXT
export const soldOutText = (labels: readonly string[]): string =>
  `Закончилось: ${labels.map(lowerFirst).join(', ')}`

/** An option name without "(по умолчанию)" and with its white space tidied. */
export const cleanOptionName = (name: string): string =>
  name
    .replace(/\(\s*по\s+умолчанию\s*\)/giu, ' ')
    .replace(/\s+/gu, ' ')
    .trim()

const isUpper = (ch: string): boolean => ch !== ch.toLowerCase() && ch === ch.toUpperCase()
const isLower = (ch: string): boolean => ch !== ch.toUpperCase() && ch === ch.toLowerCase()

/** "Ваниль" reads "ваниль"; a word in capitals ("XL") or a single letter stays as it is. */
export function lowerFirst(word: string): string {
  const [first = '', second = ''] = [...word]
  return isUpper(first) && isLower(second) ? first.toLowerCase() + word.slice(first.length) : word
}

export function upperFirst(word: string): string {
  const [first = ''] = [...word]
  return first.toUpperCase() + word.slice(first.length)
}

const GROUP_NOUNS: readonly (readonly [string, string])[] = [
  ['молок', 'молоко'],
  ['сироп', 'сироп'],
  ['соус', 'соус'],
  ['пюре', 'пюре'],
]

const ADJECTIVE = /^[а-яё-]+(?:ый|ий|ой|ая|яя|ое|ее|ье|ые|ие)$/iu

/** How a guest names an option of a group: Овсяное in «Молоко» is «Овсяное молоко». */
export function modifierLabel(groupName: string, optionName: string): string {
  const option = cleanOptionName(optionName)
  const group = cleanOptionName(groupName).toLowerCase()
  const noun = GROUP_NOUNS.find(([start]) => group.startsWith(start))?.[1]
  if (!noun) return option
  if (option.toLowerCase().includes(noun.slice(0, 4))) return option
  if (ADJECTIVE.test(option)) return `${option} ${noun}`
  if (noun === 'сироп') return `Сироп ${lowerFirst(option)}`
  return option
}

const withAmount = (label: string, amount: number): string =>
  amount > 1 ? `${label}${NBSP}×${NBSP}${amount}` : label

interface Found {
  group: ModifierGroup | null
  option: ModifierOption | null
}

function findOption(groups: readonly ModifierGroup[], modifier: PricedModifier): Found {
  const holds = (group: ModifierGroup) => group.options.find((o) => o.id === modifier.productId)
  const own = groups.find((g) => pickGroupId(g) === modifier.productGroupId && holds(g))
  const group = own ?? groups.find((g) => holds(g)) ?? null
  return { group, option: group ? (holds(group) ?? null) : null }
}

function sizeLabel(line: CartLine, product: Product | undefined): string | null {
  const stored = line.sizeName?.trim() || null
  if (!product) return stored
  if (product.sizes.length < 2) return null
  const index = product.sizes.findIndex((s) => s.id === line.sizeId)
  if (index < 0) return stored
  return product.sizes[index]?.name?.trim() || (SIZE_LETTERS[index] ?? null)
}

const cupLetter = (size: string | null): CupLetter | null => {
  const upper = size?.toUpperCase()
  return upper === 'S' || upper === 'M' || upper === 'L' ? upper : null
}

interface Verdict {
  problem: string
  fix: LineFix | null
}

function verdict(
  line: CartLine,
  product: Product | undefined,
  size: string | null,
  soldOut: readonly string[],
): Verdict {
  if (!product) return { problem: GONE_TEXT, fix: 'remove' }
  if (!product.available) return { problem: OUT_TEXT, fix: 'remove' }
  const found = findSize(product, line.sizeId)
  if (!found) return { problem: NO_SIZE_TEXT, fix: 'edit' }
  if (found.available === false) {
    const other = product.sizes.some((s) => s !== found && s.available !== false)
    return { problem: sizeOutText(size), fix: other ? 'edit' : 'remove' }
  }
  if (soldOut.length > 0) return { problem: soldOutText(soldOut), fix: 'edit' }
  if (line.short === 'less') return { problem: LESS_TEXT, fix: 'amount' }
  if (line.short === 'out') return { problem: OUT_TEXT, fix: 'remove' }
  if (!line.available) return { problem: OUT_TEXT, fix: 'remove' }
  return { problem: '', fix: null }
}

/** One display line of the cart. */
export function buildOrderLine(
  line: CartLine,
  product: Product | undefined,
  categoryName: string,
): OrderLineFacts {
  const groups = findSize(product, line.sizeId)?.modifierGroups ?? []
  const extras: string[] = []
  const removed: string[] = []
  const chips: OrderLineChip[] = []
  const lookWords: string[] = []
  const soldOut: string[] = []

  for (const modifier of line.modifiers) {
    if (!(modifier.amount > 0)) continue
    const { group, option } = findOption(groups, modifier)
    const label = option ? modifierLabel(group?.name ?? '', option.name) : cleanOptionName(modifier.name)
    if (label === '') continue
    lookWords.push(label)
    if (option?.available === false) soldOut.push(label)
    if (option && modifier.amount === option.defaultAmount) continue
    extras.push(withAmount(label, modifier.amount))
    chips.push({ label, art: option?.imageLinks[0] ?? null, amount: modifier.amount, removed: false })
  }

  const chosenIn = (group: ModifierGroup, option: ModifierOption): boolean =>
    line.modifiers.some(
      (m) => m.amount > 0 && m.productId === option.id && m.productGroupId === pickGroupId(group),
    )
  for (const group of groups) {
    const single = group.maxAmount === 1
    const replaced = group.options.some((o) => !(o.defaultAmount > 0) && chosenIn(group, o))
    for (const option of group.options) {
      if (!(option.defaultAmount > 0) || chosenIn(group, option) || (single && replaced)) continue
      const label = modifierLabel(group.name, option.name)
      if (label === '' || removed.includes(label)) continue
      chips.push({
        label: `без ${lowerFirst(label)}`,
        art: option.imageLinks[0] ?? null,
        amount: 1,
        removed: true,
      })
      removed.push(label)
    }
  }

  const size = sizeLabel(line, product)
  const { problem, fix } = verdict(line, product, size, soldOut)
  const name = product?.name ?? line.name
  return {
    id: line.id,
    productId: line.productId,
    name,
    size,
    cupSize: cupLetter(size),
    extras,
    removed,
    chips,
    lookSource: { name, category: categoryName, modifiers: lookWords },
    amount: line.amount,
    total: lineTotal(line),
    imageUrl: line.imageUrl,
    videoUrl: product?.videoUrl ?? null,
    cutoutUrl: product?.cutoutUrl ?? null,
    available: problem === '' && line.available,
    problem,
    fix,
    editable: product !== undefined,
  }
}

/** The one-sentence summary of a line's extras: "Овсяное молоко, сироп ваниль. Без: корицы". */
export function describeExtras(line: Pick<OrderLineFacts, 'extras' | 'removed'>): string {
  const parts: string[] = []
  if (line.extras.length > 0) {
    parts.push(line.extras.map((text, i) => (i === 0 ? upperFirst(text) : lowerFirst(text))).join(', '))
  }
  if (line.removed.length > 0) parts.push(`Без: ${line.removed.map(lowerFirst).join(', ')}`)
  return parts.join('. ')
}

type Summed = Pick<OrderLineFacts, 'available' | 'total' | 'amount'>

export interface OrderLineTotals<L extends Summed> {
  ready: L[]
  troubled: L[]
  total: Roubles
  count: number
}

/** The orderable lines, the others, and the sum and portions of the orderable ones. */
export function splitLines<L extends Summed>(lines: readonly L[]): OrderLineTotals<L> {
  const ready = lines.filter((l) => l.available)
  const troubled = lines.filter((l) => !l.available)
  const total = ready.reduce((sum, l) => sum + l.total, 0) as Roubles
  const count = ready.reduce((sum, l) => sum + l.amount, 0)
  return { ready, troubled, total, count }
}
