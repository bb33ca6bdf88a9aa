// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { WirePoint } from '../../src/api/records/wirePoint'
import type { WireCatalog } from '../../src/api/records/catalog/wire'
import { startDemo, type Demo } from '../test/harness'
import { matchesTag } from './catalog'

let demo: Demo

beforeAll(async () => {
  demo = await startDemo()
})
beforeEach(() => demo.ctx.reset())
afterAll(() => demo.app.close())

/**
 * Does not look at the status, so use it only for cafés that are expected to have a menu.
 */
const catalogOf = async (pointId: string) =>
  (await demo.call('GET', `/catalog?pointId=${pointId}`)).json<WireCatalog>()

describe('cafés', () => {
  it('cover the cases the cafés page and the menu have to handle', async () => {
    const points = (await demo.call('GET', '/points')).json<WirePoint[]>()
    // A set, because several cafés may share a zone and only the presence of the three matters.
    const zones = new Set(points.map((p) => p.timezone))
    expect(points.length).toBeGreaterThanOrEqual(7)
    expect([...zones]).toEqual(
      expect.arrayContaining(['Europe/Moscow', 'Asia/Yekaterinburg', 'Asia/Novosibirsk']),
    )
    const some = (test: (p: WirePoint) => boolean) => points.filter(test).length
    // Times are compared as text, which works for zero-padded HH:MM: a café open from 08:00 to
    // 02:00 has "02:00" < "08:00".
    expect(some((p) => (p.schedule ?? []).some((e) => e.close < e.open))).toBeGreaterThan(0) // past midnight
    // Round the clock means seven entries, each from 00:00 to 24:00. The length is checked too
    // because every() is also true for an empty schedule.
    expect(
      some(
        (p) =>
          (p.schedule ?? []).length === 7 &&
          p.schedule!.every((e) => e.open === '00:00' && e.close === '24:00'),
      ),
    ).toBe(1)
    // These cafés give their hours only as free text, so the app has nothing to compute an open or
    // closed state from.
    expect(some((p) => !p.schedule && typeof p.hours === 'string')).toBeGreaterThanOrEqual(2)
    expect(some((p) => p.connected === false)).toBe(1)
    // Leaves out the unconnected café, so this counts one that is connected yet takes no orders.
    // The strict comparison keeps a café with no orders field from counting.
    expect(some((p) => p.connected !== false && p.orders === false)).toBe(1)
    expect(some((p) => p.online === false)).toBe(1)
    expect(some((p) => p.media?.kind === 'image')).toBeGreaterThanOrEqual(3)
    expect(some((p) => p.media?.kind === 'video' && !!p.media.poster?.sha256)).toBe(1)
  })
})

describe('GET /catalog', () => {
  it('sends the version as the entity tag and answers 304 to it', async () => {
    const first = await demo.call('GET', '/catalog?pointId=pokrovka')
    const { version } = first.json<WireCatalog>()
    expect(first.headers['etag']).toBe(`"${version}"`)
    const again = await demo.call('GET', '/catalog?pointId=pokrovka', {
      headers: { 'if-none-match': `"${version}"` },
    })
    expect(again.statusCode).toBe(304)
    // A 304 carries no menu; the app goes on with the copy it holds.
    expect(again.body).toBe('')
  })

  it('gives the new menu under a new version once the menu changed', async () => {
    const before = await catalogOf('pokrovka')
    // Prices are in kopecks, so 31000 is 310 rubles. The same change also hides a card, which lets
    // one new version be checked for both effects.
    const changed = await demo.app.inject({
      method: 'POST',
      url: '/_test/menu',
      payload: { pointId: 'pokrovka', prices: { 'latte-m': 31000 }, hide: ['raf'] },
    })
    expect(changed.json()).toEqual({ versions: { pokrovka: before.version! + 1 } })
    // Sends the tag of the menu before the change. It no longer matches, so the answer has to be a
    // full 200.
    const stale = await demo.call('GET', '/catalog?pointId=pokrovka', {
      headers: { 'if-none-match': `"${before.version}"` },
    })
    expect(stale.statusCode).toBe(200)
    const after = stale.json<WireCatalog>()
    const latte = after.catalog?.cards?.find((c) => c.id === 'latte')
    expect(after.version).toBe(before.version! + 1)
    expect(latte?.options?.find((o) => o.id === 'latte-m')?.price).toBe(31000)
    expect(after.catalog?.cards?.some((c) => c.id === 'raf')).toBe(false)
    // other cafés keep their version
    expect((await catalogOf('patriki')).version).toBe(before.version)
  })

  it('starts a later run above the versions an earlier run gave out', async () => {
    await demo.app.inject({ method: 'POST', url: '/_test/menu', payload: { pointId: 'pokrovka' } })
    const earlier = (await catalogOf('pokrovka')).version!
    // the demo restarted a minute later: a copy the app still holds is not the new run's menu
    const later = await startDemo({ now: () => Date.parse('2025-03-10T09:01:00Z') })
    // Offers the earlier run's tag to the new one. Had the versions started over, the two could
    // coincide and a 304 would leave the app with the wrong menu.
    const next = await later.call('GET', '/catalog?pointId=pokrovka', {
      headers: { 'if-none-match': `"${earlier}"` },
    })
    // Closed before the assertions, so a failing one does not leave the second server running.
    await later.app.close()
    expect(next.statusCode).toBe(200)
    expect(next.json<WireCatalog>().version).toBeGreaterThan(earlier)
  })

  // A café that exists but cannot serve a menu gives 409 with the reason; an id that names no café
  // gives 404.
  it.each([
    ['tverskaya', 409, 'menu_not_synced'],
    ['kazan-baumana', 409, 'point_not_linked'],
    ['atlantis', 404, 'point_not_found'],
  ])('answers %s with %i %s', async (pointId, status, code) => {
    const res = await demo.call('GET', `/catalog?pointId=${pointId}`)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ error: { code } })
  })

  it('needs the café', async () => {
    expect((await demo.call('GET', '/catalog')).statusCode).toBe(400)
  })

  it('gives every café that serves a menu at least 60 cards with regional prices', async () => {
    const moscow = await catalogOf('pokrovka')
    const ekb = await catalogOf('ekb-plotinka')
    for (const menu of [moscow, ekb]) expect(menu.catalog?.cards?.length).toBeGreaterThanOrEqual(60)
    // Compares the first size of the same card in both cities. A missing card or price gives
    // undefined and fails the comparison rather than passing unnoticed.
    const price = (menu: WireCatalog) =>
      menu.catalog?.cards?.find((c) => c.id === 'latte')?.options?.[0]?.price
    expect(price(ekb)).toBeLessThan(price(moscow)!)
    expect(ekb.catalog?.cards?.some((c) => c.id === 'v60')).toBe(false)
  })

  it('keeps the pictures and clips it names in the asset store', async () => {
    const menu = await catalogOf('pokrovka')
    // Searches the whole answer as text, so a hash is found however deep it sits, for pictures and
    // clips alike.
    const hashes = JSON.stringify(menu).match(/"sha256":"[0-9a-f]{64}"/g) ?? []
    expect(hashes.length).toBeGreaterThan(40)
    // Each match still has its key and quotes: slice(10, -1) drops the ten characters of
    // "sha256":" and the closing quote, leaving the 64 hex digits.
    for (const entry of hashes) expect(demo.ctx.assets.get(entry.slice(10, -1))).toBeDefined()
    const photographed = (menu.catalog?.cards ?? []).filter((c) => c.image).length
    // More than a fifth of the cards must lack a picture, so the app's view of such cards is
    // exercised too. With 60 cards, at most 47 may have one.
    expect(photographed).toBeLessThan(menu.catalog!.cards!.length * 0.8)
  })
})

describe('GET /availability', () => {
  it('sends the café’s stock and follows what the test control sets', async () => {
    const seeded = (await demo.call('GET', '/availability?pointId=pokrovka')).json<{ items: unknown[] }>()
    // A null sizeId is stock counted for the product as a whole, and the test control has to name
    // it the same way to hit this entry.
    expect(seeded.items).toContainEqual({ productId: 't-croissant', sizeId: null, available: 1 })
    await demo.app.inject({
      method: 'PUT',
      url: '/_test/stock',
      payload: {
        pointId: 'pokrovka',
        merge: true,
        items: [{ productId: 't-croissant', sizeId: null, available: 0 }],
      },
    })
    const after = (await demo.call('GET', '/availability?pointId=pokrovka')).json<{ items: unknown[] }>()
    expect(after.items).toContainEqual({ productId: 't-croissant', sizeId: null, available: 0 })
    // With merge on, the entry sent replaces its match and the rest stay. A longer list would mean
    // a duplicate, a shorter one lost stock.
    expect(after.items).toHaveLength(seeded.items.length)
  })

  it('sends an empty list for a café without stock data', async () => {
    // No stock data is not an error, so the app gets a list it can read as usual.
    expect((await demo.call('GET', '/availability?pointId=kurskaya')).json()).toEqual({ items: [] })
  })
})

describe('entity tags', () => {
  // The weak prefix W/ is dropped, a list matches if one member does, and * matches any tag. Tags
  // are compared whole, so "33" does not pass for "3".
  it.each([
    ['"3"', '"3"', true],
    ['W/"3"', '"3"', true],
    ['"2", "3"', '"3"', true],
    ['*', '"3"', true],
    ['"33"', '"3"', false],
    [undefined, '"3"', false],
  ])('If-None-Match %s against %s: %s', (header, tag, expected) => {
    expect(matchesTag(header, tag)).toBe(expected)
  })
})
