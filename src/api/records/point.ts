import { assetUrl } from '../request'
import type { WirePoint } from './wirePoint'
import { hashOf, videoUrlOf, type AssetUrl } from './catalog/media'
import { asArray, asNumber, asRecord, asString } from './read'
import { parseHours } from './hoursText'

/** One opening interval of a weekday, in the café's local time. */
export interface ScheduleEntry {
  /** 0 = Sunday … 6 = Saturday. */
  day: number
  /** "HH:MM". */
  open: string
  /** "HH:MM", may be "24:00"; earlier than `open` when the interval runs past midnight. */
  close: string
}

export type PointHealth = 'ready' | 'not_ready' | 'unknown'

/** A café as the app reads it. */
export interface Point {
  id: string
  name: string
  /** The street address. */
  description: string | null
  latitude: number | null
  longitude: number | null
  /** Opening hours as free text. */
  hours: string | null
  schedule: ScheduleEntry[]
  /** IANA time-zone name. */
  timezone?: string
  photoUrl: string | null
  videoUrl: string | null
  phone: string | null
  online?: boolean
  health: PointHealth
  selectable: boolean
  orders: boolean
}

const textOrNull = (value: unknown): string | null => asString(value) ?? null
const coordinate = (value: unknown): number | null => {
  const n = asNumber(value, NaN)
  return Number.isFinite(n) ? n : null
}

function scheduleOf(value: unknown): ScheduleEntry[] {
  const entries: ScheduleEntry[] = []
  for (const entry of asArray(value)) {
    const rec = asRecord(entry)
    const day = rec?.['day']
    const open = asString(rec?.['open'])
    const close = asString(rec?.['close'])
    if (Number.isInteger(day) && open !== undefined && close !== undefined) {
      entries.push({ day: day as number, open, close })
    }
  }
  return entries
}

/** A café of `GET /points` as the app reads it; malformed fields read as missing. */
export function normalizePoint(wire: WirePoint, asset: AssetUrl = assetUrl): Point {
  const rec: Record<string, unknown> = asRecord(wire) ?? {}
  const hours = textOrNull(rec['hours'])
  const media = asRecord(rec['media'])
  const kind = media?.['kind']
  const imageHash = kind === 'image' ? hashOf(media) : undefined
  const online = rec['online']
  const point: Point = {
    id: asString(rec['id']) ?? '',
    name: asString(rec['name']) ?? '',
    description: textOrNull(rec['address']),
    latitude: coordinate(rec['lat']),
    longitude: coordinate(rec['lng']),
    hours,
    schedule: Array.isArray(rec['schedule']) ? scheduleOf(rec['schedule']) : parseHours(hours ?? ''),
    photoUrl: imageHash === undefined ? null : asset(imageHash),
    videoUrl: kind === 'video' ? videoUrlOf(media, asset) : null,
    phone: textOrNull(rec['phone']),
    health: online === true ? 'ready' : online === false ? 'not_ready' : 'unknown',
    selectable: rec['connected'] !== false,
    orders: rec['orders'] !== false,
  }
  const timezone = asString(rec['timezone'])
  if (timezone) point.timezone = timezone
  if (typeof online === 'boolean') point.online = online
  return point
}
