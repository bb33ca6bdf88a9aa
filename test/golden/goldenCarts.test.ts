// Golden carts: totals worked out by hand, checked against the app's pricing and the demo's till.
import { describe, expect, it } from 'vitest'
import { normalizeCatalog } from '../../src/api/records/catalog/normalize'
import type { CartItem } from '../../src/catalog/cartItem'
import type { ModifierPick } from '../../src/catalog/picks'
import { repriceLine } from '../../src/catalog/pricedLine'
import { lineTotal } from '../../src/catalog/pricing'
import { buildDraft } from '../../src/ordering/orderDraft'
import { priceOrder } from '../../server/ordering/quote'
import { GOLDEN_CAFE, GOLDEN_MENU } from './goldenMenu'

/**
 * Normalized once and shared by both checks: the app's sums take products from it and the till is
 * given the whole catalog, so a difference between them can't come from different menus.
 */
const catalog = normalizeCatalog(GOLDEN_MENU)
const products = new Map(catalog.products.map((product) => [product.id, product]))

type Line = [productId: string, sizeId: string, amount: number, modifiers?: ModifierPick[]]
/**
 * A null group marks a lone modifier such as `shot`, which the menu lists without a group id.
 */
const pick = (productId: string, productGroupId: string | null, amount = 1): ModifierPick => ({
  productId,
  productGroupId,
  amount,
})

interface Golden {
  cart: Line[]
  /** Kopecks of the lines before discounts. */
  subtotal: number
  /** Kopecks to pay. */
  total: number
  /**
   * Left out, this counts as false, so the 15 % offer applies just to the rows that ask for it.
   */
  firstOrder?: boolean
  /**
   * Kopecks, zero when left out. Points are spent in whole roubles, so a balance of 12050 can pay
   * 12000: 38000 − 12000 = 26000.
   */
  balance?: number
  points?: number
}

/**
 * Ids come from the position, so two lines of one cart never share one. Names and the picture stay
 * blank because neither check looks at them.
 */
const cartItem = ([productId, sizeId, amount, modifiers = []]: Line, index: number): CartItem => ({
  id: `line-${index}`,
  productId,
  sizeId,
  amount,
  comment: null,
  modifiers,
  name: '',
  sizeName: null,
  imageUrl: null,
})

/**
 * Each row runs through both checks below. The sums are literals on purpose: computing them from
 * the menu would repeat the logic under test. A changed price in the golden menu therefore means
 * working the affected rows out again, for example latte M with oat milk: 23500 + 6000 = 29500.
 */
const GOLDEN: [string, Golden][] = [
  ['a size with its default milk', { cart: [['latte', 'S', 1]], subtotal: 19000, total: 19000 }],
  [
    'a paid milk in a single-choice group',
    { cart: [['latte', 'M', 1, [pick('oat', 'milk')]]], subtotal: 29500, total: 29500 },
  ],
  [
    // caramel comes first in the menu, so it is the free one although vanilla is cheaper: 190 + 40
    'two syrups with one free unit handed out in menu order',
    {
      cart: [['latte', 'S', 1, [pick('vanilla', 'syrups'), pick('caramel', 'syrups')]]],
      subtotal: 23000,
      total: 23000,
    },
  ],
  [
    // (279,90 + 45) × 3
    'several portions of an odd-priced size with two units of one syrup',
    { cart: [['latte', 'L', 3, [pick('hazelnut', 'syrups', 2)]]], subtotal: 97470, total: 97470 },
  ],
  [
    'a lone modifier, two units',
    { cart: [['latte', 'S', 1, [pick('shot', null, 2)]]], subtotal: 32000, total: 32000 },
  ],
  [
    // 120 + (3 − 1 free) × 30
    'free units per option in a group with option limits',
    { cart: [['tea', 'pot', 1, [pick('honey', 'honey', 3)]]], subtotal: 18000, total: 18000 },
  ],
  ['an odd kopeck, twice', { cart: [['croissant', 'one', 2]], subtotal: 30002, total: 30002 }],
  [
    // 90 (milk 70, caramel free, vanilla 40) → 235 + 70 + 40 = 345, × 2
    'a multi-choice group beside a single-choice one, two portions',
    {
      cart: [
        ['latte', 'M', 2, [pick('coconut', 'milk'), pick('caramel', 'syrups'), pick('vanilla', 'syrups')]],
      ],
      subtotal: 69000,
      total: 69000,
    },
  ],
  [
    // 974,70 + 150,01 = 1 124,71 ≥ 1 000: 10 % off, 112,47 (kopecks rounded down)
    'the promotion over 1 000 ₽',
    {
      cart: [
        ['latte', 'L', 3, [pick('hazelnut', 'syrups', 2)]],
        ['croissant', 'one', 1],
      ],
      subtotal: 112471,
      total: 101224,
    },
  ],
  [
    // 190 + 150,01 = 340,01; 15 % = 51,0015 → 51,00
    'the first-order offer',
    {
      cart: [
        ['latte', 'S', 1],
        ['croissant', 'one', 1],
      ],
      subtotal: 34001,
      total: 28901,
      firstOrder: true,
    },
  ],
  [
    // 1 124,71 − 112,47 = 1 012,24; then 15 % = 151,836 → 151,83
    'the promotion, then the first-order offer on what is left',
    {
      cart: [
        ['latte', 'L', 3, [pick('hazelnut', 'syrups', 2)]],
        ['croissant', 'one', 1],
      ],
      subtotal: 112471,
      total: 86041,
      firstOrder: true,
    },
  ],
  [
    // 590; points pay at most half in whole roubles: 295 of the 400 asked
    'bonus points capped at half the order',
    {
      cart: [['latte', 'M', 2, [pick('oat', 'milk')]]],
      subtotal: 59000,
      total: 29500,
      balance: 50000,
      points: 40000,
    },
  ],
  [
    // half of 150,01 is 75,005: whole roubles, 75
    'bonus points on an odd kopeck',
    { cart: [['croissant', 'one', 1]], subtotal: 15001, total: 7501, balance: 100000, points: 100000 },
  ],
  [
    // the balance is the limit: 120 of 2 × 190 / 2
    'bonus points limited by the balance',
    { cart: [['latte', 'S', 2]], subtotal: 38000, total: 26000, balance: 12050, points: 20000 },
  ],
]

describe('golden carts', () => {
  // Compares the subtotal alone, since discounts and points are not part of the line sums.
  it.each(GOLDEN)('%s: the app sums the lines as worked out by hand', (_name, golden) => {
    const roubles = golden.cart
      .map(cartItem)
      .reduce((sum, line) => sum + lineTotal(repriceLine(line, products.get(line.productId))), 0)
    // Line totals are fractional roubles, so the sum may carry floating-point noise. Rounding
    // after the multiplication brings 974.70 to exactly 97470.
    expect(Math.round(roubles * 100)).toBe(golden.subtotal)
  })

  it.each(GOLDEN)(
    '%s: the demo till quotes the same lines and the total worked out by hand',
    (_name, golden) => {
      const draft = buildDraft(golden.cart.map(cartItem), (id) => products.get(id))
      // A skipped line would make the till price a smaller cart, and the wrong total would then
      // hide the real cause.
      expect(draft.skipped).toEqual([])
      // The instant is fixed, so the result doesn't depend on when the tests run; 09:00 UTC is
      // noon in the café's time zone. The `points` field is left out of the request altogether
      // when a row spends none.
      const { quote } = priceOrder(
        { pointId: GOLDEN_CAFE.id, items: draft.items, ...(golden.points ? { points: golden.points } : {}) },
        { point: GOLDEN_CAFE, catalog, stock: new Map() },
        { firstOrder: golden.firstOrder ?? false, balance: golden.balance ?? 0 },
        Date.UTC(2026, 11, 26, 9),
      )
      // Compared as a pair, so a failure shows whether the lines or the deductions went wrong.
      expect([quote.subtotal, quote.total]).toEqual([golden.subtotal, golden.total])
    },
  )
})
