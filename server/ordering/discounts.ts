import { FIRST_ORDER_OFFER, POINTS_DISCOUNT, PROMOTION } from '../fixtures/offers'
import type { WireDiscount } from './wire'

export interface DiscountInput {
  /** Kopecks before discounts. */
  subtotal: number
  /** The guest has not paid for an app order yet. */
  firstOrder: boolean
  /** Kopecks of points on the guest's card. */
  balance: number
  /** Kopecks of points the guest wants to spend; absent: none. */
  points?: number
}

export interface DiscountResult {
  discounts: WireDiscount[]
  total: number
  /** Kopecks that may be paid with points in this order, and the card's balance. */
  points: { available: number; balance: number }
  pointsSpent: number
}

const share = (sum: number, percent: number): number => Math.floor((sum * percent) / 100)
const wholeRoubles = (kopecks: number): number => Math.floor(kopecks / 100) * 100

/**
 * The discounts of an order: the promotion over a threshold, the first-order offer, then points for
 * up to half of what is left (whole roubles, never more than the balance or the points asked for).
 */
export function applyDiscounts(input: DiscountInput): DiscountResult {
  const discounts: WireDiscount[] = []
  let total = input.subtotal
  const take = (kind: WireDiscount['kind'], title: string, sum: number) => {
    if (sum <= 0) return
    discounts.push({ kind, title, sum })
    total -= sum
  }
  if (input.subtotal >= PROMOTION.minSubtotal)
    take('promotion', PROMOTION.title, share(total, PROMOTION.percent))
  if (input.firstOrder) take('offer', FIRST_ORDER_OFFER.title, share(total, FIRST_ORDER_OFFER.percent))
  const balance = Math.max(0, input.balance)
  const available = wholeRoubles(Math.min(balance, Math.floor(total * POINTS_DISCOUNT.maxShare)))
  const pointsSpent = Math.min(input.points ?? 0, available)
  take('points', POINTS_DISCOUNT.title, pointsSpent)
  return { discounts, total, points: { available, balance }, pointsSpent }
}
