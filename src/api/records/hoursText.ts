import type { ScheduleEntry } from './point'

const DAY_WORDS =
  /пн|вт|ср|чт|пт|сб|вс|будн|выходн|понед|вторн|сред|четв|пятн|субб|воскр|mon|tue|wed|thu|fri|sat|sun/i
// Times stand alone: the "23:00" inside "123:00" is no time. "до" is read in any case ("9:00 ДО 21:00").
const TIME_RANGE = /(?<!\d)(\d{1,2})[:.](\d{2})\s*(?:-|–|—|до)\s*(\d{1,2})[:.](\d{2})(?!\d)/gi

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * Every-day opening hours from free text such as "9:00–21:00" or "09.00 до 23.30". Anything that
 * could mean more (day names, several ranges, impossible times) gives no schedule.
 */
export function parseHours(text: string): ScheduleEntry[] {
  const trimmed = text.trim()
  if (trimmed === '' || DAY_WORDS.test(trimmed)) return []
  const ranges = [...trimmed.matchAll(TIME_RANGE)]
  const [range] = ranges
  if (ranges.length !== 1 || !range) return []
  const [, oh = '', om = '', ch = '', cm = ''] = range
  const [openHour, openMinute, closeHour, closeMinute] = [oh, om, ch, cm].map(Number) as [
    number,
    number,
    number,
    number,
  ]
  if (openHour > 23 || closeHour > 24 || openMinute > 59 || closeMinute > 59) return []
  const open = `${two(openHour)}:${om}`
  const close = closeHour === 24 ? '00:00' : `${two(closeHour)}:${cm}`
  if (open === close) return []
  return [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, open, close }))
}

/** Weekday and minutes since midnight in a café's time zone. */
