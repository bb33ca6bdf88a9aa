/*
 * Covers the life of a favourite's saved configuration: normalizing it, comparing two, turning it
 * into the wire form and back, and finding the option a saved pick stands for. Normalizing comes
 * first in that chain, because comparing and cutting to the limit both rely on its sorted order.
 */
import { describe, expect, it } from 'vitest'
import {
  configFromWire,
  configToWire,
  findOption,
  normalizeConfig,
  sameConfig,
  type SavedPick,
} from './favoriteConfig'
import { group, option, size } from '../../test/fakes/catalogRecords'

/**
 * Builds a pick as it looks after normalizing, with an explicit null for an unnamed group.
 */
const pick = (productId: string, amount = 1, productGroupId: string | null = null): SavedPick => ({
  productId,
  productGroupId,
  amount,
})

describe('normalizeConfig', () => {
  // Picks sort by the text `group|product|amount`, so `|oat|1` comes before `extras|sugar|0`, and
  // `syrups|caramel|1` before `syrups|vanilla|2`. An amount of 0 is valid and stays; -1 and the
  // empty product id are dropped.
  it('keeps valid picks only, fills the group as null and sorts by group, product and amount', () => {
    const config = normalizeConfig({
      sizeId: 'M',
      modifiers: [
        { productId: 'vanilla', productGroupId: 'syrups', amount: 2 },
        { productId: 'oat', amount: 1 },
        { productId: 'sugar', productGroupId: 'extras', amount: 0 },
        { productId: '', amount: 1 },
        { productId: 'salt', amount: -1 },
        { productId: 'caramel', productGroupId: 'syrups', amount: 1 },
      ],
    })
    expect(config).toEqual({
      sizeId: 'M',
      modifiers: [
        pick('oat'),
        pick('sugar', 0, 'extras'),
        pick('caramel', 1, 'syrups'),
        pick('vanilla', 2, 'syrups'),
      ],
    })
  })

  // The last row does hold a pick, but an invalid one; emptiness is judged after filtering, so it
  // is null too.
  it.each([
    null,
    undefined,
    {},
    { sizeId: null, modifiers: [] },
    { modifiers: [{ productId: '', amount: 1 }] },
  ])('reads %o as no configuration', (input) => {
    expect(normalizeConfig(input)).toBeNull()
  })
})

describe('sameConfig', () => {
  // `sameConfig` compares picks index by index, so both sides must be normalized; without the
  // sorting, the row with another order would come out as different.
  const a = normalizeConfig({ sizeId: 'M', modifiers: [pick('vanilla'), pick('oat', 1, 'milk')] })
  it.each([
    [
      'the same picks in another order',
      normalizeConfig({ sizeId: 'M', modifiers: [pick('oat', 1, 'milk'), pick('vanilla')] }),
      true,
    ],
    [
      'another amount',
      normalizeConfig({ sizeId: 'M', modifiers: [pick('vanilla', 2), pick('oat', 1, 'milk')] }),
      false,
    ],
    [
      'another size',
      normalizeConfig({ sizeId: 'L', modifiers: [pick('vanilla'), pick('oat', 1, 'milk')] }),
      false,
    ],
    ['one pick fewer', normalizeConfig({ sizeId: 'M', modifiers: [pick('vanilla')] }), false],
    ['none', null, false],
  ])('compares %s', (_case, b, same) => {
    expect(sameConfig(a, b)).toBe(same)
  })

  it('takes two empty configurations as the same', () => {
    expect(sameConfig(null, null)).toBe(true)
  })
})

describe('configToWire', () => {
  it('sends the size as optionId and at most 30 modifiers, without their groups', () => {
    // Makes m00 to m30, one more than the limit. The zero padding keeps text order equal to number
    // order, as m10 would otherwise sort before m2, so the pick cut off is m30.
    const modifiers = Array.from({ length: 31 }, (_, i) => pick(`m${String(i).padStart(2, '0')}`, 1, 'g'))
    const wire = configToWire(normalizeConfig({ sizeId: 'S', modifiers }))
    expect(wire?.optionId).toBe('S')
    expect(wire?.modifiers).toHaveLength(30)
    expect(wire?.modifiers.at(-1)).toEqual({ productId: 'm29', amount: 1 })
    expect(wire?.modifiers.some((m) => m.productId === 'm30')).toBe(false)
  })

  it('sends nothing for no configuration', () => {
    expect(configToWire(null)).toBeNull()
  })
})

describe('configFromWire', () => {
  it('reads the backend form, tolerating junk', () => {
    // The modifier without a product id and the bare string are dropped without spoiling the rest;
    // the group reads as null because the wire form carries none.
    expect(
      configFromWire({ optionId: 'L', modifiers: [{ productId: 'oat', amount: 1 }, { amount: 2 }, 'x'] }),
    ).toEqual({ sizeId: 'L', modifiers: [pick('oat')] })
    expect(configFromWire({ optionId: null, modifiers: [] })).toBeNull()
    expect(configFromWire('junk')).toBeNull()
  })
})

describe('findOption', () => {
  const cow = option('cow')
  // Two objects with the same id: `toBe` compares identity, so the cases can tell which group the
  // option came from.
  const oatInMilk = option('oat')
  const oatInExtras = option('oat')
  const medium = size('M', [group('milk', [cow, oatInMilk]), group('extras', [oatInExtras])])

  // No group is called `old-milk`, so the first search finds nothing and a second one runs over
  // all groups. The soy row names no group, so a single search settles it.
  it.each([
    ['in the named group', { productId: 'oat', productGroupId: 'extras' }, oatInExtras],
    [
      'in the first group offering it when no group is named',
      { productId: 'oat', productGroupId: null },
      oatInMilk,
    ],
    ['anywhere when the named group is gone', { productId: 'cow', productGroupId: 'old-milk' }, cow],
    ['nowhere for an unknown product', { productId: 'soy' }, undefined],
  ])('finds the option %s', (_case, wanted, found) => {
    expect(findOption(medium, wanted)).toBe(found)
  })

  it('finds nothing without a size', () => {
    expect(findOption(undefined, { productId: 'cow' })).toBeUndefined()
  })
})
