/*
 * Joins each cart item with its product and category name from the menu store, then splits the
 * resulting lines into ready and troubled ones with a total and a count. The values are computed
 * from one another, so a change in either store reaches the sums with no call from the outside.
 */
import { computed, type ComputedRef } from 'vue'
import type { Roubles } from '../../api/records/money'
import { useMenuStore } from '../../catalog/menu'
import { useCartStore } from '../cart'
import { buildOrderLine, splitLines } from '../orderLines'
import { withLook, type OrderLineView } from './orderLineView'

export interface OrderLines {
  lines: ComputedRef<OrderLineView[]>
  ready: ComputedRef<OrderLineView[]>
  troubled: ComputedRef<OrderLineView[]>
  total: ComputedRef<Roubles>
  count: ComputedRef<number>
}

/** The bound café's cart as display lines, following the cart and the catalog. */
export function useOrderLines(): OrderLines {
  const cart = useCartStore()
  const menu = useMenuStore()
  const categoryNames = computed(
    () => new Map((menu.catalog?.categories ?? []).map((category) => [category.id, category.name])),
  )
  const lines = computed(() =>
    cart.items.map((line) => {
      const product = menu.products.get(line.productId)
      // A product that is off the menu, has no category or names an unlisted one gets an empty
      // category name; its line is still built, so the guest can see it.
      const category = product?.categoryId ? (categoryNames.value.get(product.categoryId) ?? '') : ''
      return withLook(buildOrderLine(line, product, category))
    }),
  )
  // Split once and shared, so the two lists, the total and the count come from the same pass over
  // the lines.
  const split = computed(() => splitLines(lines.value))
  return {
    lines,
    ready: computed(() => split.value.ready),
    troubled: computed(() => split.value.troubled),
    total: computed(() => split.value.total),
    count: computed(() => split.value.count),
  }
}
