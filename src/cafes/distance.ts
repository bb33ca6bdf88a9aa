import type { Point } from '../api/records/point'

const EARTH_RADIUS_KM = 6371
const METRE_STEP = 50
const rad = (degrees: number): number => (degrees * Math.PI) / 180

/** Great-circle distance from the guest to the café; infinity when the café has no coordinates. */
export function distanceKm(point: Point, lat: number, lon: number): number {
  if (point.latitude === null || point.longitude === null) return Number.POSITIVE_INFINITY
  const dPhi = rad(point.latitude - lat)
  const dLambda = rad(point.longitude - lon)
  const a =
    Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat)) * Math.cos(rad(point.latitude)) * Math.sin(dLambda / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(Math.min(1, a)))
}

/** "250 м", "1,3 км", "13 км" with no-break spaces; empty for an unknown distance. */
export function distanceText(km: number): string {
  if (!Number.isFinite(km)) return ''
  if (km < 1) return `${Math.max(METRE_STEP, Math.round((km * 1000) / METRE_STEP) * METRE_STEP)}\u00a0м`
  if (km < 10) return `${(Math.round(km * 10) / 10).toFixed(1).replace('.', ',')}\u00a0км`
  return `${Math.round(km)}\u00a0км`
}
