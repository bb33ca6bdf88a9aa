import type { WirePoint } from '../../src/api/records/wirePoint'
import { parseHours } from '../../src/api/records/hoursText'
import { localClock, minutesOf } from '../core/zoneClock'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/** Guests buy between these minutes of a day even where the café is open round the clock. */
const DAYTIME = { from: 7 * 60 + 30, to: 22 * 60 }
/** Nobody is served in the last minutes before closing. */
const LAST_ORDER = 15
const MOSCOW = 'Europe/Moscow'

/** Minutes the zone's clocks are ahead of UTC at this moment. */
function zoneOffset(timezone: string, at: number): number {
  const moment = new Date(Math.floor(at / MINUTE) * MINUTE)
  const local = localClock(timezone, moment.getTime())
  const ahead = (local.day - moment.getUTCDay() + 7) % 7
  const days = ahead === 6 ? -1 : ahead
  return days * 24 * 60 + local.minutes - (moment.getUTCHours() * 60 + moment.getUTCMinutes())
}

/** The minutes of that weekday the café sells in, past-midnight hours cut at the daytime end. */
function sellingWindow(point: WirePoint | undefined, weekday: number): { from: number; to: number } {
  const schedule = point ? (point.schedule ?? parseHours(point.hours ?? '')) : []
  const entry = schedule.find((e) => e.day === weekday)
  if (!entry) return DAYTIME
  const open = minutesOf(entry.open)
  const close = minutesOf(entry.close)
  const from = Math.max(open, DAYTIME.from)
  const to = Math.min(close > open ? close - LAST_ORDER : 24 * 60, DAYTIME.to)
  return to > from ? { from, to } : DAYTIME
}

/**
 * A moment `daysAgo` local days before the day of `end`, at the `share` (0 to 1) of the hours the café
 * sells in that day, in its own time zone (the chain's Moscow daytime when there is no café).
 */
export function purchaseTime(daysAgo: number, share: number, end: number, point?: WirePoint): number {
  const timezone = point?.timezone || MOSCOW
  const offset = zoneOffset(timezone, end) * MINUTE
  const day = Math.floor((end + offset) / DAY) * DAY - daysAgo * DAY
  const window = sellingWindow(point, new Date(day).getUTCDay())
  return day + Math.floor((window.from + share * (window.to - window.from)) * MINUTE) - offset
}
