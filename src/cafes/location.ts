import { geolocation, type LocationPermission, type PositionOptions } from '../platform/geolocation'
import { isNative } from '../platform/seam'

export interface Coords {
  lat: number
  lon: number
}

/** Options of every position request: coarse, 8 s at most, a fix up to five minutes old will do. */
export const POSITION_OPTIONS: PositionOptions = { highAccuracy: false, timeout: 8000, maximumAge: 300000 }

let known: Coords | null = null
let pending: Promise<Coords | null> | null = null
let launchAsk: Promise<Coords | null> | null = null

/** One position request at a time; a fix is kept for the rest of the run. */
function position(): Promise<Coords | null> {
  if (known) return Promise.resolve(known)
  pending ??= geolocation
    .position(POSITION_OPTIONS)
    .then(
      (fix) => (known = { lat: fix.latitude, lon: fix.longitude }),
      () => null,
    )
    .finally(() => {
      pending = null
    })
  return pending
}

const settled = (ask: () => Promise<LocationPermission>): Promise<LocationPermission> =>
  ask().catch(() => 'denied' as const)

/** The guest's position without asking for the permission; null when it is not granted or unknown. */
export async function locateQuietly(): Promise<Coords | null> {
  if (known) return known
  if (isNative() && (await settled(() => geolocation.checkPermission())) !== 'granted') return null
  return position()
}

/** The guest's position, asking for the permission first when it is not granted yet. */
export async function locateAsking(): Promise<Coords | null> {
  if (known) return known
  if (isNative()) {
    let permission = await settled(() => geolocation.checkPermission())
    if (permission !== 'granted') permission = await settled(() => geolocation.requestPermission())
    if (permission !== 'granted') return null
  }
  return position()
}

/** At launch on a device: asks for the location once per run (later calls share the first ask). */
export function askLocationOnce(): Promise<Coords | null> {
  if (!isNative()) return Promise.resolve(null)
  launchAsk ??= locateAsking()
  return launchAsk
}

/** Tests only: forget the position and the launch ask. */
export function resetLocation(): void {
  known = null
  pending = null
  launchAsk = null
}
