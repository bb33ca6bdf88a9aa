// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/api/api'
import { failureKind, isApiError, isMenuNotReady } from '../../src/api/errors'
import { normalizeCatalog } from '../../src/api/records/catalog/normalize'
import { useLiveDemo } from '../test/liveDemo'

// The app's own endpoint catalogue against the running demo backend: the two cannot drift apart.
const live = useLiveDemo()

/**
 * Turns an expected rejection into a value the tests can inspect.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      // Thrown from the first handler, so the second handler of the same then does not catch it.
      // An unexpected success therefore fails the test and is not returned as if it were the
      // failure.
      throw new Error('expected a failure')
    },
    (error: unknown) => error,
  )

describe('config and cafés', () => {
  it('config.get gives the brand’s switches and legal links', async () => {
    const config = await api.config.get()
    expect(config?.features).toMatchObject({ orders: true, payments: true, lab: true })
    expect(config?.messengers).toContain('telegram')
  })

  it('points.list gives every café with its schedule and media', async () => {
    const points = (await api.points.list()) ?? []
    expect(points.length).toBeGreaterThanOrEqual(7)
    // Takes the first café whose media is an image, and the test needs at least one. The file is
    // then fetched by its hash over plain HTTP.
    const photo = points.find((p) => p.media?.kind === 'image')!
    const res = await fetch(`${live.base}/app/v1/assets/${photo.media!.sha256}?w=480`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('catalog', () => {
  it('catalog.get answers a second time with 304, giving the very same cached object', async () => {
    const first = await api.catalog.get('pokrovka')
    const second = await api.catalog.get('pokrovka')
    // Checks identity, not equal content: a 304 carries no body, so the client has to hand back
    // the object it stored. A fresh copy would fail here.
    expect(second).toBe(first)
    const menu = normalizeCatalog(first)
    expect(menu.products.length).toBeGreaterThanOrEqual(60)
    expect(menu.products.find((p) => p.id === 'raf')?.name).toBe('Классический раф')
  })

  it('catalog.get brings a changed menu under a new version', async () => {
    const first = await api.catalog.get('patriki')
    // Hiding one card is a real change to the menu, so the next request must bypass the cached
    // object and bring a version exactly one higher.
    await live.control('POST', '/menu', { pointId: 'patriki', hide: ['cocoa'] })
    const second = await api.catalog.get('patriki')
    expect(second).not.toBe(first)
    expect(second?.version).toBe((first?.version ?? 0) + 1)
    expect(second?.catalog?.cards?.some((c) => c.id === 'cocoa')).toBe(false)
  })

  // Two different reasons share status 409, and the app treats both as a menu that is not ready.
  it.each([
    ['tverskaya', 'menu_not_synced'],
    ['kazan-baumana', 'point_not_linked'],
  ])('catalog.get of %s fails as a menu that is not ready (%s)', async (pointId, code) => {
    const error = await failureOf(api.catalog.get(pointId))
    expect(isMenuNotReady(error)).toBe(true)
    expect(error).toMatchObject({ status: 409, code })
  })

  it('catalog.availability gives the stock the control surface set', async () => {
    // The stock is set first and must come back unchanged, down to the size of the drink.
    await live.control('PUT', '/stock', {
      pointId: 'pokrovka',
      items: [{ productId: 't-latte', sizeId: 's-350', available: 3 }],
    })
    expect(await api.catalog.availability('pokrovka')).toEqual({
      items: [{ productId: 't-latte', sizeId: 's-350', available: 3 }],
    })
  })
})

describe('favourites and suggestions', () => {
  it('favorites.add, list and remove keep the saved configuration', async () => {
    await live.signIn('+79990000002')
    // Saved with an option and a modifier, while the croissant below is saved bare and comes back
    // with a null config.
    await api.favorites.add('flat-white', {
      optionId: 'flat-white-m',
      modifiers: [{ productId: 'm-milk-oat', amount: 1 }],
    })
    await api.favorites.add('croissant')
    // The latest addition is listed first. The exact match also means this guest starts with no
    // favourites.
    expect(await api.favorites.list()).toEqual({
      cardIds: ['croissant', 'flat-white'],
      items: [
        { cardId: 'croissant', config: null },
        {
          cardId: 'flat-white',
          config: { optionId: 'flat-white-m', modifiers: [{ productId: 'm-milk-oat', amount: 1 }] },
        },
      ],
    })
    await api.favorites.remove('croissant')
    expect((await api.favorites.list())?.cardIds).toEqual(['flat-white'])
  })

  it('favorites.add past the limit fails with too_many_favorites', async () => {
    // The limit works here because this guest already has at least three favourites, so one more
    // card is refused.
    await live.control('PATCH', '/settings', { favoritesLimit: 3 })
    await live.signIn('+79990000001')
    const error = await failureOf(api.favorites.add('cappuccino'))
    expect(error).toMatchObject({ status: 409, code: 'too_many_favorites' })
  })

  it('upsell.get gives the café’s document, with the guest’s own picks when signed in, and null without one', async () => {
    // Without a sign-in the document is still given, but its list of personal picks is empty.
    expect((await api.upsell.get('pokrovka'))?.guest).toEqual([])
    await live.signIn('+79990000001')
    expect((await api.upsell.get('pokrovka'))?.guest).toEqual(['latte', 'croissant', 'cold-brew'])
    // A café without a document gives null rather than an error.
    expect(await api.upsell.get('nsk-lenina')).toBeNull()
  })
})

describe('content', () => {
  it('news.list and documents.list', async () => {
    const news = (await api.news.list(20)) ?? []
    expect(news.length).toBeGreaterThan(3)
    expect(news[0]).toMatchObject({
      id: expect.any(String),
      title: expect.any(String),
      publishedAt: expect.any(String),
    })
    const documents = await api.documents.list()
    expect(documents.map((d) => d.id)).toEqual(['offer', 'terms', 'allergens', 'cafe-rules'])
    // The cached value must be the very object the list call returned.
    expect(api.documents.cached()).toBe(documents)
  })
})

describe('injected faults', () => {
  it('a 503 reaches the app as an outage', async () => {
    // With times: 1 the fault is used up by one request, so the same call at the end of the test
    // succeeds.
    await live.control('POST', '/faults', { route: 'GET /points', kind: 'status', status: 503, times: 1 })
    const error = await failureOf(api.points.list())
    expect(isApiError(error) && error.status).toBe(503)
    expect(failureKind(error, true)).toBe('outage')
    expect((await api.points.list())?.length).toBeGreaterThan(0)
  })

  it('a connection closed without an answer reaches the app as a network failure', async () => {
    // The connection closes without a response, so there is no status to read and fetch rejects
    // with a TypeError. The app still sorts it under the same kind as a 503.
    await live.control('POST', '/faults', { route: 'GET /catalog', kind: 'drop', times: 1 })
    const error = await failureOf(api.catalog.get('pokrovka'))
    expect(error).toBeInstanceOf(TypeError)
    expect(failureKind(error, true)).toBe('outage')
  })

  it('an answer dropped after the write leaves the write done', async () => {
    // The same guest saved a flat white in an earlier test, yet the list below holds just the
    // latte, so each test starts from fresh demo data.
    await live.signIn('+79990000002')
    // With after: true the server handles the request first and then drops the answer. The call
    // fails although the favourite is stored, so a network failure does not prove that a write was
    // not made.
    await live.control('POST', '/faults', {
      route: 'PUT /favorites/:cardId',
      kind: 'drop',
      after: true,
      times: 1,
    })
    await expect(api.favorites.add('latte')).rejects.toBeInstanceOf(TypeError)
    expect((await api.favorites.list())?.cardIds).toEqual(['latte'])
  })
})
