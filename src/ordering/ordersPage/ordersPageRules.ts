import type { Order } from '../../api/records/ordering'
import type { Purchase } from '../../api/records/purchases'
import { lastTwoDigits } from '../../ui/format'
import { orderView } from '../orderView'
import { purchaseRows, type PurchaseRow } from '../purchases/purchaseTexts'

export type OrdersState = 'failed' | 'loading' | 'empty' | 'rows'

/** Which of the four faces the orders page shows; the first that applies wins. */
export function ordersState(
  store: { ready: boolean; failed: boolean; absent: boolean },
  historyRows: number,
  activeCount: number,
): OrdersState {
  if (!store.ready && store.failed) return 'failed'
  if (!store.ready && !store.absent) return 'loading'
  if (historyRows === 0 && activeCount === 0) return 'empty'
  return 'rows'
}

/** History rows of the purchases that are not among the orders still in progress. */
export function historyRows(
  purchases: readonly Purchase[],
  active: readonly Order[],
  now: number,
): PurchaseRow[] {
  const activeIds = new Set(active.map((order) => order.id))
  return purchaseRows(
    purchases.filter((purchase) => !activeIds.has(purchase.id)),
    now,
  )
}

export interface ActiveRow {
  id: string
  title: string
  tag: string
  ready: boolean
}

/** An order in progress: its status title, and its pick-up number when the till gave one. */
export const activeRow = (order: Order): ActiveRow => ({
  id: order.id,
  title: orderView(order).title,
  tag: order.number != null ? `№ ${lastTwoDigits(order.number)}` : 'Статус',
  ready: order.kitchenStage === 'ready',
})
