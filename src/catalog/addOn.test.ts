/*
 * Checks the two helpers behind an add-on offer: the choice of the size to offer and the clean-up
 * of the reason shown with it. Both are pure functions, so the cases are plain tables of input and
 * expected result.
 */
import { describe, expect, it } from 'vitest'
import { cleanAddOnReason, defaultAddOnSize } from './addOn'
import { group, option, product, size } from '../../test/fakes/catalogRecords'

describe('defaultAddOnSize', () => {
  const needsChoice = group('filling', [option('jam')], { required: true })
  // Prices 200, 150 and 150 give 'b': the comparison is a strict `<`, so an equal later price does
  // not replace the first. Sizes that need a choice or are unavailable are skipped before
  // `isDefault` is looked at.
  it.each([
    [
      'the default size',
      [size('a', [], { price: 100 }), size('b', [], { price: 200, isDefault: true })],
      'b',
    ],
    [
      'the cheapest, first among equals',
      [size('a', [], { price: 200 }), size('b', [], { price: 150 }), size('c', [], { price: 150 })],
      'b',
    ],
    [
      'not a size that needs a choice',
      [size('a', [needsChoice], { isDefault: true }), size('b', [], { price: 300 })],
      'b',
    ],
    ['not an unavailable size', [size('a', [], { isDefault: true, available: false }), size('b')], 'b'],
    ['nothing when every size needs a choice', [size('a', [needsChoice])], undefined],
  ])('%s', (_case, sizes, expected) => {
    expect(defaultAddOnSize(product('p', sizes))?.id).toBe(expected)
  })

  it('offers nothing of an unavailable product', () => {
    expect(defaultAddOnSize(product('p', [size('a')], { available: false }))).toBeUndefined()
  })
})

describe('cleanAddOnReason', () => {
  // The pattern needs the dash, so the last row, which has none, comes back whole. One or more
  // spaces before the dash still match.
  it.each([
    ['  Хрустящий и не слишком сладкий  ', 'Хрустящий и не слишком сладкий'],
    ['К напитку — идеально', ''],
    ['к напитку  —', ''],
    ['К напитку подойдёт', 'К напитку подойдёт'],
  ])('%j → %j', (text, expected) => {
    expect(cleanAddOnReason(text)).toBe(expected)
  })
})
