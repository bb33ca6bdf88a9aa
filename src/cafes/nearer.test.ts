/*
 * Checks when a closer café is suggested in place of the chosen one. Cafés are placed north or
 * south of a fixed guest position, so a signed number of kilometres sets each distance directly.
 */
import { describe, expect, it } from 'vitest'
import { normalizePoint, type Point } from '../api/records/point'
import { nearerPoint } from './nearer'

/** Kilometres along the meridian as degrees of latitude: the great-circle distance is exact. */
const KM_PER_DEGREE = (6371 * Math.PI) / 180
const here = { lat: 55, lon: 37 }

/**
 * A null distance leaves both coordinates out of the record, and `over` comes last so it can
 * replace any field.
 */
const cafe = (id: string, kmNorth: number | null, over: Record<string, unknown> = {}): Point =>
  normalizePoint({
    id,
    name: id,
    ...(kmNorth === null ? {} : { lat: here.lat + kmNorth / KM_PER_DEGREE, lng: here.lon }),
    ...over,
  })

const never = () => false

describe('nearerPoint', () => {
  // Negative values lie south, so -3 is 3 km away. A lead of 0.5 km passes the 0.4 km margin, 0.3
  // does not, and 26 km exceeds the 25 km radius.
  it.each<[string, number | null, number, string | null]>([
    ['0.5 km closer and 3 km away', 3.5, -3, 'near'],
    ['0.3 km closer', 3.3, -3, null],
    ['closer but 26 km away', 40, -26, null],
    ['closer while the chosen café has no coordinates', null, -3, null],
  ])('suggests a café %s', (_case, chosenKm, otherKm, suggested) => {
    const chosen = cafe('chosen', chosenKm)
    expect(nearerPoint([chosen, cafe('near', otherKm)], chosen, here, never)?.id ?? null).toBe(suggested)
  })

  it('suggests nothing when the chosen café is the nearest, or the nearest was declined', () => {
    const chosen = cafe('chosen', 1)
    expect(nearerPoint([chosen, cafe('far', 5)], chosen, here, never)).toBeNull()
    const from = cafe('from', 5)
    // A declined nearest café ends the search; the next nearest is not offered.
    expect(nearerPoint([from, cafe('near', 1)], from, here, (id) => id === 'near')).toBeNull()
  })

  it('passes over cafés that cannot be chosen', () => {
    const chosen = cafe('chosen', 5)
    const points = [chosen, cafe('closed-down', 0.1, { connected: false }), cafe('near', 1)]
    expect(nearerPoint(points, chosen, here, never)?.id).toBe('near')
  })
})
