/*
 * Checks how the catalog is held per café and asked for again on condition, and how upsell and
 * favorites treat their special cases. Most catalog tests use a small backend that compares
 * If-None-Match with a version table and answers 304 or a full menu. They then read the recorded
 * headers to see which copy the client was holding.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api } from './api'
import { failure, fakeNetwork, reply, useFakeApi, type Seen } from '../../test/fakes/backend'

useFakeApi()
// The held catalogs live in a module-level map, so without this the version of one test would be
// quoted in the first request of the next.
afterEach(() => api.catalog.forget())

/**
 * A menu whose single card is named after the café, so an answer shows whose it is. An undefined
 * version leaves the key out altogether.
 */
const menu = (version: number | undefined, name: string) => ({
  ...(version === undefined ? {} : { version }),
  catalog: { cards: [{ id: name }] },
})

/** A backend that answers 304 whenever the quoted version is the café's current one. */
function versionedBackend(versions: Record<string, number | undefined>): Seen[] {
  return fakeNetwork((seen) => {
    const point = seen.query.get('pointId') ?? ''
    // Read anew on each request, so a test can change the catalog by writing to the table it
    // passed in.
    const current = versions[point]
    // The quotes belong to the value: for version 7 the header must be "7" with them. A café
    // without a version never gets a 304.
    if (current !== undefined && seen.headers['If-None-Match'] === `"${current}"`) return reply(304)
    return reply(200, menu(current, point))
  })
}

describe('catalog.get', () => {
  it('sends the quoted version the second time and returns the first object on 304', async () => {
    const seen = versionedBackend({ p1: 7 })
    const first = await api.catalog.get('p1')
    const second = await api.catalog.get('p1')
    expect(seen.map((s) => s.headers['If-None-Match'])).toEqual([undefined, '"7"'])
    // toBe asks for the very same object, not an equal one, so callers can tell by identity that
    // nothing changed.
    expect(second).toBe(first)
  })

  it('keeps each café apart', async () => {
    const seen = versionedBackend({ p1: 7, p2: 3 })
    await api.catalog.get('p1')
    const other = await api.catalog.get('p2')
    // p1 is already held with version 7, which must not leak into the first request for p2.
    expect(seen[1]?.headers['If-None-Match']).toBeUndefined()
    expect(other).toEqual(menu(3, 'p2'))
  })

  it('replaces the held copy when the catalog changed', async () => {
    const versions: Record<string, number> = { p1: 1 }
    const seen = versionedBackend(versions)
    await api.catalog.get('p1')
    versions['p1'] = 2
    const fresh = await api.catalog.get('p1')
    await api.catalog.get('p1')
    expect(fresh).toEqual(menu(2, 'p1'))
    // The third request quotes 2, which proves that the second answer took the place of the first
    // in the map.
    expect(seen.map((s) => s.headers['If-None-Match'])).toEqual([undefined, '"1"', '"2"'])
  })

  it('sends no condition for a copy without a version', async () => {
    const seen = versionedBackend({ p1: undefined })
    await api.catalog.get('p1')
    await api.catalog.get('p1')
    expect(seen[1]?.headers['If-None-Match']).toBeUndefined()
  })

  // A version is quoted only as a finite number or as printable ASCII without spaces or quotes. So
  // v-2026.03 passes, while Cyrillic, a line break, an inner quote, an empty text and an object
  // each give no header.
  it.each([
    ['a text version', 'v-2026.03', '"v-2026.03"'],
    ['a version in Cyrillic', 'версия-2', undefined],
    ['a version with a line break', 'v1\r\nX-Injected: 1', undefined],
    ['a version with a quote', 'v"1', undefined],
    ['an empty version', '', undefined],
    ['a version that is an object', { n: 1 }, undefined],
  ])(
    'asks again for a copy held with %s, quoting it only when it can travel in a header',
    async (_name, version, condition) => {
      const seen = fakeNetwork(() => reply(200, { version, catalog: { cards: [] } }))
      await api.catalog.get('p1')
      await expect(api.catalog.get('p1')).resolves.toEqual({ version, catalog: { cards: [] } })
      expect(seen[1]?.headers['If-None-Match']).toBe(condition)
    },
  )

  it('fails with not_modified on a 304 without a held copy', async () => {
    // apiRequest gives undefined for a 304, and with no copy to return the catalog call raises
    // this error itself.
    fakeNetwork(() => reply(304))
    await expect(api.catalog.get('p1')).rejects.toMatchObject({
      status: 304,
      code: 'not_modified',
      path: 'GET /catalog',
      detail: 'Not modified without a cached menu',
    })
  })

  it('asks unconditionally again after forget', async () => {
    const seen = versionedBackend({ p1: 7 })
    await api.catalog.get('p1')
    api.catalog.forget()
    await api.catalog.get('p1')
    expect(seen[1]?.headers['If-None-Match']).toBeUndefined()
  })
})

describe('upsell.get', () => {
  // The 404 is caught and turned into null, while the 204 yields undefined, which falls back to
  // null.
  it.each([
    ['a 404', () => failure(404, 'not_found'), null],
    ['an empty answer', () => reply(204), null],
    ['a document', () => reply(200, { enabled: true, limit: 3 }), { enabled: true, limit: 3 }],
  ])('gives %s as %j', async (_name, answer, expected) => {
    fakeNetwork(answer)
    expect(await api.upsell.get('p1')).toEqual(expected)
  })

  it('passes on other failures', async () => {
    fakeNetwork(() => failure(500, 'boom'))
    await expect(api.upsell.get('p1')).rejects.toMatchObject({ status: 500 })
  })
})

describe('favorites.add', () => {
  it('sends the configuration with at most 30 modifier entries', async () => {
    const seen = fakeNetwork(() => reply(204))
    // Of the entries m0 to m32, the last three are cut off; the optionId passes through unchanged.
    const modifiers = Array.from({ length: 33 }, (_, i) => ({ productId: `m${i}`, amount: 1 }))
    await api.favorites.add('latte', { optionId: 'l', modifiers })
    expect(seen[0]?.body).toEqual({ config: { optionId: 'l', modifiers: modifiers.slice(0, 30) } })
  })
})
