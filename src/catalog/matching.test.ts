/*
 * Checks how a loosely described size or modifier is resolved against a product's sizes and
 * groups. Fixtures are built so that several rules could apply at once, which makes the order in
 * which the matchers try them visible in the result. The size and group cases share one product
 * and one size, which the matchers only read.
 */
import { describe, expect, it } from 'vitest'
import { matchGroup, matchSize, normalizeName, type WantedGroup, type WantedSize } from './matching'
import { group, option, product, size } from '../../test/fakes/catalogRecords'

describe('normalizeName', () => {
  it('lower-cases, reads ё as е and collapses spaces', () => {
    expect(normalizeName('  Ёжик \t в   ТУМАНЕ ')).toBe('ежик в тумане')
  })
})

describe('matchSize', () => {
  const small = size('s', [], {
    name: 'Маленький',
    lines: [{ productId: 'till-latte', sizeId: 'till-s', amount: 1, modifiers: [] }],
  })
  // This stock line carries no size id; the matcher turns both an absent and a null one into null,
  // so a wish with sizeId null lands here and not on the small size.
  const big = size('l', [], {
    name: 'Большой ёмкий',
    lines: [{ productId: 'till-latte', amount: 1, modifiers: [] }],
  })
  const bare = size('m', [], { name: 'Средний' })
  const latte = product('latte', [bare, small, big])

  // The first row names two different sizes, 'l' by option id and 's' by size id, so it also fixes
  // which wins. A wish that misses falls through to the next rule, as 'xl' does before 'm'
  // matches.
  it.each<[string, WantedSize, string | undefined]>([
    ['by option id', { optionId: 'l', sizeId: 's' }, 'l'],
    ['by first stock line', { productId: 'till-latte', sizeId: 'till-s' }, 's'],
    ['by first stock line, absent and null size equal', { productId: 'till-latte', sizeId: null }, 'l'],
    ['by size id when the option id is unknown', { optionId: 'xl', sizeId: 'm' }, 'm'],
    ['by normalized size name', { sizeName: ' большой   емкий' }, 'l'],
    ['nothing among several sizes', { sizeName: 'Огромный' }, undefined],
  ])('%s', (_case, wanted, expected) => {
    expect(matchSize(latte, wanted)?.id).toBe(expected)
  })

  it('falls back to the only size, and finds nothing without a product', () => {
    expect(matchSize(product('tea', [bare]), { sizeName: 'Огромный' })?.id).toBe('m')
    expect(matchSize(undefined, { optionId: 'm' })).toBeUndefined()
  })
})

describe('matchGroup', () => {
  const vanilla = option('vanilla')
  // Vanilla sits in three groups, so its id alone cannot decide, while oat is in one. A null group
  // id is a real value to match, unlike an omitted one, which skips that rule.
  const s = size('s', [
    group('milk', [option('oat')], { name: 'Молоко' }),
    group('syrups', [vanilla], { name: 'Сиропы' }),
    group(null, [vanilla], { name: 'Сироп «Ёлка»' }),
    group('toppings', [vanilla], { name: 'Топпинги' }),
  ])

  it.each<[string, WantedGroup, string | null | undefined]>([
    ['the one group with the option', { id: 'oat' }, 'milk'],
    ['by group id among candidates', { id: 'vanilla', groupId: 'toppings' }, 'toppings'],
    ['null group id picks the lone modifier', { id: 'vanilla', groupId: null }, null],
    [
      'by cleaned name when the id does not decide',
      { id: 'vanilla', groupId: 'other', group: 'СИРОП "ЕЛКА"' },
      null,
    ],
    ['the first candidate without a name match', { id: 'vanilla', group: 'Соусы' }, 'syrups'],
  ])('%s', (_case, wanted, expectedId) => {
    const hit = matchGroup(s, wanted)
    // The matched group's own id may be null, so finding a group is asserted separately from which
    // group it is.
    expect(hit).not.toBeNull()
    expect(hit!.id).toBe(expectedId)
  })

  it('finds nothing for an option no group has, or without a size', () => {
    expect(matchGroup(s, { id: 'cinnamon' })).toBeNull()
    expect(matchGroup(undefined, { id: 'oat' })).toBeNull()
  })
})
