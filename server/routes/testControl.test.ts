// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemo, type Demo } from '../test/harness'

let demo: Demo

beforeAll(async () => {
  demo = await startDemo()
})
beforeEach(() => demo.ctx.reset())
afterAll(() => demo.app.close())

/**
 * The payload is left out altogether when undefined, so a call such as the reset goes out with no
 * body.
 */
const control = (method: 'POST' | 'PATCH' | 'PUT' | 'DELETE' | 'GET', path: string, payload?: unknown) =>
  demo.app.inject({
    method,
    url: `/_test${path}`,
    ...(payload === undefined ? {} : { payload: payload as object }),
  })

describe('reset', () => {
  it('puts state and settings back to the seed', async () => {
    const token = await demo.signIn()
    await demo.call('DELETE', '/favorites/latte', { token })
    await control('PATCH', '/settings', { powDifficulty: 4 })
    // Taken before the price change, to have the seed menu to compare with after the reset.
    const seedMenu = (await demo.call('GET', '/catalog?pointId=pokrovka')).json<{ catalog: unknown }>()
    await control('POST', '/menu', { pointId: 'pokrovka', prices: { 'latte-m': 99900 } })
    expect((await control('POST', '/reset')).statusCode).toBe(204)
    expect(demo.ctx.settings.powDifficulty).toBe(16)
    // A reset also drops sessions, so the old token is refused and the test has to sign in again.
    expect((await demo.call('GET', '/me', { token })).statusCode).toBe(401)
    const again = await demo.signIn()
    expect((await demo.call('GET', '/favorites', { token: again })).json()).toMatchObject({
      cardIds: ['latte', 'croissant', 'cold-brew'],
    })
    expect((await demo.call('GET', '/catalog?pointId=pokrovka')).json()).toMatchObject({
      catalog: seedMenu.catalog,
    })
  })

  // Guards the use of the version as an ETag. If a reset restarted the count, seed 1 and change 2
  // would be followed by 1 and 2 again, and a client holding the first 2 would be told that its
  // different menu is still current.
  it('never gives a café an old version again, so a copy held from before a reset is not confirmed', async () => {
    const menu = () => demo.call('GET', '/catalog?pointId=pokrovka')
    const versionOf = async () => (await menu()).json<{ version: number }>().version
    const seed = await versionOf()
    await control('POST', '/menu', { pointId: 'pokrovka', prices: { 'latte-m': 99900 } })
    const changed = await versionOf()
    await control('POST', '/reset')
    const reseeded = await versionOf()
    await control('POST', '/menu', { pointId: 'pokrovka', prices: { 'latte-m': 11100 } })
    const held = await menu()
    // Sends the version from before the reset; the answer must be a full 200 with the present
    // menu, not a 304.
    const again = await demo.call('GET', '/catalog?pointId=pokrovka', {
      headers: { 'if-none-match': `"${changed}"` },
    })
    expect(again.statusCode).toBe(200)
    expect(again.json()).toEqual(held.json())
    // A set drops duplicates, so a size of 4 proves that the four versions all differ.
    expect(new Set([seed, changed, reseeded, held.json<{ version: number }>().version]).size).toBe(4)
  })
})

describe('settings', () => {
  // Covers the fixed settings, a number above the limit of 32, a fraction, a wrong type, values
  // outside the permitted choices, and an unknown key.
  it.each([
    [{ brandId: 'x' }],
    [{ testMode: false }],
    [{ powDifficulty: 33 }],
    [{ powDifficulty: 1.5 }],
    [{ demoMode: 'yes' }],
    [{ update: 'later' }],
    [{ otpChannels: ['pigeon'] }],
    [{ nothing: 1 }],
  ])('refuses %j', async (body) => {
    expect((await control('PATCH', '/settings', body)).statusCode).toBe(400)
  })
})

describe('faults', () => {
  // With times set to 2 the first two calls fail and the third reaches the real route.
  it('answers a route with the status asked for, as many times as asked', async () => {
    await control('POST', '/faults', { route: 'GET /points', kind: 'status', status: 503, times: 2 })
    expect((await demo.call('GET', '/points')).statusCode).toBe(503)
    expect((await demo.call('GET', '/points')).json()).toMatchObject({ error: { code: 'unavailable' } })
    expect((await demo.call('GET', '/points')).statusCode).toBe(200)
  })

  it('matches route patterns and sends Retry-After with 429', async () => {
    // Leaving out times keeps the rule in force until it is cleared. The sign-in that follows is
    // untouched, because the rule matches just this method and pattern.
    await control('POST', '/faults', { route: 'PUT /favorites/:cardId', kind: 'status', status: 429 })
    const token = await demo.signIn()
    const res = await demo.call('PUT', '/favorites/latte', { token })
    expect(res.statusCode).toBe(429)
    expect(res.headers['retry-after']).toBe('30')
    // The rule was given a short path, and the list shows it with the API prefix added.
    expect((await control('GET', '/faults')).json()).toMatchObject({
      faults: [{ path: '/app/v1/favorites/:cardId' }],
    })
    await control('DELETE', '/faults')
    expect((await demo.call('PUT', '/favorites/latte', { token })).statusCode).toBe(204)
  })

  // Imitates an answer lost on the way back: the client sees 502, yet latte is already gone from
  // the favourites, so a retry must cope with a write that took effect.
  it('can fail a call after its write was done', async () => {
    const token = await demo.signIn()
    await control('POST', '/faults', {
      route: 'DELETE /favorites/latte',
      kind: 'status',
      status: 502,
      after: true,
      times: 1,
    })
    expect((await demo.call('DELETE', '/favorites/latte', { token })).statusCode).toBe(502)
    expect((await demo.call('GET', '/favorites', { token })).json()).toMatchObject({
      cardIds: ['croissant', 'cold-brew'],
    })
  })

  it('delays an answer', async () => {
    await control('POST', '/faults', { route: 'GET /config', kind: 'delay', ms: 120, times: 1 })
    const started = Date.now()
    expect((await demo.call('GET', '/config')).statusCode).toBe(200)
    // The bound is 100 for a delay of 120 ms, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  // In order: no path, an unknown method, an unknown kind, a status that is no failure, a negative
  // delay, and a rule that would apply zero times.
  it.each([
    [{ route: 'GET', kind: 'drop' }],
    [{ route: 'FETCH /config', kind: 'drop' }],
    [{ route: 'GET /config', kind: 'explode' }],
    [{ route: 'GET /config', kind: 'status', status: 200 }],
    [{ route: 'GET /config', kind: 'delay', ms: -5 }],
    [{ route: 'GET /config', kind: 'drop', times: 0 }],
  ])('refuses the rule %j', async (rule) => {
    expect((await control('POST', '/faults', rule)).statusCode).toBe(400)
  })
})
