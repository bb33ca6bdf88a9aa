/*
 * Checks how saved favourites become shelf tiles, against a two-product menu held in a Map. The
 * latte has two sizes with modifier groups and the croissant one size without them, so between
 * them the caption, price and preset rules can be told apart. A case builds a favourite, with its
 * configuration passed through normalizeConfig if it has one, and hands it to usualRows with the
 * lookup. The menu is shared by the cases, so none may change it.
 */
import { describe, expect, it } from 'vitest'
import { normalizeConfig, type Favorite } from './favoriteConfig'
import type { Product } from '../api/records/catalog/model'
import { group, option, product, size } from '../../test/fakes/catalogRecords'
import { usualRows } from './usualRows'

/**
 * A function, so that each size asks for its own group: usualRows counts amounts by option object,
 * found in the size being priced.
 */
const milk = () =>
  group(
    'milk',
    [option('cow', { name: 'Обычное', defaultAmount: 1 }), option('oat', { name: 'Овсяное', price: 60 })],
    {
      maxAmount: 1,
    },
  )
const syrups = () => group('syrups', [option('vanilla', { name: 'Ваниль', price: 40 })])

const latte = product(
  'latte',
  [
    size('M', [milk(), syrups()], { price: 250, name: 'M', isDefault: true }),
    size('L', [milk(), syrups()], { price: 300, name: 'L' }),
  ],
  { name: 'Латте' },
)
const croissant = product('croissant', [size('one', [], { price: 150 })], { name: 'Круассан' })

const menu = new Map<string, Product>([
  [latte.id, latte],
  [croissant.id, croissant],
])
/**
 * An unknown id gives undefined, which makes usualRows skip the favourite.
 */
const lookup = (id: string) => menu.get(id)

/**
 * The favourite's id repeats the product's, so row keys can be checked by product.
 */
const favorite = (productId: string, meta: Favorite['meta'] = null): Favorite => ({
  id: productId,
  productId,
  meta,
  createdAt: '',
})

describe('usualRows', () => {
  it('shows the saved size and modifiers with their price and preset', () => {
    const meta = normalizeConfig({
      sizeId: 'L',
      modifiers: [
        { productId: 'oat', productGroupId: 'milk', amount: 1 },
        { productId: 'vanilla', productGroupId: 'syrups', amount: 2 },
      ],
    })
    const [row] = usualRows([favorite('latte', meta)], lookup)
    // L costs 300, oat adds 60 and two vanillas add 2 × 40, 440 in all.
    expect(row).toMatchObject({
      key: 'latte',
      caption: 'L, Овсяное, Ваниль ×2',
      price: 300 + 60 + 80,
      preset: { sizeId: 'L', mods: { oat: 1, vanilla: 2 } },
    })
  })

  it('opens a favourite whose saved size the café no longer has with the default size and its modifiers', () => {
    const meta = normalizeConfig({
      sizeId: 'S',
      modifiers: [{ productId: 'vanilla', productGroupId: null, amount: 1 }],
    })
    const [row] = usualRows([favorite('latte', meta)], lookup)
    expect(row).toMatchObject({ caption: 'M, Ваниль', price: 250 + 40, preset: { mods: { vanilla: 1 } } })
    // toMatchObject lets extra properties pass, so the missing size needs its own check.
    expect(row?.preset.sizeId).toBeUndefined()
  })

  it('keeps a default switched off in the preset but not in the caption, and skips unknown modifiers', () => {
    const meta = normalizeConfig({
      sizeId: 'M',
      modifiers: [
        { productId: 'cow', productGroupId: 'milk', amount: 0 },
        { productId: 'lavender', productGroupId: 'syrups', amount: 1 },
      ],
    })
    const [row] = usualRows([favorite('latte', meta)], lookup)
    // The cow amount of 0 still makes an entry in the preset, but adds neither a name nor a price.
    expect(row).toMatchObject({ caption: 'M', price: 250, preset: { sizeId: 'M', mods: { cow: 0 } } })
  })

  it('gives a favourite without a configuration an empty caption, no price and an empty preset', () => {
    const rows = usualRows([favorite('gone'), favorite('croissant'), favorite('latte')], lookup)
    expect(rows.map((row) => row.key)).toEqual(['croissant', 'latte'])
    // toEqual compares the whole row, so a tile that gained a price would fail here.
    expect(rows[0]).toEqual({
      key: 'croissant',
      item: favorite('croissant'),
      product: croissant,
      caption: '',
      preset: {},
    })
  })

  it('leaves the size label out for a product with one size', () => {
    const [row] = usualRows([favorite('croissant', normalizeConfig({ sizeId: 'one' }))], lookup)
    // The single size still sets the price and preset; just its label is dropped.
    expect(row).toMatchObject({ caption: '', price: 150, preset: { sizeId: 'one' } })
  })
})
