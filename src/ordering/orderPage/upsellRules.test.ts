/*
 * Runs the suggestion rules as plain functions, with no store or backend. One shared rules
 * document goes through selectUpsell with different carts, and the expectations compare whole
 * lists, because the sources are tried in a fixed order and the first one to offer a product keeps
 * it. readUpsell gets malformed input, and the one-tap cases build small products to see whether
 * oneTapSize accepts them.
 */
import { describe, expect, it } from 'vitest'
import { group, option, product, size } from '../../../test/fakes/catalogRecords'
import { oneTapSize, readUpsell, selectUpsell, type UpsellRules } from './upsellRules'

const doc: UpsellRules = {
  enabled: true,
  limit: 6,
  categoryOf: {
    latte: 'coffee',
    cappuccino: 'coffee',
    tea: 'tea',
    croissant: 'bakery',
    cookie: 'bakery',
    cake: 'desserts',
  },
  drinkCategoryIds: ['coffee', 'tea'],
  links: { latte: ['cappuccino', 'croissant'] },
  categoryRules: [{ from: 'coffee', to: ['tea', 'cookie'] }],
  guest: ['tea', 'cake'],
  pairs: { latte: ['cappuccino', 'tea'] },
  popular: ['tea', 'latte', 'cookie', 'cake', 'gone'],
}
/**
 * 'gone' is listed under popular in the document, so it gets as far as the canSell check and must
 * be turned down there.
 */
const sells = (id: string) => id !== 'gone'

describe('upsell selection', () => {
  it('a latte in the cart gets a second drink only from a hand-set link', () => {
    // Tea is named by the category rule, the guest list, the pairs and the popular list, and is
    // dropped each time because the latte is already a drink. Cappuccino is a drink too but passes
    // as a manual link, and its second mention in pairs adds nothing.
    expect(selectUpsell(doc, ['latte'], sells)).toEqual([
      { cardId: 'cappuccino', source: 'manual', forCardId: 'latte' },
      { cardId: 'croissant', source: 'manual', forCardId: 'latte' },
      { cardId: 'cookie', source: 'category', forCardId: 'latte' },
      { cardId: 'cake', source: 'guest', forCardId: null },
    ])
  })

  it('without a drink in the cart drinks come from every source; in-cart and unsellable are skipped', () => {
    // The croissant has no category rule and no pairs, so only guest and popular are left. Latte
    // may follow tea because the drink rule looks at the cart, not at what was already suggested.
    const picked = selectUpsell({ ...doc, links: {} }, ['croissant'], sells).map(
      (s) => `${s.source}:${s.cardId}`,
    )
    expect(picked).toEqual(['guest:tea', 'guest:cake', 'popular:latte', 'popular:cookie'])
  })

  it('walks the cart from the last product added and stops at the limit', () => {
    // The cart is walked backwards, so tea's link to cake fills the single place before latte's
    // croissant is tried.
    const rules = { ...doc, links: { latte: ['croissant'], tea: ['cake'] } }
    expect(selectUpsell({ ...rules, limit: 1 }, ['latte', 'tea'], sells)).toEqual([
      { cardId: 'cake', source: 'manual', forCardId: 'tea' },
    ])
  })

  it.each([
    ['no document', null, ['latte']],
    ['switched off', { ...doc, enabled: false }, ['latte']],
    ['a limit of 0', { ...doc, limit: 0 }, ['latte']],
    ['an empty cart', doc, []],
  ])('nothing with %s', (_case, rules, cart) => {
    expect(selectUpsell(rules, cart, sells)).toEqual([])
  })

  it('reads a malformed document without throwing', () => {
    expect(readUpsell('x')).toBeNull()
    // A limit of -3 is raised to 0, a link list that is not an array becomes empty but keeps its
    // key, and rules without a text `from` are dropped.
    expect(
      readUpsell({
        enabled: true,
        limit: -3,
        links: { a: 'b' },
        categoryRules: [null, { from: 1 }],
        popular: [1, 'a'],
      }),
    ).toMatchObject({
      enabled: true,
      limit: 0,
      links: { a: [] },
      categoryRules: [],
      popular: ['a'],
    })
  })
})

describe('one-tap add', () => {
  // `over` is spread last, so a case can replace the maximum or the required flag.
  const milk = (over = {}) =>
    group('g', [option('regular', { defaultAmount: 1 }), option('oat', { price: 60 })], {
      maxAmount: 1,
      required: true,
      ...over,
    })
  // A paid default blocks one tap even in an optional group, as the guest would be charged 40
  // without picking it. A sold-out default does not count as a default, which leaves the required
  // group unfilled.
  it.each([
    ['a plain croissant', product('c', [size('c1')]), true],
    ['required milk with a free default', product('l', [size('l1', [milk()])]), true],
    ['a preset', product('p', [size('p1')], { kind: 'preset' }), false],
    ['two sizes', product('l', [size('s'), size('m')]), false],
    [
      'required group without a default',
      product('l', [size('l1', [group('g', [option('a'), option('b')], { required: true })])]),
      false,
    ],
    [
      'a default that costs',
      product('l', [size('l1', [group('g', [option('shot', { price: 40, defaultAmount: 1 })])])]),
      false,
    ],
    [
      'the only default sold out in a required group',
      product('l', [
        size('l1', [
          group('g', [option('regular', { defaultAmount: 1, available: false })], { minAmount: 1 }),
        ]),
      ]),
      false,
    ],
  ])('%s', (_case, prod, yes) => {
    expect(oneTapSize(prod) !== undefined).toBe(yes)
  })
})
