// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localClock } from '../../src/cafes/hours'
import { findCafe } from '../catalog/cafes'
import { isOpenAt } from '../ordering/cafeStatus'
import { cardHistory } from './history'

/**
 * The last digits run through 0 to 9 four times, so the phones with a fixed history length in
 * historyLength, those ending in 1 and 2, are covered too.
 */
const PHONES = Array.from({ length: 40 }, (_, i) => `+7999${String(1_000_000 + i * 7919).slice(-7)}`)
// late in the evening in Moscow, already the next day further east
const STARTS = ['2025-03-10T09:00:00Z', '2025-03-10T20:30:00Z', '2025-06-01T02:10:00Z'].map(Date.parse)

describe('card history', () => {
  it.each(STARTS)('has every purchase in its café’s opening hours, in the café’s zone (start %i)', (end) => {
    const outside: string[] = []
    let seen = 0
    for (const phone of PHONES) {
      for (const purchase of cardHistory(phone, end).purchases) {
        const cafe = findCafe(purchase.point?.id ?? '')
        if (!cafe) throw new Error(`purchase ${purchase.id} has no café`)
        const at = Date.parse(purchase.at)
        seen += 1
        const { minutes } = localClock(cafe.point.timezone, new Date(at))
        // Half an hour wider at each end than the daytime purchaseTime picks from, 7:30 to 22:00.
        const daytime = minutes >= 7 * 60 && minutes < 22 * 60 + 30
        if (at >= end || !isOpenAt(cafe.point, at) || !daytime)
          outside.push(`${cafe.point.id} ${purchase.at}`)
      }
    }
    // Without purchases `outside` would be empty as well, so this keeps the next check from
    // passing on nothing.
    expect(seen).toBeGreaterThan(200)
    expect(outside).toEqual([])
  })

  it('is the same for a phone on every run and lists purchases newest first', () => {
    // A phone ending in 1 gets 26 purchases, so the order is checked on a full list.
    const end = STARTS[0]!
    const once = cardHistory('+79990000001', end)
    expect(cardHistory('+79990000001', end)).toEqual(once)
    // These are toISOString texts of equal length in UTC, so sorting them as text sorts them by
    // time.
    const times = once.purchases.map((p) => p.at)
    expect(times).toEqual([...times].sort().reverse())
  })
})
