/*
 * Checks how stock entries become sellable or unsellable verdicts and how those reach the catalog
 * records. Verdicts are computed from the raw catalog body, then written onto the records
 * normalized from the same body, matched by card, option and modifier ids. A verdict has three
 * states, true, false and absent, and absent counts as available, so many cases check for
 * `undefined` rather than true. Raw cards are built by small helpers that keep each case to the
 * fields it varies.
 */
import { describe, expect, it } from 'vitest'
import { normalizeCatalog } from '../api/records/catalog/normalize'
import { readStock, stockVerdicts, writeVerdicts, type StockEntry } from './stockVerdicts'
import type { WireCard, WireCatalogBody, WireModifierGroup } from '../api/records/catalog/wire'

/**
 * By default one milk is required out of two, and neither item has a maximum, so any single milk
 * left in stock can fill the group.
 */
const milks = (over: Partial<WireModifierGroup> = {}): WireModifierGroup => ({
  groupId: 'milk',
  min: 1,
  max: 1,
  items: [{ productId: 'm-cow' }, { productId: 'm-oat' }],
  ...over,
})

const raw = (...cards: WireCard[]): WireCatalogBody => ({ cards })

const pair: WireCard = {
  id: 'pair',
  options: [{ id: 'two', lines: [{ productId: 't-croissant', amount: 2 }] }],
}

const latte: WireCard = {
  id: 'latte',
  options: [
    {
      id: 'S',
      lines: [{ productId: 't-latte', sizeId: 's-250', amount: 1 }],
      modifierGroups: [milks()],
    },
  ],
}

/**
 * A null size yields the bare product id as the stock key, the same key under which modifiers are
 * looked up. Entries for a sized product must name the size or they will not match its line.
 */
const stock = (productId: string, available: number | boolean, sizeId: string | null = null): StockEntry => ({
  productId,
  sizeId,
  available,
})

describe('stockVerdicts', () => {
  // Portions are whole: one unit for a line of two gives floor(1 / 2) = 0, two units give 1.
  // Negative stock is raised to 0 first. An entry for some other product gives no verdict, not
  // false.
  it.each<[string, StockEntry[], boolean | undefined]>([
    ['two units wanted, one in stock', [stock('t-croissant', 1)], false],
    ['two wanted, two in stock', [stock('t-croissant', 2)], true],
    ['unlimited stock', [stock('t-croissant', true)], true],
    ['stock false', [stock('t-croissant', false)], false],
    ['negative stock', [stock('t-croissant', -3)], false],
    ['no entry for its product', [stock('t-other', 0)], undefined],
  ])('judges a card whose option takes two units: %s', (_case, items, verdict) => {
    const verdicts = stockVerdicts(raw(pair), items)
    expect(verdicts.cards.get('pair')).toBe(verdict)
    expect(verdicts.options.get('pair|two')).toBe(verdict)
  })

  it('makes a size unavailable when every milk of its required group is out, coffee in stock or not', () => {
    // The coffee alone would allow unlimited portions, but a required group that cannot be filled
    // sets them to 0. Both a count of 0 and a plain false mark a milk as out.
    const items = [stock('t-latte', true, 's-250'), stock('m-cow', 0), stock('m-oat', false)]
    const verdicts = stockVerdicts(raw(latte), items)
    expect(verdicts.options.get('latte|S')).toBe(false)
    expect(verdicts.cards.get('latte')).toBe(false)
    expect(Object.fromEntries(verdicts.modifiers)).toEqual({ 'm-cow': false, 'm-oat': false })
    // without any entry for the coffee the group alone decides
    expect(stockVerdicts(raw(latte), items.slice(1)).options.get('latte|S')).toBe(false)
  })

  // With child limits the remaining oat offers room for 1 against a need of 2. Without them an
  // item's maximum is ignored, so oat can be taken twice. An item with no stock entry counts as
  // available.
  it.each<[string, WireModifierGroup, StockEntry[], boolean]>([
    ['one milk still in stock', milks(), [stock('m-cow', 0)], true],
    [
      'two units needed, the one left allows one (child limits)',
      milks({
        min: 2,
        max: 2,
        items: [
          { productId: 'm-cow', max: 1 },
          { productId: 'm-oat', max: 1 },
        ],
      }),
      [stock('m-cow', 0)],
      false,
    ],
    [
      'two units needed, no child limits: one milk may be taken twice',
      milks({
        min: 2,
        max: 2,
        childLimits: false,
        items: [
          { productId: 'm-cow', max: 1 },
          { productId: 'm-oat', max: 1 },
        ],
      }),
      [stock('m-cow', 0)],
      true,
    ],
    ['an optional group of sold-out items', milks({ min: 0 }), [stock('m-cow', 0), stock('m-oat', 0)], true],
  ])('a modifier group with %s', (_case, group, items, sellable) => {
    const card: WireCard = { id: 'flat', options: [{ id: 'M', modifierGroups: [group] }] }
    const verdict = stockVerdicts(raw(card), items).options.get('flat|M')
    // The card has no lines, so a group that can be filled leaves the option without a verdict;
    // `?? true` reads that absence as sellable, as `writeVerdicts` does.
    expect(verdict ?? true).toBe(sellable)
  })

  // One portion takes 2 espressos with 2 syrups each, 4 syrups in all, so a stock of 3 allows none
  // and 4 allows exactly one. The espresso has no entry and does not restrict the result.
  it('counts modifiers a line takes, times the line amount, against the modifier stock', () => {
    const duo: WireCard = {
      id: 'duo',
      options: [
        {
          id: 'x',
          lines: [{ productId: 't-espresso', amount: 2, modifiers: [{ productId: 'm-syrup', amount: 2 }] }],
        },
      ],
    }
    expect(stockVerdicts(raw(duo), [stock('m-syrup', 3)]).options.get('duo|x')).toBe(false)
    expect(stockVerdicts(raw(duo), [stock('m-syrup', 4)]).options.get('duo|x')).toBe(true)
  })

  it('keeps a card sellable while one of its sizes is, or has no verdict', () => {
    const two: WireCard = {
      id: 'latte',
      options: [
        { id: 'S', lines: [{ productId: 't-latte', sizeId: 's-250', amount: 1 }] },
        { id: 'L', lines: [{ productId: 't-latte', sizeId: 's-450', amount: 1 }] },
      ],
    }
    // The small size has no entry and so no verdict, yet it keeps the card sellable. The card
    // still gets an explicit true, because its other size was judged.
    const largeOut = stockVerdicts(raw(two), [stock('t-latte', 0, 's-450')])
    expect([
      largeOut.cards.get('latte'),
      largeOut.options.get('latte|S'),
      largeOut.options.get('latte|L'),
    ]).toEqual([true, undefined, false])
    const bothOut = stockVerdicts(raw(two), [stock('t-latte', 0, 's-450'), stock('t-latte', 0, 's-250')])
    expect(bothOut.cards.get('latte')).toBe(false)
  })

  // An empty stock list returns before the catalog is walked, so no map gets an entry. The
  // malformed bodies are therefore paired with one stock entry, without which their contents would
  // never be visited.
  it('judges nothing without stock entries, and never throws on a malformed catalog', () => {
    const empty = stockVerdicts(raw(pair, latte), [])
    expect([empty.cards.size, empty.options.size, empty.modifiers.size]).toEqual([0, 0, 0])
    for (const bad of [null, 7, { cards: 'x' }, { cards: [null, { options: [{ lines: [{}] }] }] }]) {
      expect(() => stockVerdicts(bad, [stock('t', 0)])).not.toThrow()
    }
  })
})

describe('writeVerdicts', () => {
  it('writes onto the normalized records in place and makes unjudged records available again', () => {
    const body = raw(pair, latte)
    const catalog = normalizeCatalog({ version: 1, catalog: body })
    const [pairProduct, latteProduct] = catalog.products
    const size = latteProduct!.sizes[0]!
    const oat = size.modifierGroups[0]!.options[1]!
    // One croissant cannot fill the option of two, so the card and its size turn false. Oat turns
    // false by itself, but cow has no entry and can still fill the required group, which leaves
    // the latte and its size available.
    writeVerdicts(catalog.products, stockVerdicts(body, [stock('t-croissant', 1), stock('m-oat', 0)]))
    expect([pairProduct!.available, pairProduct!.sizes[0]!.available, oat.available]).toEqual([
      false,
      false,
      false,
    ])
    expect([latteProduct!.available, size.available]).toEqual([true, true])

    // Empty verdicts reset every flag to true, so a stock answer with no entries clears what an
    // earlier one set. The records must remain the same objects, because the verdicts are written
    // in place.
    writeVerdicts(catalog.products, stockVerdicts(body, []))
    expect(catalog.products[0]).toBe(pairProduct)
    expect([pairProduct!.available, pairProduct!.sizes[0]!.available, oat.available]).toEqual([
      true,
      true,
      true,
    ])
  })
})

describe('readStock', () => {
  // A size id that is not a string becomes null and an unusable stock figure becomes false, but an
  // entry without a product id is dropped, as nothing could match it. A missing list gives null,
  // meaning no stock data, while an empty list is a valid answer with no entries.
  it('keeps entries that name a product and tells a missing list from an empty one', () => {
    expect(
      readStock({
        items: [
          { productId: 'a', sizeId: 's', available: 2 },
          { productId: 'b', available: true },
          { productId: 'c', sizeId: 5, available: false },
          { sizeId: 's', available: 1 },
          { productId: 'd', available: 'many' },
          { productId: 'e', sizeId: 's' },
          'junk',
        ],
      }),
    ).toEqual([
      stock('a', 2, 's'),
      stock('b', true),
      stock('c', false),
      stock('d', false),
      stock('e', false, 's'),
    ])
    expect(readStock({ items: [] })).toEqual([])
    expect(readStock({})).toBeNull()
    expect(readStock(undefined)).toBeNull()
  })

  // The missing figure becomes false, then 0 units, then floor(0 / 2) = 0 portions. Had the entry
  // been dropped instead, the option would have no verdict and count as available.
  it('reads an entry without a stock figure as none left, so the size cannot be sold', () => {
    const items = readStock({ items: [{ productId: 't-croissant', sizeId: null }] }) ?? []
    const verdicts = stockVerdicts(raw(pair), items)
    expect(verdicts.options.get('pair|two')).toBe(false)
    expect(verdicts.cards.get('pair')).toBe(false)
  })
})
