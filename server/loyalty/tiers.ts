import { TIERS, type TierSpec } from '../fixtures/loyalty'

export interface TierStanding {
  tier: { name: string; earnPercent: number }
  next: { name: string; left: number } | null
}

/** The level reached with these purchases (kopecks) and the way to the next one. */
export function standing(spentTotal: number, tiers: readonly TierSpec[] = TIERS): TierStanding {
  let index = 0
  tiers.forEach((tier, i) => {
    if (spentTotal >= tier.from) index = i
  })
  const tier = tiers[index] ?? { name: '', earnPercent: 0, from: 0 }
  const next = tiers[index + 1]
  return {
    tier: { name: tier.name, earnPercent: tier.earnPercent },
    next: next ? { name: next.name, left: next.from - spentTotal } : null,
  }
}
