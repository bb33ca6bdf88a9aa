import type { Point } from '../api/records/point'
import { distanceKm } from './distance'
import type { Coords } from './location'

/** Walking pace and how much longer streets are than the straight line. */
const WALK_KMH = 4.8
const DETOUR = 1.3
/** Walking time is shown up to this distance. */
export const WALK_LIMIT_KM = 3

/** Whole minutes on foot, at least 1; none for an unknown distance or one above 3 km. */
export function walkMinutes(km: number | null | undefined): number | null {
  if (km === null || km === undefined || !Number.isFinite(km) || km > WALK_LIMIT_KM) return null
  return Math.max(1, Math.round(((km * DETOUR) / WALK_KMH) * 60))
}

/** Text as names are compared: lower case, "ё" as "е", white-space runs as one space, trimmed. */
const normalized = (text: string): string => text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ').trim()

/** Every word of the query occurs in the café's name or address; an empty query matches every café. */
export function matchesQuery(point: Point, query: string): boolean {
  const words = normalized(query).split(' ').filter(Boolean)
  if (words.length === 0) return true
  const text = normalized(`${point.name} ${point.description ?? ''}`)
  return words.every((word) => text.includes(word))
}

/** A café of the list with its distance from the guest, null when either position is unknown. */
export interface CafeRowEntry {
  point: Point
  km: number | null
}

let collator: Intl.Collator | undefined
const byName = (a: CafeRowEntry, b: CafeRowEntry): number =>
  (collator ??= new Intl.Collator('ru')).compare(a.point.name, b.point.name)

/** Cafés by distance (those without one last), then by name; by name alone without a position. */
export function sortRows(
  points: readonly Point[],
  position: Coords | null,
  byDistance = true,
): CafeRowEntry[] {
  const rows = points.map((point): CafeRowEntry => {
    const km = position ? distanceKm(point, position.lat, position.lon) : Number.NaN
    return { point, km: Number.isFinite(km) ? km : null }
  })
  if (!position || !byDistance) return rows.sort(byName)
  return rows.sort((a, b) => {
    if (a.km !== b.km) {
      if (a.km === null) return 1
      if (b.km === null) return -1
      return a.km - b.km
    }
    return byName(a, b)
  })
}
