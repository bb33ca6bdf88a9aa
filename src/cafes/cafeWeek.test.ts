/*
 * Pins the texts and weekday logic behind a café's opening hours. The builders make schedule
 * entries and pass them through normalizePoint, so the functions get the same kind of record as
 * the app. Most expectations about today hang on one fixed instant whose weekday differs between
 * UTC and the café's zone, which exposes any code that reads the day from the wrong zone.
 */
import { describe, expect, it } from 'vitest'
import { normalizePoint, type ScheduleEntry } from '../api/records/point'
import { dayHours, todayHours, weekRows, weekdayOf } from './cafeWeek'

const days = (list: number[], open: string, close: string): ScheduleEntry[] =>
  list.map((day) => ({ day, open, close }))
/**
 * The overrides are spread last, so a case can replace the timezone or add free hours text.
 */
const cafe = (schedule: ScheduleEntry[], over: Record<string, unknown> = {}) =>
  normalizePoint({ id: 'c', name: 'Кофейня', timezone: 'Asia/Yekaterinburg', schedule, ...over })

// Thursday 24 December 2026, 20:30 UTC: already Friday 01:30 in Yekaterinburg (UTC+5)
const LATE_THURSDAY_UTC = new Date('2026-12-24T20:30:00Z')

describe('dayHours', () => {
  it.each([
    ['round the clock', days([1], '00:00', '24:00'), 'Круглосуточно'],
    ['round the clock closing 00:00', days([1], '00:00', '00:00'), 'Круглосуточно'],
    ['one leading zero dropped', days([1], '08:00', '20:00'), '8:00–20:00'],
    ['a midnight closing as 24:00', days([1], '10:00', '00:00'), '10:00–24:00'],
    ['past midnight', days([1], '20:00', '02:00'), '20:00–2:00'],
    [
      'two entries in order of opening',
      [...days([1], '15:00', '20:00'), ...days([1], '08:00', '12:00')],
      '8:00–12:00, 15:00–20:00',
    ],
    ['no entry that day', days([2], '08:00', '20:00'), ''],
  ])('%s', (_name, schedule, text) => {
    expect(dayHours(cafe(schedule), 1)).toBe(text)
  })
})

describe('weekRows', () => {
  it('merges weekdays and the weekend into two rows', () => {
    const point = cafe([...days([1, 2, 3, 4, 5], '08:00', '20:00'), ...days([0, 6], '10:00', '18:00')])
    expect(weekRows(point, LATE_THURSDAY_UTC)).toEqual([
      { days: 'Пн–Пт', hours: '8:00–20:00', today: true },
      { days: 'Сб–Вс', hours: '10:00–18:00', today: false },
    ])
  })

  it('says every day for a week of equal hours', () => {
    // No instant is passed, so the real clock is used; the one merged row holds all seven days and
    // is marked today whatever the weekday.
    expect(weekRows(cafe(days([0, 1, 2, 3, 4, 5, 6], '09:00', '21:00')))).toEqual([
      { days: 'Каждый день', hours: '9:00–21:00', today: true },
    ])
  })

  it('marks today by the café’s zone, and a day off in between', () => {
    // Friday in Yekaterinburg while Thursday in Moscow and in UTC
    const point = cafe([...days([1, 2, 3, 4], '08:00', '20:00'), ...days([6, 0], '10:00', '18:00')])
    // Friday has no entry, so its hours become the day-off text. That differs from both neighbours
    // and splits the week into three runs: 1–4, 5, then 6 and 0.
    expect(weekRows(point, LATE_THURSDAY_UTC)).toEqual([
      { days: 'Пн–Чт', hours: '8:00–20:00', today: false },
      { days: 'Пт', hours: 'Выходной', today: true },
      { days: 'Сб–Вс', hours: '10:00–18:00', today: false },
    ])
  })

  it('is empty without a schedule', () => {
    expect(weekRows(cafe([], { hours: 'Скоро открытие' }))).toEqual([])
  })
})

describe('todayHours', () => {
  // Today is day 5 in the café's zone. The day-off case has an entry only for day 4, the weekday
  // in UTC, so reading the day in UTC would show 7:00–22:00 instead.
  it.each([
    ['today’s entries', cafe(days([5], '07:00', '22:00')), '7:00–22:00'],
    ['a day off', cafe(days([4], '07:00', '22:00')), 'Выходной'],
    ['the free text without a schedule', cafe([], { hours: '  Скоро открытие ' }), 'Скоро открытие'],
    ['nothing at all', cafe([]), ''],
  ])('%s', (_name, point, text) => {
    expect(todayHours(point, LATE_THURSDAY_UTC)).toBe(text)
  })
})

describe('the weekday of a café', () => {
  it('is judged in the café’s zone, whatever the device’s zone', () => {
    expect(weekdayOf(cafe([]), LATE_THURSDAY_UTC)).toBe(5)
    expect(weekdayOf(cafe([], { timezone: 'Europe/Moscow' }), LATE_THURSDAY_UTC)).toBe(4)
  })

  it('takes an unknown zone name as no zone: the device’s', () => {
    // The device's weekday is computed, not written as a number, so the comparison holds in
    // whatever zone the tests run.
    const device = weekdayOf(cafe([], { timezone: undefined }), LATE_THURSDAY_UTC)
    const broken = cafe(days([0, 1, 2, 3, 4, 5, 6], '09:00', '21:00'), { timezone: 'Mars/Olympus_Mons' })
    expect(weekdayOf(broken, LATE_THURSDAY_UTC)).toBe(device)
    expect(() => weekRows(broken, LATE_THURSDAY_UTC)).not.toThrow()
    // All seven days share the same hours, so this text does not depend on the device's zone
    // either.
    expect(todayHours(broken, LATE_THURSDAY_UTC)).toBe('9:00–21:00')
  })
})
