import type { LoyaltyEvent } from '../api/records/loyalty'
import { eventTime, placeName, purchaseSum } from './cardEvents'

/** Seven visits in a month fill the cup. */
export const FULL_CUP = 7

/** A spend this close to an earn at the same café is the same visit. */
const SAME_VISIT_MS = 10 * 60_000

interface Visit {
  kind: string
  place: string
  at: number
}

/**
 * The visits of `now`'s calendar month (local time): every purchase that earned bonuses, and every
 * purchase paid with bonuses that no earn at the same café lies within ten minutes of.
 */
export function visitsThisMonth(history: readonly LoyaltyEvent[], now: number): number {
  const month = new Date(now)
  const kept: Visit[] = []
  for (const event of history) {
    if (event.kind !== 'earn' && event.kind !== 'spend') continue
    if (purchaseSum(event) <= 0) continue
    const at = eventTime(event)
    if (at === null) continue
    const date = new Date(at)
    if (date.getFullYear() !== month.getFullYear() || date.getMonth() !== month.getMonth()) continue
    kept.push({ kind: event.kind, place: placeName(event), at })
  }
  const earns = kept.filter((visit) => visit.kind === 'earn')
  const lone = kept.filter(
    (visit) =>
      visit.kind === 'spend' &&
      !earns.some((earn) => earn.place === visit.place && Math.abs(earn.at - visit.at) <= SAME_VISIT_MS),
  )
  return earns.length + lone.length
}
