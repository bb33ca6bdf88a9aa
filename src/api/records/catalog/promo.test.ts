/*
 * Checks `isPromoActive` against fixed moments built from local date parts, one limit at a time,
 * with most attention to the exact edges of each window.
 */
import { describe, expect, it } from 'vitest'
import { isPromoActive } from './promo'

// 2025-06-07 is a Saturday; times are the device's own
const saturday = (h: number, m: number) => new Date(2025, 5, 7, h, m)
/**
 * Months count from 0, so 5 is June.
 */
const tuesday = (h: number, m: number) => new Date(2025, 5, 10, h, m)

describe('isPromoActive', () => {
  // Starts are inclusive and ends exclusive: 08:00 passes `timeFrom` 08:00, while 11:00 fails
  // `timeTo` 11:00. `toISOString` writes UTC but names the same instant, so the date rows hold in
  // any time zone.
  it.each([
    ['no limits', {}, saturday(12, 0), true],
    ['before timeTo 11:00', { timeTo: '11:00' }, saturday(10, 59), true],
    ['at timeTo 11:00', { timeTo: '11:00' }, saturday(11, 0), false],
    ['after timeTo', { timeTo: '11:00' }, saturday(18, 30), false],
    ['at timeFrom', { timeFrom: '08:00' }, saturday(8, 0), true],
    ['before timeFrom', { timeFrom: '08:00' }, saturday(7, 59), false],
    ['weekend days on Saturday', { days: [6, 7] }, saturday(12, 0), true],
    ['weekend days on Sunday', { days: [6, 7] }, new Date(2025, 5, 8, 12, 0), true],
    ['weekend days on Tuesday', { days: [6, 7] }, tuesday(12, 0), false],
    ['empty days', { days: [] }, tuesday(12, 0), true],
    ['not started', { startsAt: new Date(2025, 5, 8).toISOString() }, saturday(12, 0), false],
    ['started', { startsAt: new Date(2025, 5, 1).toISOString() }, saturday(12, 0), true],
    ['ended exactly now', { endsAt: saturday(12, 0).toISOString() }, saturday(12, 0), false],
    ['ends later', { endsAt: saturday(12, 1).toISOString() }, saturday(12, 0), true],
    ['not a promo', 'promo', saturday(12, 0), false],
  ])('%s', (_case, promo, now, expected) => {
    expect(isPromoActive(promo, now)).toBe(expected)
  })
})
