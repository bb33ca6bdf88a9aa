/*
 * Checks the cart store from adding a line to saving it and reading it back. Lines are stored per
 * café as a configuration, an amount and a snapshot of names, while prices and availability are
 * worked out against the catalog when the cart is read. Tests therefore look at stored for what
 * was kept, and at items and total for what the guest would see. A café has to be held before
 * lines can be added or read. The last block uses generated inputs to check that merging does not
 * depend on order.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Product } from '../api/records/catalog/model'
import { lineKey } from '../catalog/pricedLine'
import { group, option, product, size } from '../../test/fakes/catalogRecords'
import { freshPinia } from '../../test/fakes/pinia'
import { SHORT_MARK_MS, useCartStore } from './cart'
import type { CartItemInput } from '../catalog/cartItem'
import { holdCafe, holdProducts } from '../../test/fakes/heldMenu'

/**
 * Regular milk is a default of one, so a line with no milk chosen equals one that names it. At
 * most one milk fits, and oat adds 60.
 */
const milk = () =>
  group('milk', [option('regular', { defaultAmount: 1 }), option('oat', { price: 60 })], { maxAmount: 1 })
const syrups = () => group('syrups', [option('vanilla', { price: 40 }), option('caramel', { price: 50 })])
const latte = product(
  'latte',
  [
    size('S', [milk(), syrups()], { price: 200, name: 'S' }),
    size('M', [milk(), syrups()], { price: 250, name: 'M' }),
  ],
  {
    name: 'Латте',
    imageLinks: ['/a/latte'],
  },
)
const croissant = product('croissant', [size('one', [], { price: 150 })], { name: 'Круассан' })

const catalogOf = (...products: Product[]) => {
  const byId = new Map(products.map((p) => [p.id, p]))
  return (id: string) => byId.get(id)
}

const input = (over: Partial<CartItemInput> = {}): CartItemInput => ({
  productId: 'latte',
  sizeId: 'S',
  amount: 1,
  modifiers: [],
  ...over,
})
const vanilla = { productId: 'vanilla', productGroupId: 'syrups', amount: 1 }
const caramel = { productId: 'caramel', productGroupId: 'syrups', amount: 2 }

/**
 * The store reads products and café from the held menu, so both are set before a test adds
 * anything.
 */
function boundCart(pointId = 'A') {
  const cart = useCartStore()
  holdProducts(latte, croissant)
  holdCafe(pointId)
  return cart
}

beforeEach(() => {
  // Saved lines go first, so that the store made on the new Pinia has nothing to read back.
  localStorage.clear()
  freshPinia()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('adding', () => {
  it.each([
    ['the same configuration twice', [vanilla, caramel], [vanilla, caramel]],
    ['the same modifiers in another order', [vanilla, caramel], [caramel, vanilla]],
    [
      'the defaults and the defaults named',
      [],
      [{ productId: 'regular', productGroupId: 'milk', amount: 1 }],
    ],
  ])('merges %s into one line', (_case, first, second) => {
    const cart = boundCart()
    cart.add(input({ modifiers: first, amount: 2, comment: 'погорячее' }))
    // The amounts add up to 5, while the second comment and the second way of writing the
    // modifiers are dropped in favour of the first line's.
    cart.add(input({ modifiers: second, amount: 3, comment: 'без крышки' }))
    expect(cart.stored).toHaveLength(1)
    expect(cart.stored[0]).toMatchObject({ amount: 5, comment: 'погорячее', modifiers: first })
  })

  it('keeps different configurations apart', () => {
    const cart = boundCart()
    cart.add(input())
    cart.add(input({ sizeId: 'M' }))
    cart.add(input({ modifiers: [vanilla] }))
    expect(cart.stored).toHaveLength(3)
  })

  it('makes a new line from the input and the catalog', () => {
    const cart = boundCart()
    // Carries display fields along with the choice; the stored modifier keeps just the ids and the
    // amount.
    const extra = { ...vanilla, name: 'Ваниль', price: 40 } as unknown as typeof vanilla
    cart.add(input({ modifiers: [extra, { productId: 'oat', amount: 1 }] }))
    // A product the catalog does not know is still added, with an empty name and no size name or
    // picture.
    cart.add({ productId: 'gone', sizeId: null, amount: 1, modifiers: [] })
    const [made, unknown] = cart.stored
    expect(made!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(made).toMatchObject({
      productId: 'latte',
      sizeId: 'S',
      amount: 1,
      comment: null,
      modifiers: [vanilla, { productId: 'oat', amount: 1 }],
      name: 'Латте',
      sizeName: 'S',
      imageUrl: '/a/latte',
    })
    expect(made!.modifiers[0]).not.toHaveProperty('name')
    expect(unknown).toMatchObject({ name: '', sizeName: null, imageUrl: null })
  })

  it.each([
    ['to an unbound cart', '', 1],
    ['with no portions', 'A', 0],
    ['with a negative amount', 'A', -2],
  ])('ignores an add %s', (_case, pointId, amount) => {
    const cart = useCartStore()
    holdCafe(pointId)
    cart.add(input({ amount }))
    expect(cart.count).toBe(0)
    expect(cart.isEmpty).toBe(true)
  })
})

describe('editing', () => {
  it('rebuilds an edited line in place, under the same id', () => {
    const cart = boundCart()
    cart.add(input())
    cart.add({ productId: 'croissant', sizeId: 'one', amount: 1, modifiers: [] })
    const id = cart.stored[0]!.id
    cart.replace(id, input({ sizeId: 'M', amount: 2, comment: 'с собой', modifiers: [caramel] }))
    expect(cart.stored.map((l) => l.productId)).toEqual(['latte', 'croissant'])
    expect(cart.stored[0]).toMatchObject({
      id,
      sizeId: 'M',
      amount: 2,
      comment: 'с собой',
      sizeName: 'M',
      modifiers: [caramel],
    })
  })

  it('folds a line edited into another line’s configuration into that line', () => {
    const cart = boundCart()
    cart.add(input({ modifiers: [vanilla], amount: 2 }))
    cart.add(input({ modifiers: [caramel] }))
    const [keep, edited] = cart.stored.map((l) => l.id)
    // The vanilla line was there first, so its id survives and takes 2 + 3 = 5 portions; the
    // edited line's id is gone afterwards.
    cart.replace(edited!, input({ modifiers: [vanilla], amount: 3 }))
    expect(cart.stored).toHaveLength(1)
    expect(cart.stored[0]).toMatchObject({ id: keep, amount: 5 })
  })

  it('adds the input when the edited line is gone', () => {
    const cart = boundCart()
    cart.replace('missing', input())
    expect(cart.stored).toHaveLength(1)
  })

  it.each([
    ['dec on 1', (cart: ReturnType<typeof boundCart>, id: string) => cart.dec(id)],
    ['setAmount 0', (cart: ReturnType<typeof boundCart>, id: string) => cart.setAmount(id, 0)],
    ['setAmount below 0', (cart: ReturnType<typeof boundCart>, id: string) => cart.setAmount(id, -1)],
  ])('removes the line with %s', (_case, change) => {
    const cart = boundCart()
    cart.add(input())
    change(cart, cart.stored[0]!.id)
    expect(cart.isEmpty).toBe(true)
  })

  it('steps and sets amounts, and leaves unknown ids alone', () => {
    const cart = boundCart()
    cart.add(input())
    const id = cart.stored[0]!.id
    cart.inc(id)
    cart.inc(id)
    cart.dec(id)
    expect(cart.count).toBe(2)
    cart.setAmount(id, 7)
    cart.inc('missing')
    cart.dec('missing')
    cart.setAmount('missing', 0)
    expect(cart.count).toBe(7)
  })

  it('drops the given lines of one café, and does nothing for an empty list or an unknown café', () => {
    const cart = boundCart()
    cart.add(input())
    cart.add(input({ sizeId: 'M' }))
    const [paid, later] = cart.stored.map((l) => l.id)
    cart.drop('A', [])
    // Café Z holds no lines, and the id is not searched for in the other cafés.
    cart.drop('Z', [paid!])
    expect(cart.stored).toHaveLength(2)
    cart.drop('A', [paid!])
    expect(cart.stored.map((l) => l.id)).toEqual([later])
  })
})

describe('reading', () => {
  it('re-prices every line against the current catalog, including defaults and free units', () => {
    const cart = boundCart()
    cart.add(
      input({ modifiers: [{ productId: 'oat', productGroupId: 'milk', amount: 1 }, caramel], amount: 2 }),
    )
    expect(cart.items[0]).toMatchObject({ name: 'Латте', price: 200, available: true })
    // Per portion: the size at 200, oat at 60 in place of the free regular milk, and two caramels
    // at 50 each. That makes 360, or 720 for two.
    expect(cart.total).toBe((200 + 60 + 100) * 2)
    const dearer = product('latte', [size('S', [milk(), syrups()], { price: 230 })], { name: 'Латте 2.0' })
    holdProducts(dearer)
    expect(cart.items[0]).toMatchObject({ name: 'Латте 2.0', price: 230 })
    expect(cart.total).toBe((230 + 60 + 100) * 2)
    // The name saved when the line was added stays as it was; it is the fallback once the product
    // leaves the catalog.
    expect(cart.stored[0]!.name).toBe('Латте')
  })

  it('keeps a line whose product is gone, unavailable and free, in the total', () => {
    const cart = boundCart()
    cart.add(input())
    cart.add({ productId: 'croissant', sizeId: 'one', amount: 1, modifiers: [] })
    holdProducts(croissant)
    // The latte's name comes from the saved snapshot, and its price of 0 leaves the total at the
    // croissant's 150.
    expect(cart.items.map((i) => [i.name, i.available, i.price])).toEqual([
      ['Латте', false, 0],
      ['Круассан', true, 150],
    ])
    expect(cart.total).toBe(150)
  })

  // The rows fit 3 minutes plus half the portions, rounded down: 1 gives 3, 5 gives 3 + 2 = 5, and
  // 6 gives 3 + 3 = 6.
  it.each([
    [1, 3],
    [2, 4],
    [3, 4],
    [4, 5],
    [5, 5],
    [6, 6],
  ])('estimates %d portions at %d minutes', (portions, minutes) => {
    const cart = boundCart()
    cart.add(input({ amount: portions }))
    expect(cart.minutes).toBe(minutes)
  })

  it('shows each café its own lines', () => {
    const cart = boundCart('A')
    cart.add(input())
    cart.add(input({ sizeId: 'M' }))
    holdCafe('B')
    expect([cart.isEmpty, cart.items]).toEqual([true, []])
    cart.add(input({ amount: 4 }))
    holdCafe('A')
    expect(cart.stored).toHaveLength(2)
    expect(cart.count).toBe(2)
  })
})

describe('short marks', () => {
  it('marks a line unavailable until it changes or five minutes pass', () => {
    vi.useFakeTimers()
    const cart = boundCart()
    cart.add(input({ amount: 3 }))
    cart.add({ productId: 'croissant', sizeId: 'one', amount: 1, modifiers: [] })
    const [drink, bun] = cart.stored.map((l) => l.id)
    cart.markShort('A', { [drink!]: 'less', [bun!]: 'out' })
    expect(cart.items.map((i) => [i.available, i.short])).toEqual([
      [false, 'less'],
      [false, 'out'],
    ])
    // A short line still counts at full price, 3 × 200 + 150 = 750, unlike a line whose product is
    // gone.
    expect(cart.total).toBe(3 * 200 + 150)
    cart.setAmount(drink!, 2)
    expect(cart.items[0]).toMatchObject({ available: true })
    expect(cart.items[0]).not.toHaveProperty('short')
    vi.advanceTimersByTime(SHORT_MARK_MS - 1)
    expect(cart.items[1]!.short).toBe('out')
    // The mark is still there one millisecond before its end and gone exactly at it.
    vi.advanceTimersByTime(1)
    expect(cart.items[1]).toMatchObject({ available: true })
    // Going back to the amount that was short does not bring the mark back.
    cart.setAmount(drink!, 3)
    expect(cart.items[0]!.short).toBeUndefined()
  })

  it('ends each mark five minutes after it was set, also when another check marked a line later', () => {
    vi.useFakeTimers()
    const cart = boundCart()
    cart.add(input())
    cart.add({ productId: 'croissant', sizeId: 'one', amount: 1, modifiers: [] })
    const [drink, bun] = cart.stored.map((l) => l.id)
    cart.markShort('A', { [drink!]: 'out' })
    vi.advanceTimersByTime(120000)
    cart.markShort('A', { [bun!]: 'less' })
    // Now five minutes after the first mark but three after the second, so one end time shared by
    // both would fail here.
    vi.advanceTimersByTime(SHORT_MARK_MS - 120000)
    expect(cart.items.map((i) => i.short)).toEqual([undefined, 'less'])
    vi.advanceTimersByTime(120000)
    expect(cart.items.map((i) => i.short)).toEqual([undefined, undefined])
  })

  it('marks only lines of the named café, and clear removes the marks and the bound café’s lines', () => {
    const cart = boundCart('A')
    cart.add(input())
    const id = cart.stored[0]!.id
    cart.markShort('B', { [id]: 'out' })
    expect(cart.items[0]!.short).toBeUndefined()
    cart.markShort('A', { [id]: 'out' })
    holdCafe('B')
    cart.add(input())
    holdCafe('A')
    // clear works on the café held at that moment; the line added in B is still there afterwards.
    cart.clear()
    expect(cart.isEmpty).toBe(true)
    holdCafe('B')
    expect(cart.stored).toHaveLength(1)
  })
})

describe('persistence', () => {
  it('saves only the lines and reads them back on the next start, unbound', () => {
    const cart = boundCart()
    cart.add(input({ modifiers: [vanilla] }))
    const saved = JSON.parse(localStorage.getItem('orlim.app.cart') ?? '{}') as Record<string, unknown>
    // Neither marks nor the bound café are saved, which is why the restarted cart shows nothing
    // until a café is held.
    expect(Object.keys(saved)).toEqual(['lines'])
    freshPinia()
    const again = useCartStore()
    expect(again.stored).toEqual([])
    holdCafe('A')
    expect(again.stored).toEqual(cart.stored)
  })

  it('drops malformed saved lines and keeps the good ones', () => {
    // Each bad entry below breaks one thing: an empty id, a zero or fractional amount, modifiers
    // that are no list, a bare string, a numeric size. The bad modifier inside this good line is
    // removed without losing the line.
    const good = {
      id: 'l1',
      productId: 'latte',
      sizeId: 'S',
      amount: 2,
      comment: null,
      modifiers: [vanilla, { productId: 5 }],
      name: 'Латте',
      sizeName: 'S',
      imageUrl: null,
    }
    localStorage.setItem(
      'orlim.app.cart',
      JSON.stringify({
        lines: {
          A: [
            good,
            { ...good, id: '' },
            { ...good, amount: 0 },
            { ...good, amount: 1.5 },
            { ...good, modifiers: 'x' },
            'line',
            { ...good, id: 'l2', sizeId: 3 },
          ],
          B: 'broken',
        },
      }),
    )
    const cart = boundCart()
    expect(cart.stored).toEqual([{ ...good, modifiers: [vanilla] }])
    // The value saved for B is not a list; it reads as an empty cart and did not stop A from
    // loading.
    holdCafe('B')
    expect(cart.stored).toEqual([])
  })
})

describe('merging invariants', () => {
  // The group may be absent, null or wrong for the option, and the amount may be 0, so merging is
  // tried on odd picks too.
  const pick = fc.record({
    productId: fc.constantFrom('regular', 'oat', 'vanilla', 'caramel'),
    productGroupId: fc.constantFrom<string | null | undefined>(undefined, null, 'milk', 'syrups'),
    amount: fc.integer({ min: 0, max: 2 }),
  })
  // Few ids and up to 12 entries make repeated configurations likely; amounts of -1 and 0 are adds
  // the cart must ignore.
  const inputs = fc.array(
    fc.record({
      productId: fc.constantFrom('latte', 'croissant', 'gone'),
      sizeId: fc.constantFrom<string | null>('S', 'M', 'one', null),
      amount: fc.integer({ min: -1, max: 5 }),
      modifiers: fc
        .array(pick, { maxLength: 3 })
        .map((picks) =>
          picks.map(({ productGroupId, ...rest }) =>
            productGroupId === undefined ? rest : { ...rest, productGroupId },
          ),
        ),
    }),
    { maxLength: 12 },
  )
  const lookup = catalogOf(latte, croissant)
  // Line ids are random and the line order follows the adding order, so neither is compared: just
  // key and amount per line, sorted.
  const summary = (cart: ReturnType<typeof boundCart>) =>
    cart.stored.map((l) => `${lineKey(l, lookup(l.productId))}×${l.amount}`).sort()

  it('gives the same lines whatever order the items are added in, one per configuration, and keeps every portion', () => {
    fc.assert(
      fc.property(
        inputs.chain((list) =>
          fc.tuple(fc.constant(list), fc.shuffledSubarray(list, { minLength: list.length })),
        ),
        ([list, shuffled]) => {
          freshPinia()
          const first = boundCart()
          list.forEach((item) => first.add(item))
          const expected = summary(first)
          freshPinia()
          // The first cart saved its lines; without this the second would start with them and
          // double the amounts.
          localStorage.clear()
          const second = boundCart()
          shuffled.forEach((item) => second.add(item))
          expect(summary(second)).toEqual(expected)
          const keys = second.stored.map((l) => lineKey(l, lookup(l.productId)))
          expect(new Set(keys).size).toBe(keys.length)
          // Ignored adds count as 0 here: amounts 3, -1, 0 and 2 make 5 portions.
          expect(second.count).toBe(list.reduce((sum, item) => sum + Math.max(0, item.amount), 0))
          // The next run makes its first cart without clearing storage itself, so nothing may be
          // left behind.
          localStorage.clear()
        },
      ),
      { numRuns: 150 },
    )
  })
})
