// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { WirePoint } from '../../src/api/records/wirePoint'
import { cafeUnavailable, isOpenAt } from './cafeStatus'

/**
 * Flags left out do not block orders: cafeUnavailable refuses on an explicit false.
 */
const cafe = (extra: Partial<WirePoint>): WirePoint => ({ id: 'c', name: 'Кофейня', ...extra })
const lateNights = cafe({
  timezone: 'Asia/Yekaterinburg',
  // Friday 10:00 to Saturday 02:00, nothing else
  schedule: [{ day: 5, open: '10:00', close: '02:00' }],
})

describe('open by the schedule in the café’s own time zone', () => {
  // Yekaterinburg is five hours ahead of UTC, so 20:59Z on Friday is 01:59 on Saturday. That
  // moment is open through Friday's entry, which isOpenAt finds as yesterday's. The opening minute
  // counts as open and the closing minute as closed.
  it.each([
    ['Friday 09:59 local', '2025-03-14T04:59:00Z', false],
    ['Friday 10:00 local', '2025-03-14T05:00:00Z', true],
    ['Saturday 01:59 local, past midnight', '2025-03-14T20:59:00Z', true],
    ['Saturday 02:00 local', '2025-03-14T21:00:00Z', false],
    ['Thursday 23:00 local', '2025-03-13T18:00:00Z', false],
  ])('%s', (_name, at, open) => {
    expect(isOpenAt(lateNights, Date.parse(at))).toBe(open)
  })

  // the app reads these hours into a schedule of its own, so the till must refuse the same hours
  const hoursOnly = cafe({ timezone: 'Asia/Yekaterinburg', hours: 'Ежедневно 9:00–21:00' })
  it.each([
    ['08:59 local', '2025-03-14T03:59:00Z', false],
    ['09:00 local', '2025-03-14T04:00:00Z', true],
    ['20:59 local', '2025-03-14T15:59:00Z', true],
    ['21:00 local', '2025-03-14T16:00:00Z', false],
  ])('a café with only an hours text, at %s', (_name, at, open) => {
    expect(isOpenAt(hoursOnly, Date.parse(at))).toBe(open)
  })

  it('keeps an empty structured schedule over the hours text, as the app does', () => {
    // 01:00 on Saturday in Yekaterinburg, outside the 9:00–21:00 of the text. The result is true
    // only because an empty schedule is kept and counts as open; falling back to the text would
    // give false.
    const night = Date.parse('2025-03-14T20:00:00Z')
    expect(isOpenAt({ ...hoursOnly, schedule: [] }, night)).toBe(true)
  })

  it('counts a café without a schedule and one open to 24:00 as open', () => {
    const night = Date.parse('2025-03-14T23:30:00Z')
    expect(isOpenAt(cafe({ hours: 'Круглосуточно' }), night)).toBe(true)
    // An entry for each weekday is needed because 23:30Z on Friday is already 02:30 on Saturday in
    // Moscow.
    const allDay = [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, open: '00:00', close: '24:00' }))
    expect(isOpenAt(cafe({ timezone: 'Europe/Moscow', schedule: allDay }), night)).toBe(true)
  })
})

describe('why a café cannot take an order', () => {
  // 11:00 on Friday in Yekaterinburg, within the hours of `lateNights`.
  const friday = Date.parse('2025-03-14T06:00:00Z')
  // The first three cases have no schedule and so count as open, which leaves the flag as the
  // reason. In the last one the single entry is for Monday, neither the current day nor the day
  // before.
  it.each([
    [{ orders: false }, 'orders_off'],
    [{ connected: false }, 'orders_off'],
    [{ online: false }, 'till_offline'],
    [{ schedule: [{ day: 1, open: '08:00', close: '20:00' }] }, 'point_closed'],
  ])('%o gives %s', (extra, code) => {
    expect(cafeUnavailable(cafe(extra), friday)?.code).toBe(code)
  })

  it('says nothing for an open café', () => {
    expect(cafeUnavailable(lateNights, friday)).toBeNull()
  })
})
