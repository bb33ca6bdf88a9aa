import type { Point, ScheduleEntry } from '../api/records/point'

export interface LocalClock {
  /** 0 = Sunday … 6 = Saturday. */
  day: number
  minutes: number
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const formatters = new Map<string, Intl.DateTimeFormat>()

const formatterIn = (timeZone: string | undefined): Intl.DateTimeFormat =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  })

/** One formatter per zone; a zone name the platform does not know counts as the device's zone. */
function formatterFor(timezone: string | undefined): Intl.DateTimeFormat {
  const key = timezone ?? ''
  let formatter = formatters.get(key)
  if (!formatter) {
    try {
      formatter = formatterIn(key === '' ? undefined : key)
    } catch {
      formatter = formatterFor(undefined)
    }
    formatters.set(key, formatter)
  }
  return formatter
}

/** The local weekday and time of day of `now` in a zone (the device's zone when none or unknown). */
export function localClock(timezone: string | undefined, now: Date = new Date()): LocalClock {
  let weekday = ''
  let hour = 0
  let minute = 0
  for (const part of formatterFor(timezone).formatToParts(now)) {
    if (part.type === 'weekday') weekday = part.value
    else if (part.type === 'hour') hour = Number(part.value)
    else if (part.type === 'minute') minute = Number(part.value)
  }
  return { day: Math.max(0, WEEKDAYS.indexOf(weekday)), minutes: (hour % 24) * 60 + minute }
}

/** Minutes since midnight of "HH:MM"; "24:00" is 1440, missing parts count 0. */
export function toMinutes(time: string): number {
  const [hours, minutes] = time.split(':')
  const h = Number.parseInt(hours ?? '', 10)
  const m = Number.parseInt(minutes ?? '', 10)
  return (Number.isFinite(h) ? h : 0) * 60 + (Number.isFinite(m) ? m : 0)
}

export const hasSchedule = (point: Point | null | undefined): boolean => (point?.schedule.length ?? 0) > 0

/** The opening interval the café is in now, yesterday's past-midnight interval included. */
export function currentInterval(
  point: Point | null | undefined,
  now: Date = new Date(),
): ScheduleEntry | null {
  if (!point || !hasSchedule(point)) return null
  const { day, minutes } = localClock(point.timezone, now)
  const yesterday = (day + 6) % 7
  for (const entry of point.schedule) {
    const o = toMinutes(entry.open)
    const c = toMinutes(entry.close)
    const overnight = c < o
    if (entry.day === day && minutes >= o && (overnight || minutes < c)) return entry
    if (overnight && entry.day === yesterday && minutes < c) return entry
  }
  return null
}

/** A café without a schedule counts as open. */
export const isOpenNow = (point: Point | null | undefined, now: Date = new Date()): boolean =>
  !hasSchedule(point) || currentInterval(point, now) !== null

export interface ClosingInfo {
  until: string
  minutesLeft: number
  roundTheClock: boolean
}

const DAY = 24 * 60
const WEEK = 7 * DAY

/** When the café closes, following intervals that carry on past midnight; null when it is closed. */
export function closingInfo(point: Point | null | undefined, now: Date = new Date()): ClosingInfo | null {
  const interval = currentInterval(point, now)
  if (!point || !interval) return null
  const clock = localClock(point.timezone, now)
  const close = toMinutes(interval.close)
  const startedToday = interval.day === clock.day
  const overnight = close < toMinutes(interval.open)
  let end = overnight && startedToday ? DAY + close : close
  let endText = interval.close
  let endDay = overnight && startedToday ? (clock.day + 1) % 7 : clock.day
  for (let step = 0; step < 7 && (endText === '24:00' || endText === '00:00'); step += 1) {
    const nextDay = endText === '24:00' ? (endDay + 1) % 7 : endDay
    const next = point.schedule.find((entry) => entry.day === nextDay && toMinutes(entry.open) === 0)
    if (!next) break
    const nextClose = toMinutes(next.close)
    end += nextClose === 0 ? DAY : nextClose
    endText = next.close
    endDay = next.day
    if (end - clock.minutes >= WEEK)
      return { until: '', minutesLeft: Number.POSITIVE_INFINITY, roundTheClock: true }
  }
  return {
    until: endText === '24:00' ? '00:00' : endText,
    minutesLeft: end - clock.minutes,
    roundTheClock: false,
  }
}

const WEEKDAY_PHRASES = [
  'в воскресенье',
  'в понедельник',
  'во вторник',
  'в среду',
  'в четверг',
  'в пятницу',
  'в субботу',
]

/** "8:00" for "08:00": one leading zero dropped. */
export const shortTime = (time: string): string => time.replace(/^0(?=\d)/, '')

/** When the café opens next, as a phrase: "в 18:00", "завтра в 8:00", "в среду в 8:00"; empty when never. */
export function nextOpeningText(point: Point | null | undefined, now: Date = new Date()): string {
  if (!point || !hasSchedule(point)) return ''
  const { day, minutes } = localClock(point.timezone, now)
  for (let k = 0; k <= 7; k += 1) {
    const target = (day + k) % 7
    let earliest: number | undefined
    let opening = ''
    for (const entry of point.schedule) {
      if (entry.day !== target) continue
      const open = toMinutes(entry.open)
      if (k === 0 && open <= minutes) continue
      if (earliest === undefined || open < earliest) {
        earliest = open
        opening = entry.open
      }
    }
    if (earliest === undefined) continue
    const prefix = k === 0 ? '' : k === 1 ? 'завтра ' : `${WEEKDAY_PHRASES[target] ?? ''} `
    return `${prefix}в ${shortTime(opening)}`
  }
  return ''
}

/** Whether the café takes app orders; true when there is no café. */
export const ordersFlag = (point: Point | null | undefined): boolean => point?.orders !== false

export const isSelectable = (point: Point | null | undefined): boolean => point?.selectable !== false
