/*
 * Checks what a cart line shows the guest: its labels, size, chips, problem with the matching fix,
 * and sums. `lineOf` stores a fake line and runs it through `repriceLine`, and `build` hands the
 * result to `buildOrderLine` with the same product, so most cases exercise pricing and description
 * together. The groups and the latte are shared by the cases, so a case that needs a sold-out
 * product or option makes a changed copy.
 */
import { describe, expect, it } from 'vitest'
import type { Product } from '../api/records/catalog/model'
import { repriceLine } from '../catalog/pricedLine'
import type { ModifierPick } from '../catalog/picks'
import { group, option, product, size } from '../../test/fakes/catalogRecords'
import { cartLine } from '../../test/fakes/orders'
import type { CartLine, ShortKind } from './cart'
import {
  buildOrderLine,
  cleanOptionName,
  describeExtras,
  lowerFirst,
  modifierLabel,
  splitLines,
  type OrderLineFacts,
} from './orderLines'

/**
 * Written as an escape because a no-break space looks like a plain one in the source, and the
 * expected amounts such as ×2 differ from a plain-space version only by it.
 */
const NB = '\u00a0'

/**
 * The limit of 1 makes this a single-choice group: picking 'oat' replaces the default 'regular',
 * which is why no «без …» chip is expected for it.
 */
const milk = group(
  'g-milk',
  [
    option('regular', { name: 'Обычное (по умолчанию)', defaultAmount: 1 }),
    option('oat', { name: 'Овсяное', price: 60, imageLinks: ['oat.png'] }),
  ],
  { name: 'Молоко', maxAmount: 1, required: true },
)
const syrups = group(
  'g-syrup',
  [option('vanilla', { name: 'Ваниль', price: 50 }), option('caramel', { name: 'Карамель', price: 50 })],
  { name: 'Сиропы' },
)
/**
 * Two defaults and no limit of 1, so one can be taken out while the other stays, which has to show
 * as a removal.
 */
const toppings = group(
  'g-top',
  [
    option('cinnamon', { name: 'Корица', defaultAmount: 1, imageLinks: ['c.png'] }),
    option('cocoa', { name: 'Какао', defaultAmount: 1 }),
  ],
  { name: 'Посыпка' },
)
/**
 * A default that also has a price: at amount 1 it is no extra for the guest, yet its 40 is part of
 * the totals expected below.
 */
const shots = group('g-shot', [option('shot', { name: 'Доп. эспрессо', price: 40, defaultAmount: 1 })], {
  name: 'Кофе',
})

const latteSizes = [
  size('latte-s', [milk, syrups, toppings, shots], { price: 200, name: 'S' }),
  size('latte-m', [milk, syrups, toppings, shots], { price: 250, name: '350 мл' }),
]
const latte = product('latte', latteSizes, { name: 'Латте', cutoutUrl: 'cut.png' })

function lineOf(
  prod: Product | undefined,
  picks: ModifierPick[],
  over: { sizeId?: string | null; amount?: number; short?: ShortKind; name?: string; sizeName?: string } = {},
): CartLine {
  // Leaving `sizeId` out picks the product's first size, while an explicit null is kept as null.
  // Without a product the line points at 'gone'.
  const stored = cartLine('l1', {
    productId: prod?.id ?? 'gone',
    sizeId: over.sizeId === undefined ? (prod?.sizes[0]?.id ?? null) : over.sizeId,
    amount: over.amount ?? 1,
    modifiers: picks,
    name: over.name ?? 'Латте',
    sizeName: over.sizeName ?? null,
  })
  const priced: CartLine = repriceLine(stored, prod)
  // The mark is laid on after repricing, because neither the stored line nor the product passed to
  // `repriceLine` is given it here. `available` is cleared along with it, so the line counts as
  // troubled.
  if (over.short) {
    priced.available = false
    priced.short = over.short
  }
  return priced
}

const build = (prod: Product | undefined, picks: ModifierPick[] = [], over = {}): OrderLineFacts =>
  buildOrderLine(lineOf(prod, picks, over), prod, 'Кофе')

// The rows show three outcomes. An adjective goes before the group's word («Овсяное молоко»), a
// noun goes after it in the singular («Сироп ваниль»), and a name that already holds the word, or
// makes sense alone, stays as it is. The last row checks that the default mark is removed despite
// odd spacing and capitals.
describe('modifier labels', () => {
  it.each([
    ['Молоко', 'Овсяное', 'Овсяное молоко'],
    ['Молоко', 'Молоко овсяное', 'Молоко овсяное'],
    ['Молоко', 'Без лактозы', 'Без лактозы'],
    ['Сиропы', 'Ваниль', 'Сироп ваниль'],
    ['Сиропы', 'Сироп карамель', 'Сироп карамель'],
    ['Сиропы', 'Ореховый', 'Ореховый сироп'],
    ['Сиропы', 'Солёная карамель', 'Сироп солёная карамель'],
    ['Сиропы', 'DIY', 'Сироп DIY'],
    ['Соус', 'Сырный', 'Сырный соус'],
    ['Пюре', 'Манго', 'Манго'],
    ['Посыпка', 'Корица', 'Корица'],
    ['Молоко', '  Кокосовое  (ПО  умолчанию ) ', 'Кокосовое молоко'],
  ])('%s / %s → %s', (groupName, optionName, label) => {
    expect(modifierLabel(groupName, optionName)).toBe(label)
  })

  it('cleans, lowers only a capitalised word', () => {
    expect(cleanOptionName('Обычное (по умолчанию)')).toBe('Обычное')
    expect(lowerFirst('Ваниль')).toBe('ваниль')
    expect(lowerFirst('XL')).toBe('XL')
    // A single capital letter does not count as a capitalised word, just like the all-capital 'XL'
    // above.
    expect(lowerFirst('Я')).toBe('Я')
  })
})

describe('one order line', () => {
  it('Овсяное in a single-choice milk group reads as one chip, with no chip for the removed default', () => {
    const line = build(latte, [{ productId: 'oat', productGroupId: 'g-milk', amount: 1 }])
    expect(line.extras).toEqual(['Овсяное молоко'])
    expect(line.removed).toEqual([])
    expect(line.chips).toEqual([{ label: 'Овсяное молоко', art: 'oat.png', amount: 1, removed: false }])
    // Unlike `extras`, this list holds the whole make-up of the drink: the pick names only 'oat',
    // yet the defaults of the untouched groups are there too, while the replaced 'regular' is not.
    expect(line.lookSource.modifiers).toEqual(['Овсяное молоко', 'Корица', 'Какао', 'Доп. эспрессо'])
  })

  it('a syrup reads «Сироп …»; an amount above 1 follows after a no-break space', () => {
    const line = build(latte, [
      { productId: 'vanilla', productGroupId: 'g-syrup', amount: 1 },
      { productId: 'caramel', productGroupId: 'g-syrup', amount: 2 },
    ])
    expect(line.extras).toEqual(['Сироп ваниль', `Сироп карамель${NB}×${NB}2`])
    // A chip keeps its amount in a field of its own, so its label must not repeat the ×2 that
    // `extras` spells out.
    expect(line.chips.map((c) => [c.label, c.amount])).toEqual([
      ['Сироп ваниль', 1],
      ['Сироп карамель', 2],
    ])
  })

  it('a default taken out of a multi-choice group shows «без …», removed, amount 1', () => {
    // Amount 0 is how a pick records a default that was taken out. 'cocoa' stays at its default of
    // 1 and so gives neither an extra nor a chip.
    const line = build(latte, [
      { productId: 'cinnamon', productGroupId: 'g-top', amount: 0 },
      { productId: 'cocoa', productGroupId: 'g-top', amount: 1 },
    ])
    expect(line.removed).toEqual(['Корица'])
    expect(line.chips).toEqual([{ label: 'без корица', art: 'c.png', amount: 1, removed: true }])
    expect(line.extras).toEqual([])
  })

  it('a modifier at its default amount is no extra; above it, it is', () => {
    expect(build(latte, [{ productId: 'shot', productGroupId: 'g-shot', amount: 1 }]).extras).toEqual([])
    expect(build(latte, [{ productId: 'shot', productGroupId: 'g-shot', amount: 2 }]).extras).toEqual([
      `Доп. эспрессо${NB}×${NB}2`,
    ])
  })

  // A lone size gets no label even though it is named 'Стандарт', as there is nothing to tell it
  // from. '350 мл' is shown but gives no cup letter. With blank names the position decides: the
  // third of three becomes L.
  it.each([
    ['one size', product('p', [size('only', [], { name: 'Стандарт' })]), 'only', null, null],
    ['named size', latte, 'latte-m', '350 мл', null],
    ['a size named S', latte, 'latte-s', 'S', 'S'],
    [
      'three unnamed sizes by position',
      product('p', [size('a', [], { name: '' }), size('b', [], { name: ' ' }), size('c', [], { name: '' })]),
      'c',
      'L',
      'L',
    ],
  ])('size label: %s', (_case, prod, sizeId, label, cup) => {
    const line = build(prod, [], { sizeId })
    expect(line.size).toBe(label)
    expect(line.cupSize).toBe(cup)
  })

  it('a vanished product keeps its stored name and size, is not editable, and offers removal', () => {
    // With no product there is nothing to price, hence the total of 0. The stored size name ' M '
    // comes out trimmed.
    const line = build(undefined, [], { name: 'Раф лавандовый', sizeId: 'x', sizeName: ' M ' })
    expect(line).toMatchObject({
      name: 'Раф лавандовый',
      size: 'M',
      editable: false,
      available: false,
      problem: 'Этого больше нет в меню',
      fix: 'remove',
      total: 0,
    })
  })

  // The fix follows from what the guest can still do: 'edit' where the product has another size to
  // switch to, 'remove' where it has none or is itself unavailable. `editable` stays true in every
  // row because the product is still found in the menu.
  it.each([
    ['product unavailable', { ...latte, available: false }, 'latte-s', 'Нет в наличии', 'remove'],
    ['size gone', latte, 'latte-xl', 'Такого размера больше нет', 'edit'],
    [
      'size sold out, another left',
      product('latte', [size('latte-s', [], { name: 'S', available: false }), latteSizes[1]!]),
      'latte-s',
      'Размера S нет в наличии',
      'edit',
    ],
    [
      'the only size sold out',
      product('latte', [size('one', [], { available: false })]),
      'one',
      'Нет в наличии',
      'remove',
    ],
  ])('%s', (_case, prod, sizeId, problem, fix) => {
    expect(build(prod, [], { sizeId })).toMatchObject({ problem, fix, available: false, editable: true })
  })

  it('a sold-out modifier asks for a change of the drink', () => {
    // The option is spread into a new object, so the shared `milk` group keeps its available 'oat'
    // for the other cases. 'regular' stays available, which leaves the guest something to change
    // to.
    const goneMilk = group('g-milk', [milk.options[0]!, { ...milk.options[1]!, available: false }], {
      name: 'Молоко',
      maxAmount: 1,
    })
    const prod = product('latte', [size('latte-s', [goneMilk, syrups])], { name: 'Латте' })
    const line = build(prod, [{ productId: 'oat', productGroupId: 'g-milk', amount: 1 }])
    expect(line).toMatchObject({ problem: 'Закончилось: овсяное молоко', fix: 'edit', available: false })
  })

  it('a short mark asks for fewer or removal; such lines leave the sums', () => {
    const less = buildOrderLine(lineOf(latte, [], { amount: 3, short: 'less' }), latte, 'Кофе')
    const out = buildOrderLine(lineOf(latte, [], { short: 'out' }), latte, 'Кофе')
    const fine = buildOrderLine({ ...lineOf(latte, [], { amount: 2 }), id: 'l2' }, latte, 'Кофе')
    expect(less).toMatchObject({
      problem: 'Столько нет в наличии, возьми меньше',
      fix: 'amount',
      available: false,
    })
    expect(out).toMatchObject({ problem: 'Нет в наличии', fix: 'remove' })
    // Only the fine line is summed: 200 for the size plus 40 for the default shot is 240, times 2
    // portions is 480. `count` matches those two portions, not the one line.
    const sums = splitLines([less, out, fine])
    expect(sums).toMatchObject({ total: 480, count: 2 })
    // The troubled lines keep the order in which they were passed in.
    expect(sums.troubled.map((l) => l.fix)).toEqual(['amount', 'remove'])
  })

  it('carries the pictures and the total of the priced line', () => {
    const line = build(latte, [{ productId: 'oat', productGroupId: 'g-milk', amount: 1 }], { amount: 2 })
    // One portion is 200 for the size, 60 for the oat milk and 40 for the default shot, so two
    // come to 600.
    expect(line).toMatchObject({ cutoutUrl: 'cut.png', total: 600, amount: 2, available: true, fix: null })
  })
})

// Only the first letter of the whole text is a capital: later extras are lowered, a lower-case
// first extra is raised, and removed names follow «Без:» in lower case. With nothing to tell, the
// text is empty.
describe('describeExtras', () => {
  it.each([
    [
      { extras: ['Овсяное молоко', 'Сироп ваниль'], removed: ['Корица'] },
      'Овсяное молоко, сироп ваниль. Без: корица',
    ],
    [{ extras: ['сироп ваниль'], removed: [] }, 'Сироп ваниль'],
    [{ extras: [], removed: ['Корица', 'Какао'] }, 'Без: корица, какао'],
    [{ extras: [], removed: [] }, ''],
  ])('%j', (line, text) => {
    expect(describeExtras(line)).toBe(text)
  })
})
