import type { LoyaltyEvent } from '../api/records/loyalty'

/** What a bonus operation says about the purchase behind it. */

/** The purchase sum in kopecks: the number, or its `amount`, or else its `total`; 0 when none. */
export function purchaseSum(event: LoyaltyEvent): number {
  const purchase = event.purchase
  if (typeof purchase === 'number') return Number.isFinite(purchase) ? purchase : 0
  if (!purchase) return 0
  const sum = purchase.amount ?? purchase.total ?? 0
  return Number.isFinite(sum) ? sum : 0
}

/** The café's name as text. */
export function placeName(event: LoyaltyEvent): string {
  const point = event.point
  if (typeof point === 'string') return point
  return typeof point?.name === 'string' ? point.name : ''
}

/** The moment of the operation in milliseconds, or null when `at` is not a date. */
export function eventTime(event: LoyaltyEvent): number | null {
  const time = typeof event.at === 'string' && event.at !== '' ? Date.parse(event.at) : NaN
  return Number.isFinite(time) ? time : null
}
