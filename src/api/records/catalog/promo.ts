/*
 * Decides whether a promotion applies at a given moment: the date range, weekday and time of day
 * must all allow it, and an absent limit allows everything.
 */
import { asArray, asRecord, asString } from '../read'

/**
 * Padding makes text order match time order: '08:05' < '11:00'.
 */
const two = (n: number): string => String(n).padStart(2, '0')

/**
 * An empty limit counts as none.
 */
const setText = (value: unknown): string | undefined => {
  const text = asString(value)
  return text === '' ? undefined : text
}

/** Whether a home-screen promotion runs at `now`, judged in the device's own time zone. */
export function isPromoActive(promo: unknown, now: Date = new Date()): boolean {
  const rec = asRecord(promo)
  if (!rec) return false
  const at = now.getTime()
  const startsAt = setText(rec['startsAt'])
  const endsAt = setText(rec['endsAt'])
  if (startsAt !== undefined && Date.parse(startsAt) > at) return false
  // Negated so that an unparsable end (NaN) also rejects.
  if (endsAt !== undefined && !(Date.parse(endsAt) > at)) return false
  const days = asArray(rec['days'])
  // `getDay` gives Sunday as 0; the wire uses 7.
  if (days.length > 0 && !days.includes(now.getDay() === 0 ? 7 : now.getDay())) return false
  const time = `${two(now.getHours())}:${two(now.getMinutes())}`
  const timeFrom = setText(rec['timeFrom'])
  const timeTo = setText(rec['timeTo'])
  if (timeFrom !== undefined && time < timeFrom) return false
  if (timeTo !== undefined && !(time < timeTo)) return false
  return true
}
