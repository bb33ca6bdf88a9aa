// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { normalizeCatalog } from '../../src/api/records/catalog/normalize'
import type { WireCatalog } from '../../src/api/records/catalog/wire'
import { EXTRA_SHOT, MILK, SWEET, SYRUPS } from '../fixtures/menu/modifiers'
import { shortages, stockLevels } from './stockCheck'
import { priceItems } from './till'
import type { WireOrderItem } from './wire'

// A latte in two sizes with the milk coffee groups, and a croissant pair that takes two croissants.
const wire: WireCatalog = {
  version: 1,
  catalog: {
    cards: [
      {
        id: 'latte',
        name: { ru: 'Латте' },
        options: ['s', 'm'].map((size, i) => ({
          id: `latte-${size}`,
          name: { ru: size.toUpperCase() },
          price: 25000 + i * 4000,
          modifierGroups: [MILK, SYRUPS, SWEET, EXTRA_SHOT],
          lines: [{ productId: 't-latte', sizeId: `s-${size}`, amount: 1 }],
        })),
      },
      {
        id: 'pair',
        name: { ru: 'Два круассана' },
        options: [
          { id: 'pair-one', price: 34000, lines: [{ productId: 't-croissant', sizeId: null, amount: 2 }] },
        ],
      },
    ],
  },
}
/**
 * Wire prices are kopecks while the till multiplies catalog prices by 100, so the expected sums
 * also check the conversion to roubles and back. The asset resolver just echoes its argument, as
 * no image matters here.
 */
const catalog = normalizeCatalog(wire, { asset: (sha) => sha })

/**
 * The medium size costs 25000 + 1 * 4000 = 29000 kopecks, the base of the sums below. With no
 * modifiers given, the required milk group is met by its default.
 */
const latte = (modifiers: WireOrderItem['modifiers'] = [], amount = 1): WireOrderItem => ({
  cardId: 'latte',
  optionId: 'latte-m',
  amount,
  modifiers,
})

// The surcharge is the expected price less 29000: 6000 for oat milk, 10000 for two paid caramels,
// 1000 for the third sugar, 12000 for two shots.
describe('the till prices items in kopecks', () => {
  it.each([
    ['the size alone', latte(), 29000],
    [
      'oat milk in place of the default',
      latte([{ productId: 'm-milk-oat', groupId: 'g-milk', amount: 1 }]),
      35000,
    ],
    // one free syrup, taken by the lowest menu index: vanilla is free, both caramels are paid
    [
      'syrups past the free one',
      latte([
        { productId: 'm-syrup-vanilla', groupId: 'g-syrup', amount: 1 },
        { productId: 'm-syrup-caramel', groupId: 'g-syrup', amount: 2 },
      ]),
      39000,
    ],
    // two sugars are free per option with child limits; the third one is paid
    ['sugar past its free units', latte([{ productId: 'm-sugar', groupId: 'g-sweet', amount: 3 }]), 30000],
    ['a lone shot', latte([{ productId: 'm-shot', groupId: null, amount: 2 }]), 41000],
  ])('%s', (_name, item, unit) => {
    // Three portions tell the unit price from the total: the plain latte is 29000 each and 87000
    // in all. The name ends in the size because the card has two of them.
    const { lines, problems, subtotal } = priceItems(catalog, [{ ...item, amount: 3 }])
    expect(problems).toEqual([])
    expect(lines[0]?.priced).toMatchObject({ name: 'Латте M', price: unit, total: unit * 3 })
    expect(subtotal).toBe(unit * 3)
  })

  it.each([
    ['card_missing', { cardId: 'gone', optionId: 'latte-m', amount: 1 }],
    ['option_missing', { cardId: 'latte', optionId: 'latte-xl', amount: 1 }],
    ['modifier_missing', latte([{ productId: 'm-milk-oat', groupId: 'g-syrup', amount: 1 }])],
    ['modifier_missing', latte([{ productId: 'm-shot', groupId: 'g-milk', amount: 1 }])],
    // the required milk group left empty, four syrups over a maximum of three, one honey under its minimum
    ['modifiers_invalid', latte([{ productId: 'm-milk-regular', groupId: 'g-milk', amount: 0 }])],
    ['modifiers_invalid', latte([{ productId: 'm-syrup-vanilla', groupId: 'g-syrup', amount: 4 }])],
    ['modifiers_invalid', latte([{ productId: 'm-honey', groupId: 'g-sweet', amount: 1 }])],
  ])('%s points at the item that cannot be made', (code, item) => {
    // The good latte goes first so that the failing item has index 1: a problem must carry the
    // position in the request, and one bad item must not keep the others from being priced.
    const { problems, lines } = priceItems(catalog, [latte(), item])
    expect(problems).toEqual([{ code, index: 1 }])
    expect(lines).toHaveLength(1)
  })
})

describe('stock shortages', () => {
  // One portion takes two croissants from stock, so portions and till units differ in every case
  // that uses it.
  const pair = (amount: number): WireOrderItem => ({ cardId: 'pair', optionId: 'pair-one', amount })

  it('adds up what all items take and names every item that needs the short product', () => {
    // The pairs need 2 + 4 = 6 croissants against 5 in stock, though either alone would fit.
    // `available` is in portions, floor(5 / 2) = 2, and the latte at index 1 is not named because
    // it takes no croissants.
    const { lines } = priceItems(catalog, [pair(1), latte(), pair(2)])
    const stock = stockLevels([{ productId: 't-croissant', sizeId: null, available: 5 }])
    expect(shortages(lines, stock)).toEqual([
      { productId: 't-croissant', sizeId: null, available: 2, cartItems: [0, 2] },
    ])
  })

  it.each([
    ['exactly enough', 6, []],
    ['unlimited', true, []],
    ['none at all', false, [{ productId: 't-croissant', sizeId: null, available: 0, cartItems: [0] }]],
  ] as const)('%s', (_name, available, expected) => {
    // Three pairs need 6 units, and needing exactly what is in stock is no shortage. `true`
    // becomes infinite stock and `false` becomes 0, which leaves 0 portions.
    const { lines } = priceItems(catalog, [pair(3)])
    expect(shortages(lines, stockLevels([{ productId: 't-croissant', sizeId: null, available }]))).toEqual(
      expected,
    )
  })

  it('counts chosen modifiers against their own stock, and leaves products without an entry alone', () => {
    const { lines } = priceItems(catalog, [
      latte([{ productId: 'm-milk-oat', groupId: 'g-milk', amount: 1 }], 2),
    ])
    // Two portions need two units of oat milk and one is there, so one portion can still be made.
    // The empty latte entry is for the small size; the medium one ordered has a different stock
    // key without an entry, so it is not counted.
    const stock = stockLevels([
      { productId: 'm-milk-oat', sizeId: null, available: 1 },
      { productId: 't-latte', sizeId: 's-s', available: 0 },
    ])
    expect(shortages(lines, stock)).toEqual([
      { productId: 'm-milk-oat', sizeId: null, available: 1, cartItems: [0] },
    ])
  })
})
