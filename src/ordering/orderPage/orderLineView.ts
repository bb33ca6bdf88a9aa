import { drinkLook, type DrinkLook } from '../../art/drinkLook'
import type { OrderLineFacts } from '../orderLines'

/** One display line of the cart, with the look its cup is drawn with. */
export interface OrderLineView extends Omit<OrderLineFacts, 'lookSource'> {
  look: DrinkLook
}

export function withLook({ lookSource, ...facts }: OrderLineFacts): OrderLineView {
  return { ...facts, look: drinkLook(lookSource.name, lookSource.category, lookSource.modifiers) }
}
