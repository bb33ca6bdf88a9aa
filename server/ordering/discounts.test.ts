// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { applyDiscounts } from './discounts'

describe('order discounts', () => {
  it.each([
    // below the promotion's threshold, no offer, nothing asked in points
    [{ subtotal: 50_000, firstOrder: false, balance: 30_000 }, [], 50_000, 25_000],
    // 10 % from 1 000 ₽, then 15 % of what is left for a first order
    [
      { subtotal: 100_000, firstOrder: true, balance: 0 },
      [
        ['promotion', 10_000],
        ['offer', 13_500],
      ],
      76_500,
      0,
    ],
    // points: at most half of the sum, in whole roubles, no more than asked
    [
      { subtotal: 50_000, firstOrder: false, balance: 30_000, points: 30_000 },
      [['points', 25_000]],
      25_000,
      25_000,
    ],
    [
      { subtotal: 50_000, firstOrder: false, balance: 12_345, points: 12_345 },
      [['points', 12_300]],
      37_700,
      12_300,
    ],
    [
      { subtotal: 50_000, firstOrder: false, balance: 30_000, points: 5_000 },
      [['points', 5_000]],
      45_000,
      25_000,
    ],
  ] as const)('%o', (input, discounts, total, available) => {
    const result = applyDiscounts(input)
    expect(result.discounts.map((d) => [d.kind, d.sum])).toEqual(discounts)
    expect(result.total).toBe(total)
    expect(result.points).toEqual({ available, balance: input.balance })
  })

  it('spends no points when half the sum is less than a rouble', () => {
    const result = applyDiscounts({ subtotal: 100, firstOrder: true, balance: 10_000, points: 10_000 })
    expect(result.total).toBe(100 - 15)
    expect(result.pointsSpent).toBe(0)
  })
})
