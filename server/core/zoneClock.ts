/** The demo's own wall clock of a café: weekday and minutes since midnight in its time zone. */

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterIn(timezone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timezone)
  if (!formatter) {
    const options = { weekday: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const
    try {
      formatter = new Intl.DateTimeFormat('en-US', { ...options, timeZone: timezone })
    } catch {
      formatter = new Intl.DateTimeFormat('en-US', { ...options, timeZone: DEFAULT_ZONE })
    }
    formatters.set(timezone, formatter)
  }
  return formatter
}

/** Cafés without a zone (or with one nobody knows) keep Moscow time. */
export const DEFAULT_ZONE = 'Europe/Moscow'

/** Weekday (Sunday 0) and minutes since midnight at `now` (epoch ms) in the zone. */
export function localClock(timezone: string | undefined, now: number): { day: number; minutes: number } {
  const parts = formatterIn(timezone || DEFAULT_ZONE).formatToParts(new Date(now))
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return {
    day: Math.max(0, WEEKDAYS.indexOf(part('weekday'))),
    minutes: Number(part('hour')) * 60 + Number(part('minute')),
  }
}

/** Minutes since midnight of "HH:MM"; "24:00" is 1440, missing parts count 0. */
export function minutesOf(time: string): number {
  const [hours = '', minutes = ''] = time.split(':')
  const h = Number.parseInt(hours, 10)
  const m = Number.parseInt(minutes, 10)
  return (Number.isFinite(h) ? h : 0) * 60 + (Number.isFinite(m) ? m : 0)
}
