import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  installGeolocation,
  resetGeolocation,
  type Geolocation,
  type LocationPermission,
} from '../platform/geolocation'
import { askLocationOnce, locateAsking, locateQuietly, POSITION_OPTIONS, resetLocation } from './location'

const device = vi.hoisted(() => ({ native: false }))
vi.mock('../platform/seam', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/seam')>()),
  isNative: () => device.native,
}))

interface FakeGeo extends Geolocation {
  permission: LocationPermission
  /** What the guest answers when asked. */
  answer: LocationPermission
  fails: boolean
}

function fakeGeo(): FakeGeo {
  const geo: FakeGeo = {
    available: true,
    permission: 'prompt',
    answer: 'granted',
    fails: false,
    checkPermission: vi.fn(async () => geo.permission),
    requestPermission: vi.fn(async () => (geo.permission = geo.answer)),
    position: vi.fn(async () => {
      if (geo.fails) throw new Error('no fix')
      return { latitude: 55.75, longitude: 37.61, accuracy: 30 }
    }),
  }
  installGeolocation(geo)
  return geo
}

let geo: FakeGeo

beforeEach(() => {
  device.native = false
  geo = fakeGeo()
})
afterEach(() => {
  resetLocation()
  resetGeolocation()
})

const here = { lat: 55.75, lon: 37.61 }

describe('on a device', () => {
  beforeEach(() => {
    device.native = true
  })

  it('locates quietly only with the permission already granted', async () => {
    expect(await locateQuietly()).toBeNull()
    expect(geo.requestPermission).not.toHaveBeenCalled()
    geo.permission = 'granted'
    expect(await locateQuietly()).toEqual(here)
    expect(geo.position).toHaveBeenCalledWith(POSITION_OPTIONS)
  })

  it.each<[LocationPermission, typeof here | null]>([
    ['granted', here],
    ['denied', null],
  ])('asks for the permission first; the guest answers %s', async (answer, result) => {
    geo.answer = answer
    expect(await locateAsking()).toEqual(result)
    expect(geo.requestPermission).toHaveBeenCalledTimes(1)
  })

  it('asks once per run at launch, later calls sharing the first', async () => {
    const first = askLocationOnce()
    expect(askLocationOnce()).toBe(first)
    expect(await first).toEqual(here)
    expect(geo.requestPermission).toHaveBeenCalledTimes(1)
  })
})

describe('in the browser', () => {
  it('requests the position directly and does not ask at launch', async () => {
    expect(await askLocationOnce()).toBeNull()
    expect(geo.position).not.toHaveBeenCalled()
    expect(await locateQuietly()).toEqual(here)
    expect(geo.checkPermission).not.toHaveBeenCalled()
  })
})

describe('the position', () => {
  it('is one request at a time and remembered for the run once had', async () => {
    const [a, b] = await Promise.all([locateQuietly(), locateAsking()])
    expect([a, b]).toEqual([here, here])
    expect(await locateQuietly()).toEqual(here)
    expect(geo.position).toHaveBeenCalledTimes(1)
  })

  it('is null after a failure, and asked for again next time', async () => {
    geo.fails = true
    expect(await locateQuietly()).toBeNull()
    geo.fails = false
    expect(await locateQuietly()).toEqual(here)
    expect(geo.position).toHaveBeenCalledTimes(2)
  })
})
