/*
 * Checks how cart lines become order items and how the link to an order is put together. A small
 * fake menu reaches `buildDraft` through `lookup`, and `line` gives a valid latte line of which
 * each case overrides only the fields it is about. The expectations cover what is sent, which cart
 * line each item came from and which lines were skipped.
 */
import { describe, expect, it } from 'vitest'
import type { ModifierPick } from '../catalog/picks'
import { group, option, product, size } from '../../test/fakes/catalogRecords'
import type { CartItem } from '../catalog/cartItem'
import { buildDraft } from './orderDraft'
import { orderLink } from './orderLink'

/**
 * The option 'oat' sits in two groups on purpose, so a pick that names no group is ambiguous.
 * 'cinnamon' sits in a group with a null id, and 'regular' is on by default, so switching it off
 * has to be sent as an amount of 0.
 */
const latte = product('latte', [
  size('latte-s', [
    group('g-milk', [option('oat'), option('regular', { defaultAmount: 1 })]),
    group('g-syrup', [option('vanilla'), option('oat')]),
    group(null, [option('cinnamon')]),
  ]),
  size('latte-m'),
])
const tea = product('tea', [size('tea-one')])
const lookup = (id: string) => [latte, tea].find((p) => p.id === id)

const line = (over: Partial<CartItem> = {}): CartItem => ({
  id: 'L1',
  productId: 'latte',
  sizeId: 'latte-s',
  amount: 1,
  comment: null,
  modifiers: [],
  name: 'Латте',
  sizeName: null,
  imageUrl: null,
  ...over,
})

describe('buildDraft', () => {
  it('splits a large amount into items of at most 50 that all map back to the line', () => {
    const vanilla = { productId: 'vanilla', productGroupId: 'g-syrup', amount: 2 }
    const draft = buildDraft([line({ amount: 120, modifiers: [vanilla], comment: 'горячее' })], lookup)
    // The loop takes at most 50 from what is left: 120 gives 50, then 70 gives 50, then 20 gives
    // 20.
    expect(draft.items.map((item) => item.amount)).toEqual([50, 50, 20])
    for (const item of draft.items) {
      expect(item).toEqual({
        cardId: 'latte',
        optionId: 'latte-s',
        amount: item.amount,
        modifiers: [{ productId: 'vanilla', groupId: 'g-syrup', amount: 2 }],
        comment: 'горячее',
      })
    }
    expect(draft.lineIds).toEqual(['L1', 'L1', 'L1'])
    // `toEqual` would also pass if the items shared one modifiers array, so identity is checked
    // apart: a change to one item's modifiers must not reach its siblings.
    expect(draft.items[0]!.modifiers).not.toBe(draft.items[1]!.modifiers)
  })

  // Trimming comes before the cut, so the leading space does not use up one of the 200 places. In
  // the last row the emoji takes two UTF-16 units: the cut after 200 units keeps only its first
  // half, which is then dropped, leaving 199 letters.
  it.each([
    ['cut to 200 characters', ` ${'а'.repeat(250)} `, 'а'.repeat(200)],
    ['left out when only spaces', '   ', undefined],
    ['left out when absent', null, undefined],
    ['never cut inside a character', `${'а'.repeat(199)}😀`, 'а'.repeat(199)],
  ])('a comment is %s', (_name, comment, sent) => {
    expect(buildDraft([line({ comment })], lookup).items[0]?.comment).toBe(sent)
  })

  // An expected `undefined` means the item carries no `modifiers` field at all, not an empty list.
  // In the last row the vanilla pick without a group is found in 'g-syrup' only, so it joins the
  // first one: 60.7 + 60 = 120.7, floored to 120 and capped at 99. Rounding each pick before
  // adding would be a different rule.
  it.each<
    [string, ModifierPick[], { productId: string; groupId: string | null; amount: number }[] | undefined]
  >([
    [
      'its named group',
      [{ productId: 'oat', productGroupId: 'g-syrup', amount: 1 }],
      [{ productId: 'oat', groupId: 'g-syrup', amount: 1 }],
    ],
    [
      'every group holding the option when no group is named',
      [{ productId: 'oat', amount: 1 }],
      [
        { productId: 'oat', groupId: 'g-milk', amount: 1 },
        { productId: 'oat', groupId: 'g-syrup', amount: 1 },
      ],
    ],
    [
      'a lone modifier for a null group',
      [{ productId: 'cinnamon', productGroupId: null, amount: 1 }],
      [{ productId: 'cinnamon', groupId: null, amount: 1 }],
    ],
    [
      'nothing when a null group names a real group',
      [{ productId: 'oat', productGroupId: null, amount: 1 }],
      undefined,
    ],
    ['nothing for an option the size lacks', [{ productId: 'honey', amount: 1 }], undefined],
    [
      'zero to switch a default off',
      [{ productId: 'regular', productGroupId: 'g-milk', amount: 0 }],
      [{ productId: 'regular', groupId: 'g-milk', amount: 0 }],
    ],
    [
      'one sum per group and option, floored and capped',
      [
        { productId: 'vanilla', productGroupId: 'g-syrup', amount: 60.7 },
        { productId: 'cinnamon', amount: 1 },
        { productId: 'vanilla', amount: 60 },
      ],
      [
        { productId: 'vanilla', groupId: 'g-syrup', amount: 99 },
        { productId: 'cinnamon', groupId: null, amount: 1 },
      ],
    ],
  ])('a modifier goes under %s', (_name, modifiers, sent) => {
    expect(buildDraft([line({ modifiers })], lookup).items[0]?.modifiers).toEqual(sent)
  })

  it('keeps the stored groups of a line whose size is no longer in the menu', () => {
    const modifiers = [
      { productId: 'oat', productGroupId: 'g-milk', amount: 1 },
      { productId: 'sugar', amount: 2 },
    ]
    // With no size found there are no groups to match against, so the picks are passed on instead
    // of being dropped: 'oat' keeps its stored group and 'sugar', which has none, goes under null.
    const item = buildDraft([line({ sizeId: 'latte-xl', modifiers })], lookup).items[0]
    expect(item).toMatchObject({
      optionId: 'latte-xl',
      modifiers: [
        { productId: 'oat', groupId: 'g-milk', amount: 1 },
        { productId: 'sugar', groupId: null, amount: 2 },
      ],
    })
  })

  it('finds the only size of a one-size product and skips lines that cannot be ordered', () => {
    // Each skipped line fails for its own reason: 'X' has neither a product nor a stored size, 'H'
    // floors from 0.5 to 0 portions, and 'P' has an empty product id. 'M' floors from 2.9 to 2 and
    // stays.
    const draft = buildDraft(
      [
        line({ id: 'T', productId: 'tea', sizeId: null }),
        line({ id: 'X', productId: 'gone', sizeId: null }),
        line({ id: 'H', amount: 0.5 }),
        line({ id: 'P', productId: '' }),
        line({ id: 'M', sizeId: 'latte-m', amount: 2.9 }),
      ],
      lookup,
    )
    expect(draft.items).toEqual([
      { cardId: 'tea', optionId: 'tea-one', amount: 1 },
      { cardId: 'latte', optionId: 'latte-m', amount: 2 },
    ])
    // `lineIds` runs parallel to `items`, so a skipped line must leave no gap in it; otherwise an
    // item index would lead to the wrong cart line.
    expect(draft.lineIds).toEqual(['T', 'M'])
    expect(draft.skipped).toEqual(['X', 'H', 'P'])
  })
})

describe('orderLink', () => {
  // The id 'a/b' holds a slash on purpose: it has to arrive as %2F, or it would read as two path
  // segments. Spaces around the base and slashes at its end are dropped, and the empty, plain http
  // and malformed bases fall back to the app's own scheme.
  it.each([
    ['a web base', ' https://morvo.app/ ', 'https://morvo.app/o/a%2Fb'],
    ['a web base with a path', 'https://morvo.app/go//', 'https://morvo.app/go/o/a%2Fb'],
    ['no base', '', 'morvo://o/a%2Fb'],
    ['a plain http base', 'http://morvo.app', 'morvo://o/a%2Fb'],
    ['text that is no address', 'morvo app', 'morvo://o/a%2Fb'],
  ])('with %s', (_name, base, link) => {
    expect(orderLink('a/b', base)).toBe(link)
  })
})
