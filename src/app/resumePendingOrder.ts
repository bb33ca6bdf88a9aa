import { useUserStore } from '../account/user'
import { useOrderTrackerStore } from '../ordering/orderTracker'
import { useOverlayStore } from '../core/overlay'
import { whenReady } from '../core/whenReady'

/** At start, brings back the status sheet of an order placed before the app was closed. */
export async function resumePendingOrder(): Promise<void> {
  const tracker = useOrderTrackerStore()
  if (!tracker.pending) return
  await whenReady()
  if (!useUserStore().signedIn) return
  const order = await tracker.resume()
  if (!order || order.status === 'done') return
  const overlay = useOverlayStore()
  if (overlay.stack.some((entry) => entry.name === 'order-status')) return
  overlay.open('order-status', { id: order.id })
}
