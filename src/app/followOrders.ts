let queue: Promise<void> = Promise.resolve()
let started = false

/**
 * Follows the signed-in guest's orders while someone is in. The order tracker's code is fetched on
 * the first sign-in, not with the menu; switches apply in the order they were asked for.
 */
export function followOrders(on: boolean): void {
  if (!on && !started) return
  started = true
  queue = queue
    .then(() => import('../ordering/orderTracker'))
    .then(({ useOrderTrackerStore }) => useOrderTrackerStore().trackOverview(on))
    .catch((error: unknown) => console.warn('[app] order tracking failed to start:', error))
}
