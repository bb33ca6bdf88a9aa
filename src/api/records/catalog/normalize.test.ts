/*
 * Checks how `normalizeCatalog` turns a backend menu into the app's catalog, first on a
 * handwritten menu and then on generated JSON. The handwritten part is normalised once and its
 * result shared by the tests, which only read it; tests about time, empty input or the default
 * asset path normalise again. The generated part cannot know exact results, so `wellFormed` checks
 * rules that must hold whatever came in. A fixed clock and a simple `asset` function keep the
 * expected values predictable.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { Catalog } from './model'
import { normalizeCatalog } from './normalize'
import { posterOf } from './media'
import type { WireCard, WireCatalog, WireModifierItem } from './wire'

const asset = (hash: string) => `/a/${hash}`
/**
 * Noon local time, later than the 11:00 end of the morning promo. Months count from 0 in this
 * constructor, so 5 is June.
 */
const at = new Date(2025, 5, 7, 12, 0)
const ru = (text: string) => ({ ru: text })

/**
 * Prices on the wire are in hundredths: 4000 is expected back as 40 roubles. The limits are left
 * out on purpose of the base item, so a test can see them read as 0.
 */
const syrupItem = (over: Partial<WireModifierItem> = {}): WireModifierItem => ({
  productId: 'm-vanilla',
  name: ru('Ваниль'),
  price: 4000,
  ...over,
})

/**
 * Packs many edge cases into one card: an allergen id with no dictionary entry (`ghost`), a hero
 * crop 0.03 wide where 0.05 is the minimum, a modifier group without items, one without an id or
 * name, and a price sent as text. Changing a value here usually affects several tests below.
 */
const latte: WireCard = {
  id: 'latte',
  kind: 'drink',
  name: ru('ЛАТТЕ "ДОМАШНИЙ"'),
  description: { ru: '  Кофе с молоком  ', en: 'Coffee with milk' },
  image: { sha256: 'img-latte', contentType: 'image/JPEG' },
  video: { sha256: 'clip-latte', poster: { sha256: 'still-latte' } },
  videoFraming: { tile: { x: 0, y: 0, w: 1, h: 1 }, hero: { x: 0.97, y: 0, w: 0.03, h: 1 } },
  allergenIds: ['milk', 'ghost'],
  traceIds: ['nuts', 'milk'],
  variant: { cardId: 'latte-decaf', label: ru(' Без кофеина ') },
  tags: ['hot', { season: 'winter' }],
  appDisplay: 'large-video',
  options: [
    {
      id: 's',
      name: ru(' S '),
      price: 19000,
      isDefault: true,
      weight: { value: 0.3, unit: 'л' },
      nutrition: { energy: 120, proteins: 6, fats: 5, carbs: 9 },
      lines: [{ productId: 'till-latte', sizeId: 'till-s', amount: 1 }],
      modifierGroups: [
        {
          groupId: 'syrups',
          name: ru('СИРОПЫ'),
          min: 0,
          max: 3,
          free: 1,
          childLimits: false,
          items: [
            syrupItem(),
            syrupItem({
              productId: 'm-caramel',
              name: ru('Карамель (по умолчанию)'),
              menuIndex: 2,
              recommended: true,
            }),
          ],
        },
        { groupId: 'empty', name: ru('Пусто'), items: [] },
        {
          name: {},
          min: 1,
          items: [syrupItem({ productId: 'm-lid', name: ru('- Крышка'), image: { sha256: 'img-lid' } })],
        },
      ],
    },
    { id: 'm', name: ru(''), price: '25000' as unknown as number },
  ],
}

/**
 * `late` comes first in the list but has the larger sort, `coffee` names a missing card and
 * repeats another, and `tea` sits in two categories. The order of cards matters too, since tests
 * pick products by index.
 */
const wire: WireCatalog = {
  version: 7,
  catalog: {
    cards: [
      latte,
      {
        id: 'croissant',
        name: ru('Круассан'),
        display: 'wide',
        options: [
          {
            id: 'one',
            name: ru(''),
            price: 15000,
            weight: { value: 250, unit: 'шт' },
            modifierGroups: [{ items: [syrupItem({ productId: 'm-lid', name: ru('Крышка') })] }],
          },
        ],
      },
      { id: 'tea', name: ru('Чай'), background: { sha256: 'bg-tea' }, options: [] },
    ],
    categories: [
      { id: 'late', name: ru('Позже'), sort: 5, cardIds: ['latte', 'tea'] },
      {
        id: 'coffee',
        name: ru('Кофе'),
        sort: 1,
        cardIds: ['latte', 'gone', 'latte'],
        description: ru('Свежая обжарка'),
        video: { sha256: 'clip-cat', poster: { sha256: 'still-cat' } },
      },
      {
        id: 'bakery',
        name: ru('Выпечка'),
        sort: 1,
        parentId: 'food',
        cardIds: ['croissant', 'tea'],
        image: { sha256: 'img-bakery' },
      },
    ],
    allergens: [
      { id: 'milk', name: ru('Молоко') },
      { id: 'nuts', name: ru('Орехи') },
    ],
    promos: [
      { title: ru('Утро'), image: { sha256: 'promo-morning' }, timeTo: '11:00' },
      { title: ru('Без картинки'), target: { type: 'card', id: 'latte' } },
      {
        title: ru(' '),
        video: { sha256: 'promo-clip', poster: { sha256: 'promo-still' } },
        target: { type: 'category', id: 'coffee' },
      },
    ],
  },
}

describe('normalizeCatalog', () => {
  // Runs while the tests are being collected, so an exception here fails the whole group and not a
  // single test.
  const catalog = normalizeCatalog(wire, { asset, now: at })
  const [product, croissant, tea] = catalog.products

  // `latte` is listed in `late` (sort 5) and `coffee` (sort 1), hence the category `coffee`. The
  // unknown allergen leaves no trace, and `mayContain` follows the order of `traceIds`, repeating
  // milk although it is already an allergen.
  it('builds a product with cleaned names, media, allergens and its category', () => {
    expect(product).toMatchObject({
      id: 'latte',
      kind: 'drink',
      name: 'Латте «домашний»',
      categoryId: 'coffee',
      order: 0,
      description: 'Кофе с молоком',
      imageLinks: ['/a/img-latte'],
      cutoutUrl: null,
      backgroundUrl: null,
      imageOpaque: true,
      videoUrl: '/a/clip-latte',
      videoFraming: { tile: { x: 0, y: 0, w: 1, h: 1 } },
      displayMode: 'video',
      appDisplay: 'large-video',
      allergens: ['Молоко'],
      mayContain: 'Орехи, Молоко',
      variantProductId: 'latte-decaf',
      variantLabel: 'Без кофеина',
      nutrition: null,
      tags: ['hot', { season: 'winter' }],
      available: true,
    })
    // Normalising has a side effect: it registers the clip's poster in the media module, under the
    // clip's final URL.
    expect(posterOf('/a/clip-latte')).toBe('/a/still-latte')
  })

  it('builds sizes with weights, nutrition, lines and the groups that have items', () => {
    const [s, m] = product!.sizes
    // 0.3 litres become 300 with the unit MILLILITER, and 19000 becomes 190 roubles.
    expect(s).toMatchObject({
      id: 's',
      name: 'S',
      price: 190,
      isDefault: true,
      portionWeightGrams: 300,
      measureUnit: 'MILLILITER',
    })
    expect(s!.nutrition).toEqual({ energy: 120, proteins: 6, fats: 5, carbs: 9 })
    expect(s!.lines).toEqual([{ productId: 'till-latte', sizeId: 'till-s', amount: 1, modifiers: [] }])
    // The group without items is gone. The one without an id gets null and the kind `simple`, and
    // shows its item's name with the leading dash removed. A minimum of 0 goes with not required,
    // a minimum of 1 with required.
    expect(s!.modifierGroups.map((g) => [g.id, g.kind, g.name, g.required])).toEqual([
      ['syrups', 'group', 'Сиропы', false],
      [null, 'simple', 'Крышка', true],
    ])
    // The text price "25000" is still read, as 250 roubles.
    expect(m).toEqual({
      id: 'm',
      name: '',
      price: 250,
      isDefault: false,
      nutrition: null,
      modifierGroups: [],
      lines: [],
    })
    // An empty size name is kept as an empty string on the latte, which has two sizes, but the
    // croissant's only size has no `name` key at all.
    expect(croissant!.sizes[0]).not.toHaveProperty('name')
    // A unit that is not recognised passes through as sent, with its value unscaled.
    expect(croissant!.sizes[0]).toMatchObject({ portionWeightGrams: 250, measureUnit: 'шт' })
  })

  it('reads group and option limits, 0 when absent', () => {
    const [syrups, lid] = product!.sizes[0]!.modifierGroups
    expect(syrups).toMatchObject({ minAmount: 0, maxAmount: 3, childHasMinMax: false, freeOfChargeAmount: 1 })
    // The lid's group sends no `childLimits`, and that reads as true; only the syrups, which send
    // false, switch it off. A `maxAmount` of 0 means no upper limit, not that nothing may be
    // chosen.
    expect(lid).toMatchObject({ minAmount: 1, maxAmount: 0, childHasMinMax: true, freeOfChargeAmount: 0 })
    expect(syrups!.options[0]).toEqual({
      id: 'm-vanilla',
      name: 'Ваниль',
      price: 40,
      minAmount: 0,
      maxAmount: 0,
      defaultAmount: 0,
      freeOfChargeAmount: 0,
      imageLinks: [],
      nutrition: null,
    })
    // The suffix that marks a default option is cut from the displayed name.
    expect(syrups!.options[1]).toMatchObject({ name: 'Карамель', menuIndex: 2, recommended: true })
  })

  it('lends a modifier without an image the first image its product has anywhere', () => {
    // The croissant's lid has no picture of its own. The same product id appears with `img-lid` in
    // the latte, so images must be matched across cards and not just within one.
    expect(croissant!.sizes[0]!.modifierGroups[0]!.options[0]!.imageLinks).toEqual(['/a/img-lid'])
  })

  // The number is the index into `catalog.products`: 1 is the croissant, 0 the latte, 2 the tea,
  // which has a background but no clip and still counts as `video`.
  it.each([
    ['wide display', 1, 'horizontal'],
    ['a clip', 0, 'video'],
    ['a background only', 2, 'video'],
  ])('chooses the display mode from %s', (_case, index, mode) => {
    expect(catalog.products[index]!.displayMode).toBe(mode)
  })

  it('gives a card to the category with the smallest sort, the first one among equals', () => {
    expect(croissant!.categoryId).toBe('bakery')
    // The tea is also in `late`, which comes earlier in the list, but sort 1 beats sort 5.
    expect(tea!.categoryId).toBe('bakery')
    // These optional keys must be missing altogether, not present with the value undefined.
    expect(tea).not.toHaveProperty('description')
    expect(tea).not.toHaveProperty('videoFraming')
  })

  it('keeps categories in wire order with existing cards only, duplicates kept', () => {
    // Categories are not sorted here: `late` stays first with sort 5. The unknown id `gone` is
    // dropped, while the repeated `latte` stays twice.
    expect(catalog.categories.map((c) => [c.id, c.productIds])).toEqual([
      ['late', ['latte', 'tea']],
      ['coffee', ['latte', 'latte']],
      ['bakery', ['croissant', 'tea']],
    ])
    // A category's description ends up as the overlay's subtitle, with no title and no action. The
    // bakery has no description and gets no overlay.
    expect(catalog.categories[1]).toMatchObject({
      order: 1,
      parentId: null,
      videoUrl: '/a/clip-cat',
      imageLinks: [],
      videoOverlay: { title: null, subtitle: 'Свежая обжарка', actionType: 'none', actionTarget: null },
    })
    expect(catalog.categories[2]).toMatchObject({
      parentId: 'food',
      imageLinks: ['/a/img-bakery'],
      videoOverlay: null,
    })
  })

  // The end time is exclusive: at 10:59 the morning promo still shows, at 11:00 it does not. The
  // second promo has a title and a target but no media, so it is passed over for the third, whose
  // blank title becomes null.
  it.each([
    [
      'the morning picture before 11:00',
      new Date(2025, 5, 7, 10, 59),
      null,
      '/a/promo-morning',
      { title: 'Утро', subtitle: null, actionType: 'none', actionTarget: null },
    ],
    [
      'the next promo with media from 11:00',
      new Date(2025, 5, 7, 11, 0),
      '/a/promo-clip',
      null,
      { title: null, subtitle: null, actionType: 'category', actionTarget: 'coffee' },
    ],
  ])('shows %s', (_case, now, video, image, overlay) => {
    const home = normalizeCatalog(wire, { asset, now })
    expect([home.homeVideoUrl, home.homeImageUrl, home.homeVideoOverlay]).toEqual([video, image, overlay])
  })

  // A valid version survives even when the catalog is absent, but a version sent as text counts as
  // 0. The call passes no options, so the defaults must work too.
  it.each([
    [undefined, 0],
    [{ version: 4 }, 4],
    [{ version: '4', catalog: 'menu' }, 0],
  ])('reads %j as an empty menu of version %d', (response, version) => {
    expect(normalizeCatalog(response)).toEqual({
      version,
      homeVideoUrl: null,
      homeImageUrl: null,
      homeVideoOverlay: null,
      categories: [],
      products: [],
    })
  })

  it('uses the backend asset path by default', () => {
    const { products } = normalizeCatalog({ catalog: { cards: [{ id: 'x', image: { sha256: 'abc' } }] } })
    // Only the end of the URL is matched, which leaves the base address free to differ between
    // environments.
    expect(products[0]!.imageLinks[0]).toMatch(/\/app\/v1\/assets\/abc$/)
  })
})

/**
 * States what the app may rely on for any input: ids and names are text, amounts and prices are
 * finite, no modifier group is empty, and category entries point to existing products. It reports
 * a breach by throwing from `expect`, which is how the property tests below notice a failure.
 */
function wellFormed(catalog: Catalog): void {
  // `Number.isFinite` does not convert its argument, so it rejects numeric text and null as well
  // as NaN and infinity.
  expect(Number.isFinite(catalog.version)).toBe(true)
  for (const category of catalog.categories) {
    expect(typeof category.id).toBe('string')
    expect(typeof category.name).toBe('string')
    for (const id of category.productIds) expect(catalog.products.some((p) => p.id === id)).toBe(true)
  }
  for (const product of catalog.products) {
    expect(typeof product.name).toBe('string')
    expect(Array.isArray(product.tags)).toBe(true)
    for (const size of product.sizes) {
      expect(Number.isFinite(size.price)).toBe(true)
      for (const line of size.lines) expect(typeof line.productId).toBe('string')
      for (const group of size.modifierGroups) {
        expect(group.options.length).toBeGreaterThan(0)
        for (const n of [group.minAmount, group.maxAmount, group.freeOfChargeAmount])
          expect(Number.isFinite(n)).toBe(true)
        for (const option of group.options) {
          expect(typeof option.id).toBe('string')
          expect(typeof option.name).toBe('string')
          for (const n of [
            option.price,
            option.minAmount,
            option.maxAmount,
            option.defaultAmount,
            option.freeOfChargeAmount,
          ]) {
            expect(Number.isFinite(n)).toBe(true)
          }
        }
      }
    }
  }
}

const anyValue = fc.jsonValue()
/**
 * Mixes the right shape with arbitrary JSON at the place where it is used. Nesting it puts damage
 * at different depths, while enough values stay valid to reach the inner levels.
 */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, anyValue)
/**
 * Yields names without a Russian text, or with no language at all, as well as usable ones.
 */
const localized = maybe(fc.dictionary(fc.constantFrom('ru', 'en', 'kk'), fc.string()))
/**
 * The empty hash is included because `hashOf` must treat it like a missing one.
 */
const media = maybe(
  fc.record(
    {
      sha256: maybe(fc.constantFrom('', 'ab12', 'ff00')),
      contentType: maybe(fc.string()),
      poster: maybe(fc.record({ sha256: fc.string() })),
    },
    { requiredKeys: [] },
  ),
)
/**
 * Only three valid ids, so the same modifier often turns up in several groups and cards, which is
 * what image lending depends on. With `requiredKeys` empty, any field may also be missing.
 */
const item = fc.record(
  {
    productId: maybe(fc.constantFrom('a', 'b', 'c')),
    name: localized,
    price: anyValue,
    min: anyValue,
    max: anyValue,
    default: anyValue,
    free: anyValue,
    menuIndex: anyValue,
    image: media,
    nutrition: anyValue,
    recommended: anyValue,
  },
  { requiredKeys: [] },
)
/**
 * `items` can be an empty array, a mix of good and broken items or no array at all; whichever it
 * is, no group without options may remain.
 */
const group = fc.record(
  {
    groupId: anyValue,
    name: localized,
    min: anyValue,
    max: anyValue,
    free: anyValue,
    childLimits: anyValue,
    items: maybe(fc.array(maybe(item))),
  },
  { requiredKeys: [] },
)
/**
 * `lines` is pure JSON here, yet each line that survives must have a text `productId`.
 */
const option = fc.record(
  {
    id: anyValue,
    name: localized,
    price: anyValue,
    isDefault: anyValue,
    weight: anyValue,
    nutrition: anyValue,
    modifierGroups: maybe(fc.array(maybe(group))),
    lines: anyValue,
  },
  { requiredKeys: [] },
)
/**
 * Two valid ids shared by all cards make duplicate cards likely.
 */
const card = fc.record(
  {
    id: maybe(fc.constantFrom('p1', 'p2')),
    kind: anyValue,
    name: localized,
    description: localized,
    image: media,
    cutout: media,
    background: media,
    video: media,
    videoFraming: anyValue,
    display: anyValue,
    appDisplay: anyValue,
    allergenIds: anyValue,
    traceIds: anyValue,
    variant: anyValue,
    tags: anyValue,
    options: maybe(fc.array(maybe(option))),
  },
  { requiredKeys: [] },
)
/**
 * `p3` is not among the ids offered to cards, so categories regularly refer to a product that does
 * not exist.
 */
const category = fc.record(
  {
    id: anyValue,
    name: localized,
    description: localized,
    parentId: anyValue,
    sort: anyValue,
    image: media,
    video: media,
    cardIds: maybe(fc.array(fc.constantFrom('p1', 'p2', 'p3'))),
  },
  { requiredKeys: [] },
)
const wireShaped = fc.record(
  {
    version: anyValue,
    catalog: maybe(
      fc.record(
        {
          cards: maybe(fc.array(maybe(card))),
          categories: maybe(fc.array(maybe(category))),
          allergens: anyValue,
          promos: maybe(fc.array(anyValue)),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
)

describe('normalizeCatalog on malformed input', () => {
  it('returns a well-formed catalog for arbitrary JSON', () => {
    // Arbitrary JSON rarely resembles a menu, so this mainly tries the outermost checks. No `now`
    // is passed, so the default clock is used.
    fc.assert(fc.property(anyValue, (response) => wellFormed(normalizeCatalog(response, { asset }))))
  })

  it('returns a well-formed catalog for wire-shaped garbage', () => {
    // The shaped generator reaches sizes, groups and options. It gets 300 runs instead of the
    // library's default 100, because a fault deep in the nesting needs several choices to
    // coincide.
    fc.assert(
      fc.property(wireShaped, (response) => wellFormed(normalizeCatalog(response, { asset, now: at }))),
      { numRuns: 300 },
    )
  })
})
