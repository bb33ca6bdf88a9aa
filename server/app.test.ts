// @vitest-environment node
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BRAND, startDemo, type Demo } from './test/harness'

/**
 * One server serves the whole file, so state a test leaves in it is visible to the tests after it.
 */
let demo: Demo

beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo.app.close())

describe('brand check', () => {
  it.each([
    [{}, 400, 'brand_required'],
    [{ 'x-orlim-brand': '00000000-0000-0000-0000-000000000000' }, 403, 'brand_unknown'],
  ])('refuses %j with %i %s', async (headers, status, code) => {
    // Injected directly with the row's headers alone, so that in the first row the brand header is
    // really absent.
    const res = await demo.app.inject({ url: '/app/v1/config', headers })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ error: { code } })
  })

  it('serves the demo brand with every feature on', async () => {
    const res = await demo.call('GET', '/config')
    expect(res.statusCode).toBe(200)
    // Looks at the top-level values only, and just a literal false fails: a feature switched off
    // in the brand settings shows up here.
    expect(Object.values(res.json<{ features: Record<string, unknown> }>().features)).not.toContain(false)
  })
})

describe('CORS', () => {
  // Vite's dev server, a local preview on another port, and the origin Capacitor gives a packaged
  // iOS app.
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'capacitor://localhost'])(
    'answers the preflight of %s',
    async (origin) => {
      const res = await demo.app.inject({
        method: 'OPTIONS',
        url: '/app/v1/catalog',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-orlim-brand,if-none-match',
        },
      })
      expect(res.statusCode).toBe(204)
      // The server echoes the caller's own origin rather than a wildcard.
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      // the browser keeps the answer, so each address of the start-up is asked about once
      expect(Number(res.headers['access-control-max-age'])).toBeGreaterThanOrEqual(600)
    },
  )

  it('does not let other sites read the API', async () => {
    const res = await demo.app.inject({
      url: '/app/v1/config',
      headers: { ...BRAND, origin: 'https://evil.example' },
    })
    // The request itself is not refused: without this header the browser keeps the answer from the
    // calling page, which is why no status is checked.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('failures leave in the platform’s error body', () => {
  // The last two rows fail at different stages: one body breaks the JSON parser, the other parses
  // but is an array. Both must give the same code.
  it.each([
    ['an unknown route', 'GET', '/app/v1/nothing-here', undefined, 404, 'not_found'],
    ['a body that is not JSON', 'POST', '/app/v1/auth/verify', '{"phone":', 400, 'bad_request'],
    ['a body that is not an object', 'POST', '/app/v1/auth/verify', '[1]', 400, 'bad_request'],
  ] as const)('%s', async (_name, method, url, payload, status, code) => {
    const res = await demo.app.inject({
      method,
      url,
      headers: { ...BRAND, 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload }),
    })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ error: { code, message: expect.any(String) } })
  })
})

it('gzips the catalog for clients that accept it', async () => {
  const res = await demo.call('GET', '/catalog?pointId=pokrovka', {
    headers: { 'accept-encoding': 'gzip, br' },
  })
  // The client offers gzip and br, and gzip is expected. Inject hands back the raw bytes, so the
  // test unpacks them itself, and the 40 KiB limit below applies to the compressed size.
  expect(res.headers['content-encoding']).toBe('gzip')
  const plain = JSON.parse(gunzipSync(res.rawPayload).toString('utf8')) as { catalog: { cards: unknown[] } }
  expect(plain.catalog.cards.length).toBeGreaterThanOrEqual(60)
  expect(res.rawPayload.length).toBeLessThan(40 * 1024)
})

it('keeps the test control surface closed outside test mode', async () => {
  // Needs a server of its own, since test mode decides at build time whether the control routes
  // are registered. It is closed here because afterAll closes only the shared one.
  const plain = await startDemo({ settings: { testMode: false } })
  const res = await plain.app.inject({ method: 'POST', url: '/_test/reset' })
  expect(res.statusCode).toBe(404)
  await plain.app.close()
})
