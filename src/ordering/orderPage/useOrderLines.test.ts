/*
 * Follows one cart through the real cart and menu stores to see that useOrderLines recomputes by
 * itself. The menu is filled by the fakes, two products are added, then one is taken off the menu
 * and the other is increased. The same `lines` object is read after each step, so a value that
 * failed to react would keep its old sum.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useMenuStore } from '../../catalog/menu'
import { group, option, product, size } from '../../../test/fakes/catalogRecords'
import { holdCafe, holdProducts } from '../../../test/fakes/heldMenu'
import { freshPinia } from '../../../test/fakes/pinia'
import { useCartStore } from '../cart'
import { useOrderLines } from './useOrderLines'

const milk = group(
  'g-milk',
  [option('regular', { defaultAmount: 1 }), option('oat', { name: 'Овсяное', price: 60 })],
  {
    name: 'Молоко',
    maxAmount: 1,
  },
)
const latte = product('latte', [size('m', [milk], { price: 290 })], { name: 'Латте', categoryId: 'coffee' })
const bun = product('bun', [size('b', [], { price: 150 })], { name: 'Булочка', categoryId: 'bakery' })

// Pinia is replaced before any store is used, so no cart or catalog carries over from an earlier
// test.
beforeEach(() => {
  localStorage.clear()
  freshPinia()
  holdProducts(latte, bun)
  holdCafe('cafe')
  useMenuStore().catalog = {
    version: 1,
    homeVideoUrl: null,
    homeImageUrl: null,
    homeVideoOverlay: null,
    categories: [
      {
        id: 'coffee',
        name: 'Кофе',
        parentId: null,
        order: 0,
        imageLinks: [],
        videoUrl: null,
        videoOverlay: null,
        productIds: ['latte'],
      },
      {
        id: 'bakery',
        name: 'Выпечка',
        parentId: null,
        order: 1,
        imageLinks: [],
        videoUrl: null,
        videoOverlay: null,
        productIds: ['bun'],
      },
    ],
    products: [latte, bun],
  }
})

describe('useOrderLines', () => {
  it('follows the cart and the catalog: a product that leaves the menu leaves the sums', () => {
    const cart = useCartStore()
    cart.add({
      productId: 'latte',
      sizeId: 'm',
      amount: 2,
      modifiers: [{ productId: 'oat', productGroupId: 'g-milk', amount: 1 }],
    })
    cart.add({ productId: 'bun', sizeId: 'b', amount: 1, modifiers: [] })
    // The scope owns the computed values, as no component does here; run() is typed as possibly
    // undefined, hence the assertion.
    const lines = effectScope().run(() => useOrderLines())!
    expect(lines.lines.value.map((l) => [l.name, l.extras, l.look.kind])).toEqual([
      ['Латте', ['Овсяное молоко'], 'drink'],
      ['Булочка', [], 'food'],
    ])
    // Two lattes with oat milk are 2 × (290 + 60) = 700, and the bun's 150 makes 850 for three
    // pieces.
    expect([lines.total.value, lines.count.value]).toEqual([850, 3])

    // Holding only the latte takes the bun off the menu while its line stays in the cart, so it
    // moves to `troubled` and its 150 leaves the total.
    holdProducts(latte)
    expect(lines.troubled.value.map((l) => [l.name, l.problem, l.editable])).toEqual([
      ['Булочка', 'Этого больше нет в меню', false],
    ])
    expect([lines.total.value, lines.count.value]).toEqual([700, 2])

    // A third latte gives 3 × 350 = 1050; the count is 3 again without the bun.
    cart.inc(lines.ready.value[0]!.id)
    expect([lines.total.value, lines.count.value]).toEqual([1050, 3])
  })
})
