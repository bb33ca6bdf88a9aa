import type { KitchenStage, OrderStatus } from './wire'

export interface Stage {
  status: OrderStatus
  kitchenStage: KitchenStage | null
}

/**
 * The way of a paid order to pick-up: passed to the till, accepted, cooking, ready, handed out.
 * Null when the order does not move on by itself from here.
 */
export function nextStage({ status, kitchenStage }: Stage): Stage | null {
  if (status === 'sending') return { status: 'accepted', kitchenStage: 'accepted' }
  if (status === 'accepted') return { status: 'done', kitchenStage: 'cooking' }
  if (status === 'done' && kitchenStage === 'cooking') return { status: 'done', kitchenStage: 'ready' }
  if (status === 'done' && kitchenStage === 'ready') return { status: 'done', kitchenStage: 'done' }
  return null
}

/** Statuses in which the money was secured and has not gone back yet. */
export const HOLDS_MONEY: ReadonlySet<OrderStatus> = new Set(['sending', 'accepted', 'done', 'attention'])
