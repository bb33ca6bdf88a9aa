/*
 * Checks the café opening hours logic in two stages: text parsed into weekly schedule entries,
 * then those entries judged against a moment in the café's own zone. Moments are written in UTC
 * and passed in as `now`, so results do not depend on when the tests run. The two small builders
 * supply the schedule and the café around it, and the expected values follow from shifting the UTC
 * time by the zone's offset.
 */
import fc from 'fast-check'
import { beforeAll, describe, expect, it } from 'vitest'
import { closingInfo, currentInterval, isOpenNow, localClock, nextOpeningText, toMinutes } from './hours'
import { parseHours } from '../api/records/hoursText'
import type { Point, ScheduleEntry } from '../api/records/point'

// The phone is in Los Angeles (UTC−8/−7 with DST), far from every café below: a check done in the
// phone's zone gets these cases wrong.
const PHONE_ZONE = 'America/Los_Angeles'
// Imports run before this assignment, which is still in time because hours.ts creates its
// formatters on first use, not at load.
process.env.TZ = PHONE_ZONE

// Stops the run if the runtime ignored the TZ assignment; otherwise the cases that fall back to
// the phone zone would be measured against an unknown one.
beforeAll(() => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(PHONE_ZONE)
})

/**
 * Days run from 0 for Sunday to 6, in that order, because toEqual on arrays compares position by
 * position.
 */
const everyDay = (open: string, close: string): ScheduleEntry[] =>
  [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, open, close }))

/**
 * Only the schedule and timezone matter to the functions tested here; the other fields just
 * complete the Point type.
 */
const cafe = (schedule: ScheduleEntry[], timezone = 'Europe/Moscow'): Point => ({
  id: 'c',
  name: 'Морво',
  description: null,
  latitude: null,
  longitude: null,
  hours: null,
  schedule,
  timezone,
  photoUrl: null,
  videoUrl: null,
  phone: null,
  health: 'unknown',
  selectable: true,
  orders: true,
})

// 2025-06-09 is a Monday. Moscow is UTC+3, Yekaterinburg UTC+5, Berlin UTC+1 in winter and UTC+2 in summer.
const utc = (iso: string) => new Date(`${iso}Z`)

describe('parseHours', () => {
  // A closing time of 24:00 comes back as 00:00, and 20:00–02:00 stays one entry per day whose
  // close is smaller than its open, which currentInterval reads as running past midnight.
  it.each([
    ['9:00–21:00', '09:00', '21:00'],
    ['09.00 до 23.30', '09:00', '23:30'],
    ['Ежедневно 7:30 - 23:00', '07:30', '23:00'],
    ['10:00—24:00', '10:00', '00:00'],
    ['20:00–02:00', '20:00', '02:00'],
    ['  8:00\u00a0–\u00a020:00  ', '08:00', '20:00'],
    ['С 9:00 ДО 21:00', '09:00', '21:00'],
    ['ежедневно (9:00-21:00)', '09:00', '21:00'],
  ])('%j gives every day %s–%s', (text, open, close) => {
    expect(parseHours(text)).toEqual(everyDay(open, close))
  })

  // Text that fits only partly gives no schedule at all, since a wrong schedule would show a café
  // as closed while an empty one counts as open. 00:00–24:00 is refused because its close turns
  // into 00:00, the same as its open.
  it.each([
    ['Пн–Пт 8:00–20:00', 'a day word'],
    ['по будням 8:00–20:00', 'a day word'],
    ['Mon-Sun 8:00-20:00', 'a day word'],
    ['8:00–20:00, 9:00–18:00', 'two ranges'],
    ['круглосуточно', 'no range'],
    ['', 'empty'],
    ['00:00–24:00', 'opening equals closing'],
    ['24:00–10:00', 'opening hour above 23'],
    ['10:00–25:00', 'closing hour above 24'],
    ['10:60–12:00', 'minute above 59'],
    ['123:00–14:00', 'an opening time inside a longer number'],
    ['9:00–21:005', 'a closing time inside a longer number'],
  ])('%j gives no schedule (%s)', (text) => {
    expect(parseHours(text)).toEqual([])
  })

  // Hours stop at 23, so a 24:00 left unconverted in the result would fail the match.
  const validTime = /^([01]\d|2[0-3]):[0-5]\d$/
  it('never throws, and whatever it returns is seven days of valid, distinct times', () => {
    // The ranges go past the legal limits (hours to 30, minutes to 70) so that both accepted and
    // refused times come up.
    const hour = fc.integer({ min: 0, max: 30 }).map(String)
    const minute = fc.integer({ min: 0, max: 70 }).map((n) => String(n).padStart(2, '0'))
    const range = fc
      .tuple(
        hour,
        fc.constantFrom(':', '.'),
        minute,
        fc.constantFrom('-', '–', '—', ' до ', ' - '),
        hour,
        minute,
      )
      .map(([h1, s, m1, sep, h2, m2]) => `${h1}${s}${m1}${sep}${h2}${s}${m2}`)
    // Pure noise, a bare range and a range buried in noise: the last reaches the checks on what
    // surrounds the times.
    const text = fc.oneof(
      fc.string(),
      range,
      fc.tuple(fc.string(), range, fc.string()).map((parts) => parts.join('')),
    )
    fc.assert(
      fc.property(text, (input) => {
        const schedule = parseHours(input)
        // An empty schedule is a valid answer for refused text, so such inputs pass here.
        if (schedule.length === 0) return
        expect(schedule.map((e) => e.day)).toEqual([0, 1, 2, 3, 4, 5, 6])
        for (const entry of schedule) {
          expect(entry.open).toMatch(validTime)
          expect(entry.close).toMatch(validTime)
          // With equal times currentInterval could never match: the close is not below the open,
          // and no minute is both at or after a time and before it.
          expect(entry.open).not.toBe(entry.close)
        }
      }),
      { numRuns: 500 },
    )
  })
})

describe('toMinutes', () => {
  // "24:00" must stay 1440 and not wrap to 0, because closingInfo subtracts the current minutes
  // from it. "7" has no minutes part, which counts as 0, giving 7 * 60 = 420.
  it.each([
    ['08:30', 510],
    ['24:00', 1440],
    ['7', 420],
    ['', 0],
    ['ab:cd', 0],
  ])('%j → %d', (time, minutes) => {
    expect(toMinutes(time)).toBe(minutes)
  })
})

describe('localClock', () => {
  // The last two columns are the weekday and the minutes since local midnight. On 2025-03-30
  // Berlin clocks jump from 02:00 to 03:00 at 01:00 UTC, so 01:30 UTC is already 03:30.
  it.each([
    ['Moscow, Monday 23:00 UTC is Tuesday 02:00', 'Europe/Moscow', '2025-06-09T23:00:00', 2, 120],
    ['Moscow midnight counts as 0, not 24', 'Europe/Moscow', '2025-06-09T21:00:00', 2, 0],
    ['Yekaterinburg', 'Asia/Yekaterinburg', '2025-06-09T16:20:00', 1, 21 * 60 + 20],
    ['Berlin in winter, UTC+1', 'Europe/Berlin', '2025-01-15T16:30:00', 3, 17 * 60 + 30],
    ['Berlin in summer, UTC+2', 'Europe/Berlin', '2025-07-16T16:30:00', 3, 18 * 60 + 30],
    ['Berlin just after the spring change', 'Europe/Berlin', '2025-03-30T01:30:00', 0, 3 * 60 + 30],
    ['the phone zone without a café zone', undefined, '2025-06-09T16:00:00', 1, 9 * 60],
  ])('%s', (_case, zone, iso, day, minutes) => {
    expect(localClock(zone, utc(iso))).toEqual({ day, minutes })
  })

  it('reads an unknown zone name as the phone zone instead of failing', () => {
    const now = utc('2025-06-09T16:00:00')
    expect(localClock('Mars/Olympus_Mons', now)).toEqual(localClock(undefined, now))
    // 16:00 UTC is 09:00 on the phone, inside 08:00–10:00, while it is 19:00 in Moscow, so only
    // the fallback to the phone zone gives true.
    expect(isOpenNow(cafe(everyDay('08:00', '10:00'), 'Mars/Olympus_Mons'), now)).toBe(true)
  })
})

describe('open now and closing', () => {
  const nightly = cafe(everyDay('20:00', '02:00'))
  // Two entries that touch at midnight and must read as one opening. On Monday at 23:00 the end is
  // 1440 + 120 = 1560 minutes, less the current 1380, which leaves 180.
  const midnightChain = cafe([
    { day: 1, open: '08:00', close: '24:00' },
    { day: 2, open: '00:00', close: '02:00' },
  ])

  // Around the clock is recognised only once the chained days reach a full week ahead: at 15:00
  // the end starts at 1440 and gains 1440 per step, so the seventh step is the first to pass
  // 10080. At 21:59:30 the seconds are dropped, and 1320 - 1319 leaves 1.
  it.each([
    [
      'Tuesday 01:00 through Monday’s night',
      nightly,
      '2025-06-09T22:00:00',
      { until: '02:00', minutesLeft: 60, roundTheClock: false },
    ],
    [
      'Monday 23:00 into Tuesday 00:00–02:00',
      midnightChain,
      '2025-06-09T20:00:00',
      { until: '02:00', minutesLeft: 180, roundTheClock: false },
    ],
    [
      'around the clock',
      cafe(everyDay('00:00', '24:00')),
      '2025-06-09T12:00:00',
      { until: '', minutesLeft: Number.POSITIVE_INFINITY, roundTheClock: true },
    ],
    [
      '40 minutes left in Yekaterinburg',
      cafe(everyDay('08:00', '22:00'), 'Asia/Yekaterinburg'),
      '2025-06-09T16:20:00',
      { until: '22:00', minutesLeft: 40, roundTheClock: false },
    ],
    [
      'at least 1 minute at 21:59:30',
      cafe(everyDay('08:00', '22:00'), 'Asia/Yekaterinburg'),
      '2025-06-09T16:59:30',
      { until: '22:00', minutesLeft: 1, roundTheClock: false },
    ],
    [
      'closing at midnight',
      cafe([{ day: 1, open: '08:00', close: '24:00' }]),
      '2025-06-09T19:00:00',
      { until: '00:00', minutesLeft: 120, roundTheClock: false },
    ],
    [
      'Berlin in winter, open until 18:00',
      cafe(everyDay('09:00', '18:00'), 'Europe/Berlin'),
      '2025-01-15T16:30:00',
      { until: '18:00', minutesLeft: 30, roundTheClock: false },
    ],
    [
      'Berlin in summer at the same UTC time: closed',
      cafe(everyDay('09:00', '18:00'), 'Europe/Berlin'),
      '2025-07-16T16:30:00',
      null,
    ],
    ['Monday 19:00 before the night opens', nightly, '2025-06-09T16:00:00', null],
  ])('%s', (_case, point, iso, expected) => {
    const now = utc(iso)
    expect(closingInfo(point, now)).toEqual(expected)
    // Being open and having closing info agree for these cafés because each has a schedule; the
    // last test of this group shows where they part.
    expect(isOpenNow(point, now)).toBe(expected !== null)
  })

  it('finds the interval of yesterday’s night first when both could match', () => {
    // It is Tuesday 01:00 in Moscow. Tuesday's own entry starts at 20:00, so the match is
    // Monday's, found through the yesterday branch, and the result keeps day 1.
    expect(currentInterval(nightly, utc('2025-06-09T22:00:00'))).toEqual({
      day: 1,
      open: '20:00',
      close: '02:00',
    })
  })

  it('counts a café without schedule as open, without closing time or next opening', () => {
    const free = cafe([])
    const now = utc('2025-06-09T12:00:00')
    expect([
      isOpenNow(free, now),
      currentInterval(free, now),
      closingInfo(free, now),
      nextOpeningText(free, now),
    ]).toEqual([true, null, null, ''])
  })
})

describe('nextOpeningText', () => {
  const weekdays = [1, 2, 3, 4, 5].map((day) => ({ day, open: '08:00', close: '20:00' }))
  // 2025-06-08 is a Sunday. The search covers today plus seven days, so a café open only on
  // Sundays is found again at the seventh step, after today's 10:00 has passed, and gets the
  // weekday phrase. Day 9 equals no weekday and gives an empty text.
  it.each([
    ['Sunday evening, opens Monday', cafe(weekdays), '2025-06-08T18:00:00', 'завтра в 8:00'],
    [
      'Sunday evening, opens Wednesday',
      cafe([{ day: 3, open: '08:00', close: '20:00' }]),
      '2025-06-08T18:00:00',
      'в среду в 8:00',
    ],
    ['later today', cafe([{ day: 0, open: '18:00', close: '23:00' }]), '2025-06-08T09:00:00', 'в 18:00'],
    [
      'the earliest of a day',
      cafe([
        { day: 1, open: '14:00', close: '20:00' },
        { day: 1, open: '07:30', close: '11:00' },
      ]),
      '2025-06-08T18:00:00',
      'завтра в 7:30',
    ],
    [
      'the same weekday a week later',
      cafe([{ day: 0, open: '10:00', close: '18:00' }]),
      '2025-06-08T16:00:00',
      'в воскресенье в 10:00',
    ],
    [
      'at midnight',
      cafe([{ day: 2, open: '00:30', close: '05:00' }]),
      '2025-06-09T12:00:00',
      'завтра в 0:30',
    ],
    ['no entries of any use', cafe([{ day: 9, open: '08:00', close: '20:00' }]), '2025-06-08T18:00:00', ''],
  ])('%s', (_case, point, iso, expected) => {
    expect(nextOpeningText(point, utc(iso))).toBe(expected)
  })
})
