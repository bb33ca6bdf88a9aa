import { rub, type Roubles } from '../api/records/money'
import type { Product, ProductSize } from '../api/records/catalog/model'
import { groupMin } from './rules'

/** The size marked default, else the cheapest (the first of equal prices), else none. */
export function defaultSize(product: Product | null | undefined): ProductSize | undefined {
  const sizes = product?.sizes ?? []
  const marked = sizes.find((size) => size.isDefault)
  if (marked) return marked
  let cheapest: ProductSize | undefined
  for (const size of sizes) if (!cheapest || size.price < cheapest.price) cheapest = size
  return cheapest
}

export interface PriceRange {
  min: Roubles
  max: Roubles
}

/** What a size costs at least and at most with the modifiers its required groups force. */
export function sizePriceRange(size: ProductSize): PriceRange {
  let min: number = size.price
  let max: number = size.price
  for (const group of size.modifierGroups) {
    const need = groupMin(group)
    if (!(need > 0)) continue
    const prices = group.options.filter((option) => option.available !== false).map((o) => o.price)
    if (prices.length === 0) continue
    min += need * Math.min(...prices)
    max += need * Math.max(...prices)
  }
  return { min: rub(min), max: rub(max) }
}

/** The price shown for a product: its amount, or "от " and the lowest when the price varies. */
export function priceFromLabel(product: Product, formatMoney: (value: Roubles) => string): string {
  const ranges = product.sizes.map(sizePriceRange).filter((range) => range.max > 0)
  if (ranges.length === 0) return ''
  const positive = ranges.map((range) => range.min).filter((min) => min > 0)
  const shown = positive.length > 0 ? Math.min(...positive) : Math.min(...ranges.map((range) => range.max))
  const highest = Math.max(...ranges.map((range) => range.max))
  return highest === shown ? formatMoney(rub(shown)) : `от ${formatMoney(rub(shown))}`
}

const UNIT_WORDS: Readonly<Record<string, string>> = {
  GRAM: 'г',
  KILOGRAM: 'кг',
  MILLILITER: 'мл',
  LITER: 'л',
  PIECE: 'шт',
  PORTION: 'порц.',
}

/** Units in which a portion of 1000 or more is not worth showing (a whole litre, a kilo). */
const SMALL_UNITS = new Set(['GRAM', 'MILLILITER'])

/** The portion text of a size: "350 мл", "120 г"; else the size's name, else empty. */
export function weightLabel(size: ProductSize): string {
  const weight = size.portionWeightGrams
  const unit = size.measureUnit?.trim() ?? ''
  if (weight !== undefined && weight > 0 && unit !== '') {
    const upper = unit.toUpperCase()
    if (SMALL_UNITS.has(upper) && weight >= 1000) return ''
    return `${weight} ${UNIT_WORDS[upper] ?? unit}`
  }
  return size.name ?? ''
}

const SHORT_NAME = /^\p{L}{1,4}$/u
const LETTERS = ['S', 'M', 'L', 'XL'] as const

/** The short label of a size: its own name when that is one to four letters, else S, M, L, XL, 5, 6… */
export function sizeLabel(size: ProductSize, index: number): string {
  const name = size.name?.trim() ?? ''
  if (SHORT_NAME.test(name)) return name
  return LETTERS[index] ?? String(index + 1)
}

export type TileVariant = 'feature' | 'wide' | 'tile'

export function tileVariant(product: Product): TileVariant {
  const display = product.appDisplay
  if (display === 'large' || display === 'large-video') return 'feature'
  return display === 'wide' ? 'wide' : 'tile'
}

const hasMotion = (product: Product): boolean => product.videoUrl !== null || product.backgroundUrl !== null

/** The brand chose a moving picture for this product. */
export const hasChosenMotion = (product: Product): boolean =>
  hasMotion(product) && (product.appDisplay === 'small-video' || product.appDisplay === 'large-video')

/** The product may be shown moving: it has motion and no still display was chosen for it. */
export const mayMove = (product: Product): boolean =>
  hasMotion(product) && (product.appDisplay === undefined || product.appDisplay.endsWith('-video'))
