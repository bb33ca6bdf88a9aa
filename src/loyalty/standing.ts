import type { Loyalty } from '../api/records/loyalty'

/** Whole bonuses of the balance (kopecks); 1 bonus is 1 rouble. */
export const bonusesOf = (data: Loyalty | null): number => Math.floor((data?.balance ?? 0) / 100)

/** The way to the next level, 0 to 1: at the top level 1 (0 without any level). */
export function progressOf(data: Loyalty | null): number {
  if (!data) return 0
  const next = data.next
  if (!next) return data.tier ? 1 : 0
  const spent = Math.max(0, data.spentTotal ?? 0)
  const whole = spent + Math.max(0, next.left)
  return whole > 0 ? Math.min(1, spent / whole) : 0
}
