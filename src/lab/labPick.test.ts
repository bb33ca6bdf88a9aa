/*
 * Checks how a lab answer is resolved against a small local menu, then turned into modifier picks,
 * prices, a cart input and a sheet preset. The fixtures are shared, mutable objects: a test that
 * changes stock or the menu restores it before its last assertions, so later tests see the same
 * menu. The first suite covers resolvePick and the reading of raw answers, the second what is
 * computed from a resolved pick. Answer prices are in kopecks, catalog prices in roubles.
 */
import { describe, expect, it } from 'vitest'
import type { Product } from '../api/records/catalog/model'
import { readLabAnswer, type LabAnswer, type LabModifier } from '../api/records/lab'
import { group, option, product, size } from '../../test/fakes/catalogRecords'
import {
  addOnCartInput,
  addOnPrice,
  pickCartInput,
  pickModifiers,
  pickPreset,
  pickPrice,
  resolvePick,
  upsellKeys,
  upsellPrice,
} from './labPick'

// An iced latte: ice (required, default normal), milk (required, default regular), syrups (one free),
// an extra shot as a lone modifier; and a croissant to go with it.
const ice = group('g-ice', [option('ice-normal', { defaultAmount: 1 }), option('ice-none')], {
  required: true,
  maxAmount: 1,
})
const milk = group(
  'g-milk',
  [option('regular', { defaultAmount: 1, name: 'Обычное' }), option('oat', { price: 60, name: 'Овсяное' })],
  { required: true, maxAmount: 1 },
)
/**
 * With both syrups picked one unit is free and the other is charged; the upsell price test below
 * depends on these two prices.
 */
const syrups = group(
  'g-syrup',
  [option('vanilla', { price: 40, menuIndex: 1 }), option('caramel', { price: 50, menuIndex: 2 })],
  { maxAmount: 3, freeOfChargeAmount: 1 },
)
/**
 * The group has no id, so its key is built from the option: the line's key becomes
 * simple:shot|shot.
 */
const shot = group(null, [option('shot', { price: 60, name: 'Шот' })], { maxAmount: 3 })
const latteM = size('latte-m', [ice, milk, syrups, shot], { price: 300, lines: [] })
const latte = product('iced-latte', [size('latte-s', [ice, milk], { price: 250 }), latteM])
const croissantS = size('croissant-1', [], { price: 150, isDefault: true })
const croissant = product('croissant', [croissantS], { kind: 'food' })
const menu = new Map<string, Product>([latte, croissant].map((p) => [p.id, p]))
/**
 * Reads the map at call time, so a product put into the menu by a test is found without a new
 * lookup.
 */
const lookup = (id: string) => menu.get(id)

/**
 * Only id and origin must be given. The default amount of 1 matters, as resolvePick skips
 * modifiers whose amount is not above 0.
 */
const mod = (over: Partial<LabModifier> & Pick<LabModifier, 'id' | 'origin'>): LabModifier => ({
  group: '',
  name: over.id,
  amount: 1,
  price: 0,
  ...over,
})

/**
 * Recommends latte-m at 30000 kopecks, the same 300 roubles the catalog asks for that size.
 */
const answer = (modifiers: LabModifier[], over: Partial<LabAnswer['recommendation']> = {}): LabAnswer => ({
  recommendation: {
    cardId: 'iced-latte',
    optionId: 'latte-m',
    name: 'Айс латте',
    price: 30000,
    modifiers,
    ...over,
  },
  constraints: [{ key: 'cold', label: 'Холодный' }],
  alternatives: [],
})

const bySizeName = answer([], { sizeName: 'latte-s' })
// The helper always fills in optionId, so it is removed here to leave sizeName as the only way to
// the size.
delete bySizeName.recommendation.optionId

/**
 * Names the defaults of both required groups. A default the answer does not name is switched off
 * by pickModifiers, which would leave ice and milk below their minimum.
 */
const ALL_DEFAULTS = [
  mod({ id: 'ice-normal', groupId: 'g-ice', origin: 'auto' }),
  mod({ id: 'regular', groupId: 'g-milk', origin: 'auto' }),
]

describe('resolving an answer against the catalog', () => {
  it.each([
    [
      'a size the catalog lost',
      answer([], { optionId: 'latte-xl', sizeName: 'XL' }),
      { gone: true, exact: false },
    ],
    ['a product it lost', answer([], { cardId: 'frappe' }), { gone: true, exact: false }],
    [
      'an asked-for modifier sold out',
      answer([mod({ id: 'oat', groupId: 'g-milk', origin: 'base' })]),
      { gone: true, exact: true },
      { oat: false },
    ],
    ['the size found by its stock line name', bySizeName, { gone: false, exact: true }],
  ])('%s', (_name, given, expected, soldOut: Record<string, boolean> = {}) => {
    // Options not listed in the row are set in stock. In the sold-out row oat is false, and as it
    // has origin base the whole drink is gone, while exact stays true because its group and option
    // were found.
    for (const o of milk.options) o.available = soldOut[o.id] ?? true
    expect(resolvePick(given, lookup)).toMatchObject(expected)
    // The milk group is shared by all tests; without the field an option counts as available
    // again, since only false means sold out.
    for (const o of milk.options) delete o.available
  })

  it('keeps only an auto modifier without a local group: shown, but never picked', () => {
    const pick = resolvePick(
      answer([
        ...ALL_DEFAULTS,
        mod({ id: 'sprinkles', group: 'ТОППИНГ', name: 'ПОСЫПКА', origin: 'auto' }),
        mod({ id: 'honey', group: 'Мёд', origin: 'base' }),
        mod({ id: 'cream', group: 'Сливки', origin: 'upsell' }),
      ]),
      lookup,
    )
    // Honey and cream match no local group and are dropped. Sprinkles stay because their origin is
    // auto; their name and group come from the answer, cleaned from capitals, and the key starts
    // with none.
    expect(pick.lines.map((l) => [l.id, l.name, l.group, l.key])).toEqual([
      ['ice-normal', 'ice-normal', 'g-ice', 'g-ice|ice-normal'],
      ['regular', 'Обычное', 'g-milk', 'g-milk|regular'],
      ['sprinkles', 'Посыпка', 'Топпинг', 'none|sprinkles'],
    ])
    // Honey is what breaks exactness: an asked-for modifier without a group clears the flag, while
    // a lost auto or upsell modifier does not.
    expect(pick.exact).toBe(false)
    // The sprinkles line has no groupRef, so pickModifiers passes over it.
    expect(pickModifiers(pick, new Set()).modifiers.map((m) => m.productId)).not.toContain('sprinkles')
    expect(pickModifiers(pick, new Set()).ok).toBe(false)
  })

  // Two separate filters empty the list: caramel is an upsell out of stock, vanilla has amount 0.
  // Neither makes the drink gone, because only a sold-out base modifier does that.
  it('drops an upsell whose option is sold out, and skips modifiers of no amount', () => {
    syrups.options[1]!.available = false
    const pick = resolvePick(
      answer([
        mod({ id: 'caramel', groupId: 'g-syrup', origin: 'upsell' }),
        mod({ id: 'vanilla', groupId: 'g-syrup', origin: 'upsell', amount: 0 }),
      ]),
      lookup,
    )
    delete syrups.options[1]!.available
    expect(pick.lines).toEqual([])
    expect(pick.gone).toBe(false)
  })

  // Of the five candidates one survives: the latte is the drink itself, frappe is sold out, x is
  // unknown and the second croissant is a repeat.
  it('gives alternatives present and in stock, not the drink itself, once each', () => {
    const soldOut = product('frappe', [size('f')], { available: false })
    menu.set('frappe', soldOut)
    const pick = resolvePick(
      {
        ...answer([]),
        alternatives: [
          { cardId: 'iced-latte' },
          { cardId: 'croissant' },
          { cardId: 'frappe' },
          { cardId: 'croissant' },
          { cardId: 'x' },
        ],
      },
      lookup,
    )
    menu.delete('frappe')
    expect(pick.alternatives.map((p) => p.id)).toEqual(['croissant'])
  })

  // An empty expected reason makes the test send a phrase that the cleaning reduces to nothing;
  // the other reason passes through unchanged. The unknown size falls back to the croissant's
  // default one.
  it.each([
    ['its named size', 'croissant-1', 'croissant-1', ''],
    ['the default add-on size for an unknown one', 'nope', 'croissant-1', 'Хрустящий'],
  ])('gives the add-on in %s with its cleaned reason', (_name, optionId, sizeId, reason) => {
    const pick = resolvePick(
      { ...answer([]), addOn: { cardId: 'croissant', optionId, reason: reason || 'К напитку — круассан' } },
      lookup,
    )
    expect(pick.addOn?.size.id).toBe(sizeId)
    expect(pick.addOn?.reason).toBe(reason)
    expect(addOnCartInput(pick.addOn!)).toEqual({ productId: 'croissant', sizeId, amount: 1, modifiers: [] })
    expect(addOnPrice(pick.addOn!)).toBe(150)
  })

  // Only a missing drink id refuses the whole answer. Elsewhere the bad part is dropped or
  // replaced: a price in words becomes 0, an amount of -2 becomes 0, an unknown origin loses its
  // modifier, and an add-on without a cardId disappears.
  it('reads a broken answer as far as it goes and refuses one without a drink', () => {
    expect(readLabAnswer({ recommendation: { name: 'x' } })).toBeNull()
    expect(readLabAnswer('nope')).toBeNull()
    const read = readLabAnswer({
      recommendation: {
        cardId: 'iced-latte',
        price: 'дорого',
        reason: 7,
        modifiers: [
          { id: 'oat', origin: 'magic' },
          { id: 'shot', groupId: null, origin: 'upsell', amount: -2, price: 6000 },
          3,
        ],
      },
      constraints: [{ key: 'cold' }, { key: 'cold', label: 'Холодный' }],
      alternatives: [{}, { cardId: 'croissant' }],
      addOn: { optionId: 'x' },
    })
    expect(read).toEqual({
      recommendation: {
        cardId: 'iced-latte',
        name: '',
        price: 0,
        modifiers: [
          { id: 'shot', groupId: null, group: '', name: '', amount: 0, origin: 'upsell', price: 6000 },
        ],
      },
      constraints: [{ key: 'cold', label: 'Холодный' }],
      alternatives: [{ cardId: 'croissant' }],
    })
  })
})

describe('picks and prices of a pick', () => {
  // Resolved while the tests are being collected, before any of them runs, so the temporary stock
  // changes of the first suite do not reach its lines.
  const upsold = resolvePick(
    answer([
      ...ALL_DEFAULTS,
      mod({ id: 'oat', groupId: 'g-milk', origin: 'base' }),
      mod({ id: 'shot', groupId: null, origin: 'upsell', price: 6000 }),
      mod({ id: 'caramel', groupId: 'g-syrup', origin: 'upsell', price: 0 }),
      mod({ id: 'vanilla', groupId: 'g-syrup', origin: 'upsell', price: 0 }),
    ]),
    lookup,
  )

  it('switches off every default the answer leaves out', () => {
    // Only ice-none is named, so the defaults ice-normal and regular are sent with amount 0. Oat
    // is neither named nor a default and gets no pick at all.
    const pick = resolvePick(answer([mod({ id: 'ice-none', groupId: 'g-ice', origin: 'base' })]), lookup)
    const { modifiers, ok } = pickModifiers(pick, new Set())
    expect(modifiers).toEqual([
      { productId: 'ice-normal', productGroupId: 'g-ice', amount: 0 },
      { productId: 'ice-none', productGroupId: 'g-ice', amount: 1 },
      { productId: 'regular', productGroupId: 'g-milk', amount: 0 },
    ])
    // the milk group is left below its minimum
    expect(ok).toBe(false)
    // The input is still built when ok is false; the caller decides what to do with it.
    expect(pickCartInput(pick, new Set())).toMatchObject({
      ok: false,
      input: { sizeId: 'latte-m', amount: 1 },
    })
  })

  it('clamps a single choice to its limit and stays within the rules', () => {
    const { modifiers, ok } = pickModifiers(upsold, new Set())
    // regular comes first in the milk group and takes its one unit; oat is clamped to none
    expect(modifiers.filter((m) => m.productGroupId === 'g-milk')).toEqual([
      { productId: 'regular', productGroupId: 'g-milk', amount: 1 },
      { productId: 'oat', productGroupId: 'g-milk', amount: 0 },
    ])
    expect(ok).toBe(true)
  })

  // Caramel and vanilla together cost 50, one of them being free. Taking either away leaves a
  // single free syrup at 0, so each adds 50 - 0 = 50, though vanilla's own price is 40.
  it.each([
    ['the shot', 'simple:shot|shot', 60],
    // with both syrups on, one of them is free: each adds the price of the paid one
    ['the caramel', 'g-syrup|caramel', 50],
    ['the vanilla', 'g-syrup|vanilla', 50],
  ])('raises the price by exactly what %s adds', (_name, key, adds) => {
    expect(upsellKeys(upsold)).toContain(key)
    expect(upsellPrice(upsold, key)).toBe(adds)
    // All upsells but this one. For the shot the two totals are 300 + 60 + 50 = 410 and 300 + 50 =
    // 350, a difference of 60.
    const others = new Set(upsellKeys(upsold).filter((k) => k !== key))
    expect(pickPrice(upsold, new Set([...others, key])) - pickPrice(upsold, others)).toBe(adds)
  })

  // Without a size there are no groups to match, so the shot is dropped while resolving and its
  // 12000 kopecks are never added. The price is the answer's 30000 kopecks, or 300 roubles, and
  // both the cart input and the preset are null.
  it('prices a pick without a local size from the answer, whose extras it cannot place', () => {
    const pick = resolvePick(
      answer([mod({ id: 'shot', groupId: null, origin: 'upsell', amount: 2, price: 12000 })], {
        optionId: 'latte-xl',
      }),
      lookup,
    )
    expect(pickPrice(pick, new Set())).toBe(300)
    expect(upsellKeys(pick)).toEqual([])
    expect(pickCartInput(pick, new Set())).toBeNull()
    expect(pickPreset(pick, new Set())).toBeNull()
  })

  it('presets the product sheet with the size and every picked amount', () => {
    // Oat keeps its clamped 0 in the preset. Caramel and vanilla are switched off and are not
    // defaults, so they do not appear.
    expect(pickPreset(upsold, new Set(['simple:shot|shot']))).toEqual({
      sizeId: 'latte-m',
      mods: { 'ice-normal': 1, regular: 1, oat: 0, shot: 1 },
    })
    // 300 for the size and 60 for the shot; the milk and ice defaults add nothing.
    expect(pickPrice(upsold, new Set(['simple:shot|shot']))).toBe(360)
  })
})
