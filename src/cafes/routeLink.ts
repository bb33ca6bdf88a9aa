import type { Point } from '../api/records/point'
import { buildConfig } from '../platform/buildConfig'

/** Below this distance the route is on foot. */
export const WALK_ROUTE_KM = 2

/**
 * The maps service's web route to a café: from wherever the guest is to its coordinates, on foot when
 * it is known to be under 2 km, else by car; a search for the address when it has no coordinates;
 * empty when it has neither.
 */
export function routeLink(point: Point, km: number | null, mapsUrl: string = buildConfig.mapsUrl): string {
  if (point.latitude !== null && point.longitude !== null) {
    const mode = km !== null && Number.isFinite(km) && km < WALK_ROUTE_KM ? 'pd' : 'auto'
    return `${mapsUrl}/maps/?rtext=~${point.latitude},${point.longitude}&rtt=${mode}`
  }
  const address = (point.description ?? '').trim()
  return address === '' ? '' : `${mapsUrl}/maps/?text=${encodeURIComponent(address)}`
}
