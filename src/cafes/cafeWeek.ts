import type { Point } from '../api/records/point'
import { hasSchedule, localClock, shortTime } from './hours'

export const DAY_OFF = 'Выходной'
export const ROUND_THE_CLOCK = 'Круглосуточно'
export const EVERY_DAY = 'Каждый день'

/** Short day names by day number, Sunday = 0. */
const SHORT_DAYS = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб']
/** The week as a table shows it: Monday first. */
const WEEK = [1, 2, 3, 4, 5, 6, 0]

/**
 * Today's day number (Sunday = 0) in the café's zone. The short-weekday formatter behind it is made
 * once per zone; no zone, or a name the platform does not know, counts as the device's zone.
 */
export const weekdayOf = (point: Point, now: Date = new Date()): number => localClock(point.timezone, now).day

/** One entry of a day as a guest reads it: "8:00–20:00", a midnight closing as "24:00". */
function entryText(open: string, close: string): string {
  if (open === '00:00' && (close === '24:00' || close === '00:00')) return ROUND_THE_CLOCK
  return `${shortTime(open)}–${close === '00:00' ? '24:00' : shortTime(close)}`
}

/** A day's opening hours, entries in order of opening; empty when the café does not open that day. */
export function dayHours(point: Point, day: number): string {
  return point.schedule
    .filter((entry) => entry.day === day)
    .sort((a, b) => (a.open < b.open ? -1 : a.open > b.open ? 1 : 0))
    .map((entry) => entryText(entry.open, entry.close))
    .join(', ')
}

/** Today's hours: from the schedule ("Выходной" on a day off), else the free hours text, else empty. */
export function todayHours(point: Point, now: Date = new Date()): string {
  if (!hasSchedule(point)) return (point.hours ?? '').trim()
  return dayHours(point, weekdayOf(point, now)) || DAY_OFF
}

export interface WeekRow {
  /** "Пн", "Пн–Пт" or "Каждый день". */
  days: string
  hours: string
  /** The row holds today (in the café's zone). */
  today: boolean
}

/** The week from Monday, days with equal hours in a row merged into one; empty without a schedule. */
export function weekRows(point: Point, now: Date = new Date()): WeekRow[] {
  if (!hasSchedule(point)) return []
  const today = weekdayOf(point, now)
  const runs: { days: number[]; hours: string }[] = []
  for (const day of WEEK) {
    const hours = dayHours(point, day) || DAY_OFF
    const last = runs[runs.length - 1]
    if (last && last.hours === hours) last.days.push(day)
    else runs.push({ days: [day], hours })
  }
  return runs.map(({ days, hours }) => {
    const first = SHORT_DAYS[days[0] ?? 0] ?? ''
    const end = SHORT_DAYS[days[days.length - 1] ?? 0] ?? ''
    const label = days.length === WEEK.length ? EVERY_DAY : days.length === 1 ? first : `${first}–${end}`
    return { days: label, hours, today: days.includes(today) }
  })
}
