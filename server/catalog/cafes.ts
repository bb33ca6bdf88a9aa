import type { WirePoint } from '../../src/api/records/wirePoint'
import type { ArtBook } from '../art/artBook'
import { DemoError, notFound } from '../core/errors'
import { queryText } from '../core/read'
import { CAFES, type CafeSpec } from '../fixtures/cafes'

export const findCafe = (id: string): CafeSpec | undefined => CAFES.find((cafe) => cafe.point.id === id)

/** The café named by the `pointId` query. */
export function cafeOfQuery(query: unknown): CafeSpec {
  const id = queryText(query, 'pointId')
  const cafe = findCafe(id)
  if (!cafe) throw notFound('point_not_found', 'Unknown point')
  return cafe
}

/** Refuses cafés whose menu the app cannot get: not linked, or not synced from the till yet. */
export function assertMenuReady(cafe: CafeSpec): void {
  if (cafe.point.connected === false)
    throw new DemoError(409, 'point_not_linked', 'Point is not linked to the app')
  if (cafe.menu === 'not_synced')
    throw new DemoError(409, 'menu_not_synced', 'Menu has not been synced from the till yet')
}

/** The café as `GET /points` sends it, with its photo or clip. */
export function wirePoint(cafe: CafeSpec, art: ArtBook): WirePoint {
  const point: WirePoint = { ...cafe.point }
  if (cafe.point.schedule) point.schedule = cafe.point.schedule.map((entry) => ({ ...entry }))
  const clip = cafe.clipPoster ? art.clip() : null
  const picture = cafe.photo ?? cafe.clipPoster
  if (cafe.clipPoster && clip) {
    point.media = {
      kind: 'video',
      sha256: clip.sha256,
      poster: { sha256: art.cafePhoto(cafe.clipPoster).sha256 },
    }
  } else if (picture) {
    point.media = { kind: 'image', sha256: art.cafePhoto(picture).sha256 }
  }
  return point
}
