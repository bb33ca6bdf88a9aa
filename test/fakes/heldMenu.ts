// Puts a café's menu in the menu store by hand, for tests of what reads it (the cart, checkout, sheets).
import type { Product } from '../../src/api/records/catalog/model'
import { useMenuStore } from '../../src/catalog/menu'

/** The café whose menu is held (the cart shows its lines); empty for none. */
export function holdCafe(pointId: string): void {
  useMenuStore().catalogPointId = pointId === '' ? null : pointId
}

/** The products of the held menu. */
export function holdProducts(...products: readonly Product[]): void {
  useMenuStore().products = new Map(products.map((product) => [product.id, product]))
}
