import { closingInfo, hasSchedule, isOpenNow, nextOpeningText, shortTime } from './hours'
import type { Point } from '../api/records/point'

export type PointTone = 'none' | 'closed' | 'soon' | 'ok'

export interface PointStatus {
  text: string
  tone: PointTone
}

/** From this many minutes left a café shows its closing as coming soon. */
const SOON_MINUTES = 45

/** The one-line status under a café's name, judged in the café's own time zone. */
export function pointStatus(point: Point | null | undefined, now: Date = new Date()): PointStatus {
  if (!point) return { text: '', tone: 'none' }
  if (!hasSchedule(point)) return { text: point.hours ?? '', tone: 'none' }
  if (!isOpenNow(point, now)) {
    const next = nextOpeningText(point, now)
    return { text: next ? `закрыто, откроется ${next}` : 'закрыто', tone: 'closed' }
  }
  const closing = closingInfo(point, now)
  if (!closing) return { text: 'открыто', tone: 'ok' }
  if (closing.roundTheClock) return { text: 'открыто круглосуточно', tone: 'ok' }
  if (closing.minutesLeft <= SOON_MINUTES) {
    return { text: `закроется через ${Math.max(1, closing.minutesLeft)} мин`, tone: 'soon' }
  }
  return { text: `открыто до ${shortTime(closing.until)}`, tone: 'ok' }
}

export interface PointClosed {
  /** The next-opening phrase, possibly empty. */
  opens: string
}

/** The notice of a closed café that blocks paying; null while it is open or has no schedule. */
export function pointClosed(point: Point | null | undefined, now: Date = new Date()): PointClosed | null {
  if (!point || !hasSchedule(point) || isOpenNow(point, now)) return null
  return { opens: nextOpeningText(point, now) }
}
