/*
 * Checks how a raw café record becomes a Point, and how distances are measured and worded.
 * Normalising takes a function that turns a media hash into a URL, so a plain stub is enough to
 * recognise which hash ended up where. The flag and distance tests build their cafés through the
 * same normalising step instead of writing Points by hand.
 */
import { describe, expect, it } from 'vitest'
import type { WirePoint } from '../api/records/wirePoint'
import { posterOf } from '../api/records/catalog/media'
import { distanceKm, distanceText } from './distance'
import { ordersFlag, isSelectable } from './hours'
import { normalizePoint } from '../api/records/point'

const asset = (hash: string) => `/a/${hash}`

describe('normalizePoint', () => {
  it('reads a full café record', () => {
    // The extra `note` in the schedule entry must not reach the result: toEqual below would report
    // it as an unexpected key.
    const wire: WirePoint = {
      id: 'pokrovka',
      name: 'Морво на Покровке',
      address: 'Москва, ул. Покровка, 12',
      lat: 55.759,
      lng: 37.6456,
      hours: 'Ежедневно 07:30–23:00',
      schedule: [
        { day: 1, open: '07:30', close: '23:00', note: 'x' } as { day: number; open: string; close: string },
      ],
      timezone: 'Europe/Moscow',
      media: { kind: 'video', sha256: 'clip', poster: { sha256: 'still' } },
      phone: '+7 495 123-45-67',
      online: false,
      connected: true,
      orders: false,
    }
    expect(normalizePoint(wire, asset)).toEqual({
      id: 'pokrovka',
      name: 'Морво на Покровке',
      description: 'Москва, ул. Покровка, 12',
      latitude: 55.759,
      longitude: 37.6456,
      hours: 'Ежедневно 07:30–23:00',
      schedule: [{ day: 1, open: '07:30', close: '23:00' }],
      timezone: 'Europe/Moscow',
      photoUrl: null,
      videoUrl: '/a/clip',
      phone: '+7 495 123-45-67',
      online: false,
      health: 'not_ready',
      selectable: true,
      orders: false,
    })
    // The Point has no poster field; the poster is looked up by the video's URL, so this has to
    // follow the normalizePoint call above.
    expect(posterOf('/a/clip')).toBe('/a/still')
  })

  it('parses the hours text when there is no schedule, and reads missing fields as missing', () => {
    const point = normalizePoint(
      {
        id: 'k',
        name: 'Калининград',
        hours: '9:00–21:00',
        timezone: '',
        media: { kind: 'image', sha256: 'photo' },
      },
      asset,
    )
    expect(point).toMatchObject({
      description: null,
      latitude: null,
      longitude: null,
      photoUrl: '/a/photo',
      videoUrl: null,
      phone: null,
      health: 'unknown',
      selectable: true,
      orders: true,
    })
    expect(point.schedule).toHaveLength(7)
    // toMatchObject ignores extra keys, so absence needs its own check. An empty zone is dropped,
    // and localClock then uses the device's zone.
    expect(point).not.toHaveProperty('timezone')
    expect(point).not.toHaveProperty('online')
  })

  // Values of the wrong type are treated as missing, not converted: the number 7 does not become
  // an id, nor the string '55' a latitude. A schedule entry with one bad field is dropped whole.
  it('survives a malformed record', () => {
    const garbage = {
      id: 7,
      lat: '55',
      schedule: [null, { day: 'пн', open: '8:00', close: '20:00' }, { day: 2, open: '08:00', close: 20 }],
      media: 'photo',
      connected: false,
    } as unknown as WirePoint
    expect(normalizePoint(garbage, asset)).toMatchObject({
      id: '',
      name: '',
      latitude: null,
      schedule: [],
      photoUrl: null,
      selectable: false,
    })
  })

  it.each([
    [null, true, true],
    [{ orders: false, selectable: false }, false, false],
  ])('orders and selectable flags of %j', (over, orders, selectable) => {
    // `over &&` keeps null as null, so the first case tests the flags with no café, where both
    // default to true.
    const point = over && { ...normalizePoint({ id: 'x', name: 'x' }, asset), ...over }
    expect([ordersFlag(point), isSelectable(point)]).toEqual([orders, selectable])
  })
})

describe('distance', () => {
  const pokrovka = normalizePoint({ id: 'p', name: 'p', lat: 55.759, lng: 37.6456 }, asset)

  it('measures great-circle kilometres, infinity without coordinates', () => {
    expect(distanceKm(pokrovka, 55.759, 37.6456)).toBe(0)
    // Two digits allow an error under 0.005 km; the -1 on the next line allows one under 5 km.
    expect(distanceKm(pokrovka, 55.7636, 37.5927)).toBeCloseTo(3.35, 2)
    expect(distanceKm(pokrovka, 56.8365, 60.5996)).toBeCloseTo(1417, -1)
    expect(distanceKm(normalizePoint({ id: 'q', name: 'q', lat: 55 }, asset), 55, 37)).toBe(
      Number.POSITIVE_INFINITY,
    )
  })

  // Even a distance of 0 reads as 50 m. The unit is chosen before rounding, so 0.999 km becomes
  // 1000 m and not 1,0 km. Infinity, the result for a café without coordinates, gives an empty
  // text.
  it.each([
    [0.01, '50\u00a0м'],
    [0, '50\u00a0м'],
    [0.26, '250\u00a0м'],
    [0.999, '1000\u00a0м'],
    [1, '1,0\u00a0км'],
    [1.26, '1,3\u00a0км'],
    [9.94, '9,9\u00a0км'],
    [12.6, '13\u00a0км'],
    [Number.POSITIVE_INFINITY, ''],
    [Number.NaN, ''],
  ])('%d km → %j', (km, text) => {
    expect(distanceText(km)).toBe(text)
  })
})
