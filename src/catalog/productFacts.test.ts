/*
 * Checks the helpers that choose a product's default size and derive its price text, size labels
 * and tile layout. Fakes build the records and each case overrides only the fields it cares about,
 * so a table row reads as input and expected result. The price cases run through both steps, a
 * range for each size and then one label over all ranges, with the real `formatRub` supplying the
 * money text.
 */
import { describe, expect, it } from 'vitest'
import { formatRub } from '../ui/format'
import type { ProductSize } from '../api/records/catalog/model'
import {
  defaultSize,
  hasChosenMotion,
  mayMove,
  priceFromLabel,
  sizeLabel,
  sizePriceRange,
  tileVariant,
  weightLabel,
} from './productFacts'
import { group, option, product, size } from '../../test/fakes/catalogRecords'

/**
 * `toBe` compares character by character, so the expected text needs the no-break space before the
 * sign; an ordinary space would fail.
 */
const rub = (n: number) => `${n}\u00a0₽`

// The mark beats the price: M wins at 200 although S costs 100. Without a mark the comparison is
// strictly less-than, so S2 at 150 cannot displace the earlier S.
describe('defaultSize', () => {
  it.each<[string, ProductSize[], string | undefined]>([
    [
      'the size marked default',
      [size('S', [], { price: 100 }), size('M', [], { price: 200, isDefault: true })],
      'M',
    ],
    [
      'else the cheapest, the first of equal prices',
      [size('L', [], { price: 300 }), size('S', [], { price: 150 }), size('S2', [], { price: 150 })],
      'S',
    ],
    ['none without sizes', [], undefined],
  ])('gives %s', (_case, sizes, id) => {
    expect(defaultSize(product('p', sizes))?.id).toBe(id)
  })
})

// The free size ranges from 0 + 40 to 0 + 60, so it reads "от" 40. With cow sold out only oat
// counts, both ends become 100 + 60, and equal ends drop the "от". A range whose top is 0 is
// filtered out, which leaves the label empty.
describe('the "from" price', () => {
  it.each<[string, ProductSize[], string]>([
    [
      'two sizes at 150 and 200',
      [size('S', [], { price: 150 }), size('M', [], { price: 200 })],
      `от ${rub(150)}`,
    ],
    ['one size', [size('S', [], { price: 150 })], rub(150)],
    ['no priced size', [size('S', [], { price: 0 })], ''],
    [
      'a free size whose required group costs money',
      [
        size('S', [
          group('milk', [option('cow', { price: 40 }), option('oat', { price: 60 })], {
            required: true,
            minAmount: 1,
          }),
        ]),
      ],
      `от ${rub(40)}`,
    ],
    [
      'a required group with the cheap option sold out',
      [
        size(
          'S',
          [
            group('milk', [option('cow', { price: 40, available: false }), option('oat', { price: 60 })], {
              required: true,
              minAmount: 1,
            }),
          ],
          { price: 100 },
        ),
      ],
      rub(160),
    ],
  ])('of a product with %s', (_case, sizes, label) => {
    expect(priceFromLabel(product('p', sizes), formatRub)).toBe(label)
  })

  // Two syrup units are forced, so the ends are 200 + 2 × 30 = 260 and 200 + 2 × 50 = 300. The
  // group that requires nothing is skipped, so its 90 appears in neither.
  it('adds the cheapest and dearest option per required unit to the range', () => {
    const syrups = group('syrups', [option('a', { price: 30 }), option('b', { price: 50 })], { minAmount: 2 })
    const optional = group('extra', [option('c', { price: 90 })])
    expect(sizePriceRange(size('M', [syrups, optional], { price: 200 }))).toEqual({ min: 260, max: 300 })
  })
})

// Units are looked up in upper case, so "piece" and "Portion" find their words, while a unit
// outside the table is printed as given. The cut-off for grams and millilitres includes 1000
// itself.
describe('weightLabel', () => {
  it.each<[Partial<ProductSize>, string]>([
    [{ portionWeightGrams: 350, measureUnit: 'MILLILITER' }, '350 мл'],
    [{ portionWeightGrams: 120, measureUnit: 'GRAM' }, '120 г'],
    [{ portionWeightGrams: 2, measureUnit: 'piece' }, '2 шт'],
    [{ portionWeightGrams: 1, measureUnit: 'Portion' }, '1 порц.'],
    [{ portionWeightGrams: 3, measureUnit: 'ложки' }, '3 ложки'],
    [{ portionWeightGrams: 1000, measureUnit: 'MILLILITER' }, ''],
    [{ portionWeightGrams: 1500, measureUnit: 'GRAM' }, ''],
    [{ name: 'Большой' }, 'Большой'],
    [{ name: '' }, ''],
  ])('%o reads "%s"', (over, text) => {
    const base = size('x', [], over)
    // `in` tests for the key, not its value, so the case with an empty name keeps it, and the
    // others cannot fall back to a name the fake supplies.
    if (!('name' in over)) delete base.name
    expect(weightLabel(base)).toBe(text)
  })
})

// "350 мл" has digits and a space and "Большой" has seven letters, so both fall back to the letter
// at their index. Index 4 is past XL and gives 4 + 1.
describe('sizeLabel', () => {
  it.each<[string | undefined, number, string]>([
    [' M ', 0, 'M'],
    ['Мал', 2, 'Мал'],
    ['350 мл', 0, 'S'],
    ['Большой', 1, 'M'],
    [undefined, 3, 'XL'],
    ['', 4, '5'],
  ])('%s at %i is %s', (name, index, label) => {
    const base = size('x')
    if (name === undefined) delete base.name
    else base.name = name
    expect(sizeLabel(base, index)).toBe(label)
  })
})

describe('tile layout and motion', () => {
  const clip = { videoUrl: '/clip.mp4' }
  it.each<[string, object, string, boolean, boolean]>([
    ['a large clip', { ...clip, appDisplay: 'large-video' }, 'feature', true, true],
    ['a large still', { ...clip, appDisplay: 'large' }, 'feature', false, false],
    ['a wide tile', { appDisplay: 'wide' }, 'wide', false, false],
    ['a small clip', { ...clip, appDisplay: 'small-video' }, 'tile', true, true],
    ['a clip with no display chosen', clip, 'tile', false, true],
    ['a background with no display chosen', { backgroundUrl: '/bg.png' }, 'tile', false, true],
    ['a "-video" display without any clip', { appDisplay: 'small-video' }, 'tile', false, false],
  ])('%s', (_case, over, variant, chosen, moves) => {
    // Motion is tested with `!== null`, so the case without a clip holds only while the fake fills
    // both URLs with null; undefined would count as motion.
    const p = product('p', [], over)
    expect([tileVariant(p), hasChosenMotion(p), mayMove(p)]).toEqual([variant, chosen, moves])
  })
})
