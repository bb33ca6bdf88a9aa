/*
 * Checks how a stored cart line is matched to the catalog, keyed and re-priced. A single-size
 * latte with a default milk and a paid one serves most cases, and the stored line carries names
 * and a picture that differ from the catalog's, so each result shows which source it came from.
 * Lines without a usable product or size cover the fallback paths.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from './cartItem'
import { findSize, lineKey, repriceLine } from './pricedLine'
import { group, option, product, size } from '../../test/fakes/catalogRecords'

/**
 * The default amount of 1 makes this milk part of a line until a pick names any option of G1.
 */
const regular = option('regular', { defaultAmount: 1, name: 'Обычное' })
const oat = option('oat', { price: 60, name: 'Овсяное' })
/**
 * Two pictures are given so that re-pricing can be seen to take the first.
 */
const latte = product('P1', [size('S2', [group('G1', [regular, oat], { maxAmount: 1 })], { price: 200 })], {
  name: 'Латте',
  imageLinks: ['/a/latte', '/a/latte-2'],
})

describe('lineKey', () => {
  // Each pair of rows shares one key. A zero pick for the regular milk adds nothing once oat is
  // named, and naming the default gives the same result as leaving it out.
  it.each([
    ['an explicit oat milk', [{ productId: 'oat', productGroupId: 'G1', amount: 1 }], 'P1§S2§G1|oat|1'],
    [
      'oat milk and the default switched off',
      [
        { productId: 'oat', productGroupId: 'G1', amount: 1 },
        { productId: 'regular', productGroupId: 'G1', amount: 0 },
      ],
      'P1§S2§G1|oat|1',
    ],
    ['no picks: the default', [], 'P1§S2§G1|regular|1'],
    [
      'the default named explicitly',
      [{ productId: 'regular', productGroupId: 'G1', amount: 1 }],
      'P1§S2§G1|regular|1',
    ],
  ])('%s', (_case, modifiers, expected) => {
    expect(lineKey({ productId: 'P1', sizeId: 'S2', modifiers }, latte)).toBe(expected)
  })

  // The picks name no group, yet the key holds "syrups", because the resolved group supplies it.
  it('sorts the parts, so the order of picks does not matter', () => {
    const s = size('S', [group('syrups', [option('vanilla'), option('caramel')])])
    const p = product('P', [s])
    const a = { productId: 'vanilla', amount: 1 }
    const b = { productId: 'caramel', amount: 2 }
    const key = lineKey({ productId: 'P', sizeId: 'S', modifiers: [a, b] }, p)
    expect(key).toBe('P§S§syrups|caramel|2§syrups|vanilla|1')
    expect(lineKey({ productId: 'P', sizeId: 'S', modifiers: [b, a] }, p)).toBe(key)
  })

  // With no product the picks are not resolved against groups. The null size leaves an empty
  // place, hence the double separator, and the null group leaves nothing before "|lid".
  it('keys a line of a missing product by its own picks of positive amount', () => {
    const modifiers = [
      { productId: 'oat', productGroupId: 'G1', amount: 1 },
      { productId: 'lid', productGroupId: null, amount: 1 },
      { productId: 'regular', productGroupId: 'G1', amount: 0 },
    ]
    expect(lineKey({ productId: 'P1', sizeId: null, modifiers })).toBe('P1§§G1|oat|1§|lid|1')
  })
})

describe('findSize', () => {
  const two = product('P', [size('S'), size('M')])
  // The fallback to the only size applies to an unknown id and to null alike; with two sizes an
  // unknown id stays unresolved.
  it.each([
    ['a one-size product for a size it does not have', latte, 'nope', 'S2'],
    ['a one-size product for no size id', latte, null, 'S2'],
    ['a size by id', two, 'M', 'M'],
    ['none for an unknown id among two sizes', two, 'L', undefined],
    ['none without a product', undefined, 'S', undefined],
  ])('finds %s', (_case, p, sizeId, expected) => {
    expect(findSize(p, sizeId)?.id).toBe(expected)
  })
})

const stored = (over: Partial<CartItem> = {}): CartItem => ({
  id: 'line-1',
  productId: 'P1',
  sizeId: 'S2',
  amount: 2,
  comment: null,
  modifiers: [{ productId: 'oat', productGroupId: 'G1', amount: 1 }],
  name: 'Латте (старое)',
  sizeName: 'Старый размер',
  imageUrl: '/a/old',
  ...over,
})

describe('repriceLine', () => {
  // The price stays 200 although oat adds 60: it covers the size alone, and the modifier carries
  // its own price and charged units.
  it('prices a line against the current catalog', () => {
    expect(repriceLine(stored(), latte)).toEqual({
      id: 'line-1',
      productId: 'P1',
      sizeId: 'S2',
      amount: 2,
      comment: null,
      modifiers: [
        { productId: 'oat', productGroupId: 'G1', amount: 1, name: 'Овсяное', price: 60, chargedAmount: 1 },
      ],
      name: 'Латте',
      sizeName: 'S2',
      imageUrl: '/a/latte',
      price: 200,
      available: true,
    })
  })

  // Each row switches off one level only, so every level must be able to make the line unavailable
  // by itself.
  it.each([
    ['the product', { ...latte, available: false }],
    ['the size', product('P1', [{ ...latte.sizes[0]!, available: false }])],
    [
      'a chosen modifier',
      product('P1', [size('S2', [group('G1', [regular, { ...oat, available: false }], { maxAmount: 1 })])]),
    ],
  ])('is unavailable when %s is unavailable', (_case, p) => {
    expect(repriceLine(stored(), p).available).toBe(false)
  })

  // The second row needs two sizes, as a product with one size would be matched despite the id
  // "XL".
  it.each([
    ['the product is gone', stored(), undefined],
    [
      'a two-size product lacks the size',
      stored({ sizeId: 'XL' }),
      product('P1', [size('S'), size('M', [], { price: 300 })]),
    ],
  ])('keeps the stored names, prices 0 and is unavailable when %s', (_case, line, p) => {
    // The added zero pick must vanish from the result, which the exact list below confirms.
    const priced = repriceLine(
      { ...line, modifiers: [...line.modifiers, { productId: 'regular', amount: 0 }] },
      p,
    )
    expect(priced).toMatchObject({
      name: 'Латте (старое)',
      sizeName: 'Старый размер',
      imageUrl: '/a/old',
      price: 0,
      available: false,
    })
    expect(priced.modifiers).toEqual([
      { productId: 'oat', productGroupId: 'G1', amount: 1, name: '', price: 0, chargedAmount: 1 },
    ])
  })
})
