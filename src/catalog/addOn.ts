import type { Product, ProductSize } from '../api/records/catalog/model'
import { groupMin } from './rules'

/** The size to offer a product in as an add-on: one that needs no choice, default first, else cheapest. */
export function defaultAddOnSize(product: Product | null | undefined): ProductSize | undefined {
  if (!product || product.available === false) return undefined
  let cheapest: ProductSize | undefined
  for (const size of product.sizes) {
    if (size.available === false) continue
    if (size.modifierGroups.some((group) => groupMin(group) > 0)) continue
    if (size.isDefault) return size
    if (!cheapest || size.price < cheapest.price) cheapest = size
  }
  return cheapest
}

const ADD_ON_FILLER = /^к напитку\s+—/iu

/** The lab's reason for an add-on, trimmed; empty when it opens with the stock phrase "к напитку —". */
export function cleanAddOnReason(text: string): string {
  const trimmed = text.trim()
  return ADD_ON_FILLER.test(trimmed) ? '' : trimmed
}
