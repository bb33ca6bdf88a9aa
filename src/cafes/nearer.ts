import { distanceKm } from './distance'
import { isSelectable } from './hours'
import type { Point } from '../api/records/point'
import type { Coords } from './location'

/** A café farther than this from the guest is not suggested. */
export const NEARER_RADIUS_KM = 25
/** The suggested café must be at least this much closer than the chosen one. */
export const NEARER_MARGIN_KM = 0.4

/** The café to suggest instead of the chosen one, or null. */
export function nearerPoint(
  points: readonly Point[],
  chosen: Point,
  here: Coords,
  isDeclined: (pointId: string) => boolean,
): Point | null {
  let nearest: Point | null = null
  let nearestKm = Number.POSITIVE_INFINITY
  for (const point of points) {
    if (!isSelectable(point) || point.latitude === null || point.longitude === null) continue
    const km = distanceKm(point, here.lat, here.lon)
    if (km < nearestKm) {
      nearest = point
      nearestKm = km
    }
  }
  if (!nearest || nearest.id === chosen.id) return null
  if (chosen.latitude === null || chosen.longitude === null) return null
  if (nearestKm > NEARER_RADIUS_KM) return null
  if (distanceKm(chosen, here.lat, here.lon) - nearestKm < NEARER_MARGIN_KM) return null
  return isDeclined(nearest.id) ? null : nearest
}
