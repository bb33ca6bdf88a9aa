/*
 * Works through the price rules with small, hand-checkable numbers: which units are free, what one
 * more unit costs, which modifiers a set of picks leads to and what a line adds up to. The early
 * cases pass quantities in directly, so free units are tested apart from picks; later ones go
 * through the real resolver. The last group feeds plain lines to the total without any catalog.
 */
import { rub } from '../api/records/money'
import { describe, expect, it } from 'vitest'
import { quantityResolver, type QuantityOf } from './picks'
import { chargedAmounts, lineTotal, modifiersPrice, priceOfOneMore, resolveModifiers } from './pricing'
import { group, option, size } from '../../test/fakes/catalogRecords'

/**
 * Looks units up by option id and ignores the group, so no default amount takes part; an id that
 * is not listed has 0.
 */
const fixed =
  (units: Record<string, number>): QuantityOf =>
  (_group, o) =>
    units[o.id] ?? 0

describe('free and charged units', () => {
  // Caramel is listed first but vanilla has the lower menu index, so vanilla takes the single free
  // unit and caramel pays 2 × 50 = 100. Handing out in list order would give 50 + 40 = 90.
  it('hands the group pool out in menu order: vanilla free, caramel 2 charged, 100 ₽', () => {
    const caramel = option('caramel', { menuIndex: 2, price: 50 })
    const vanilla = option('vanilla', { menuIndex: 1, price: 40 })
    const syrups = [group('syrups', [caramel, vanilla], { childHasMinMax: false, freeOfChargeAmount: 1 })]
    const quantityOf = fixed({ vanilla: 1, caramel: 2 })
    expect(chargedAmounts(syrups, quantityOf)).toEqual(
      new Map([
        ['syrups|vanilla', 0],
        ['syrups|caramel', 2],
      ]),
    )
    expect(modifiersPrice(syrups, quantityOf)).toBe(100)
  })

  // Of 3 units, the option's own allowance leaves 3 - 2 = 1 and a pool of 5 changes nothing.
  // Without child limits the allowance is ignored: an empty pool leaves 3, a pool of 2 leaves 1.
  it.each([
    ['with child limits, per-option free units', true, 0, 1],
    ['a group pool is ignored with child limits', true, 5, 1],
    ['without child limits the option free units are ignored', false, 0, 3],
    ['without child limits the pool covers', false, 2, 1],
  ])('sweetener ×3 with option free 2: %s', (_case, childHasMinMax, pool, charged) => {
    const sweetener = option('stevia', { freeOfChargeAmount: 2, price: 10 })
    const groups = [group('sweet', [sweetener], { childHasMinMax, freeOfChargeAmount: pool })]
    expect(chargedAmounts(groups, fixed({ stevia: 3 })).get('sweet|stevia')).toBe(charged)
  })

  // The whole map is compared, so the straw must have no entry at all rather than an entry of 0.
  it('records nothing for options without units and keys lone modifiers with an empty group id', () => {
    const groups = [group(null, [option('lid', { price: 5 }), option('straw')])]
    expect(chargedAmounts(groups, fixed({ lid: 2, straw: 0 }))).toEqual(new Map([['|lid', 2]]))
  })
})

describe('priceOfOneMore', () => {
  const regular = option('regular', { defaultAmount: 1, price: 0 })
  const oat = option('oat', { price: 60 })
  // Adding a unit here has to remove the other milk. That is why returning to regular gives 0 - 60
  // = -60; keeping the oat would give 0.
  const milk = group('milk', [regular, oat], { maxAmount: 1 })
  const extra = option('shot', { price: 70 })
  // The pool covers one shot: going from 0 to 1 leaves the charge at 0, and going from 1 to 2
  // raises it to 70.
  const shots = group('shots', [extra], { freeOfChargeAmount: 1 })
  const groups = [milk, shots]

  it.each([
    ['switching to oat from the default', [], milk, oat, 60],
    ['switching back to regular after picking oat', [{ productId: 'oat', amount: 1 }], milk, regular, -60],
    ['the first extra shot is free', [], shots, extra, 0],
    ['the second extra shot is charged', [{ productId: 'shot', amount: 1 }], shots, extra, 70],
  ])('%s', (_case, picks, g, o, expected) => {
    // The resolver gets the same groups and picks as the case describes, so the difference is
    // measured from the guest's current choice.
    expect(priceOfOneMore(groups, quantityResolver(groups, picks), g, o)).toBe(expected)
  })
})

describe('resolveModifiers', () => {
  const regular = option('regular', { defaultAmount: 1, name: 'Обычное' })
  const oat = option('oat', { price: 60, name: 'Овсяное', available: false })
  const caramel = option('caramel', { price: 50, name: 'Карамель' })
  // One group has a default and the other a free unit, so each test can show that a pick in one
  // leaves the other alone.
  const latteSize = size('M', [
    group('milk', [regular, oat], { maxAmount: 1 }),
    group('syrups', [caramel], { freeOfChargeAmount: 1 }),
  ])

  // Milk is untouched and keeps its default. Caramel shows amount 2 but charged amount 1, because
  // the pool covers one. The regular milk counts as charged too, at price 0.
  it('keeps the milk default when only a syrup is named', () => {
    expect(resolveModifiers(latteSize, [{ productId: 'caramel', amount: 2 }])).toEqual([
      {
        productId: 'regular',
        productGroupId: 'milk',
        amount: 1,
        name: 'Обычное',
        price: 0,
        chargedAmount: 1,
        available: true,
      },
      {
        productId: 'caramel',
        productGroupId: 'syrups',
        amount: 2,
        name: 'Карамель',
        price: 50,
        chargedAmount: 1,
        available: true,
      },
    ])
  })

  // Naming any option of a group sets its unnamed options to 0, so the default needs no explicit
  // zero pick. The unavailable oat stays in the list, leaving the caller to act on the flag.
  it('drops the regular milk when oat milk is named, and flags an unavailable option', () => {
    expect(resolveModifiers(latteSize, [{ productId: 'oat', productGroupId: 'milk', amount: 1 }])).toEqual([
      {
        productId: 'oat',
        productGroupId: 'milk',
        amount: 1,
        name: 'Овсяное',
        price: 60,
        chargedAmount: 1,
        available: false,
      },
    ])
  })

  // The same option sits in both groups, so only the pick's group id can tell them apart: absent
  // matches both, null matches the lone one.
  it('counts a pick without a group in every group offering the option, a null pick only in lone modifiers', () => {
    const lid = option('lid', { price: 5 })
    const s = size('S', [group('extras', [lid]), group(null, [lid])])
    const ids = (picks: Parameters<typeof resolveModifiers>[1]) =>
      resolveModifiers(s, picks).map((m) => `${m.productGroupId}:${m.amount}`)
    expect(ids([{ productId: 'lid', amount: 1 }])).toEqual(['extras:1', 'null:1'])
    expect(ids([{ productId: 'lid', productGroupId: null, amount: 1 }])).toEqual(['null:1'])
  })

  // A missing size counts as having no groups, so the picks are ignored and nothing is thrown.
  it('has nothing to resolve without a size', () => {
    expect(resolveModifiers(undefined, [{ productId: 'caramel', amount: 1 }])).toEqual([])
  })
})

/** A line with plain numbers of roubles. */
interface PlainLine {
  price: number
  amount: number
  /**
   * Price and charged amount may each be absent, to exercise the defaults in lineTotal: no price
   * adds nothing, no charged amount means every unit is paid.
   */
  modifiers: { price?: number; amount: number; chargedAmount?: number }[]
}

// The first row is (200 + 50 × 1) × 2 = 500, so modifiers are multiplied by the portions as well.
// In the last, 100 - 150 = -50 is raised to 0.
describe('lineTotal', () => {
  it.each([
    [
      '2 lattes at 200 ₽ with caramel 50 ₽ × 2, 1 free',
      { price: 200, amount: 2, modifiers: [{ price: 50, amount: 2, chargedAmount: 1 }] },
      500,
    ],
    [
      'a charged amount of 0 costs nothing',
      { price: 200, amount: 1, modifiers: [{ price: 50, amount: 2, chargedAmount: 0 }] },
      200,
    ],
    [
      'all units charged when the charged amount is absent',
      { price: 200, amount: 1, modifiers: [{ price: 50, amount: 2 }] },
      300,
    ],
    ['a modifier without price', { price: 200, amount: 3, modifiers: [{ amount: 2 }] }, 600],
    [
      'a discount larger than the price stays at 0',
      { price: 100, amount: 1, modifiers: [{ price: -150, amount: 1 }] },
      0,
    ],
  ] as [string, PlainLine, number][])('%s', (_case, line, expected) => {
    // Converts the plain numbers to the money type. A modifier without a price keeps the key
    // absent, so that case really reaches lineTotal.
    const priced = {
      ...line,
      price: rub(line.price),
      modifiers: line.modifiers.map(({ price, ...m }) =>
        price === undefined ? m : { ...m, price: rub(price) },
      ),
    }
    expect(lineTotal(priced)).toBe(expected)
  })
})
