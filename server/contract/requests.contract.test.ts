// @vitest-environment node
import fc from 'fast-check'
import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BRAND, INSTALL, startDemo, type Demo } from '../test/harness'

// Hostile and broken requests, injected as plain HTTP: the app never sends them.
let demo: Demo
/**
 * Replaced before each test, because the reset ends the session the previous token belonged to.
 */
let token: string

// One server is started for the whole file; tests are kept apart by the reset below, not by a
// restart.
beforeAll(async () => {
  demo = await startDemo()
})
// The order matters: signing in before the reset would leave the test with a dead token.
beforeEach(async () => {
  demo.ctx.reset()
  token = await demo.signIn()
})
afterAll(() => demo.app.close())

type Method = NonNullable<InjectOptions['method']>

/** Calls that end the session: run after every other one. */
const ENDS_SESSION = new Set(['DELETE /app/v1/me', 'POST /app/v1/auth/logout'])

/** Every route of the server with its methods, read from Fastify's own route tree. */
function everyRoute(): { method: Method; url: string }[] {
  const routes: { method: Method; url: string }[] = []
  // Path segments from the root down to the line being read; the index in the stack is the depth
  // in the tree.
  const stack: string[] = []
  for (const line of demo.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Relies on the layout Fastify prints: four characters of indent per level, a branch sign, the
    // path segment, then the methods in brackets if the node has any. Lines of another shape, such
    // as a blank last one, are skipped.
    const match = /^((?:│ {3}| {4})*)(?:├──|└──) (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line)
    if (!match) continue
    const depth = (match[1] ?? '').length / 4
    // Cutting the stack to the depth drops the previous sibling and whatever hung below it. With
    // ['/a', '/b', '/c'] on the stack, '/d' at depth 1 leaves ['/a', '/d'], which joins to '/a/d'.
    stack.length = depth
    stack.push(match[2] ?? '')
    // Parameters get a fixed value so that the path can be requested: '/orders/:id/cancel' becomes
    // '/orders/x1/cancel'.
    const url = stack.join('').replace(/:[A-Za-z0-9]+/g, 'x1')
    // A node without methods yields no route, as the empty string is filtered out, but it stays on
    // the stack as the parent of the lines below it. 'GET, HEAD' yields GET alone.
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method: method as Method, url })
    }
  }
  const last = (route: { method: Method; url: string }) => ENDS_SESSION.has(`${route.method} ${route.url}`)
  // Filtering twice keeps the printed order within both groups and moves the session-ending calls
  // to the end, so a loop that reuses one token stays signed in until it reaches them.
  return [...routes.filter((r) => !last(r)), ...routes.filter(last)]
}

/**
 * The empty authorization is a default: the callers below spread this object first and then set
 * their own Bearer token over it.
 */
const asGuest = { ...BRAND, ...INSTALL, authorization: '' }

describe('host names', () => {
  it.each([
    ['evil.example', 421],
    ['evil.example:8787', 421],
    ['127.0.0.1.evil.example', 421],
    ['localhost.', 421],
    ['127.0.0.1:8787', 200],
    ['localhost', 200],
    ['[::1]:8787', 200],
  ])('Host %j answers %i on every surface', async (host, status) => {
    // One address from each surface: health, the app's API, the test controls and the bundles, so
    // that the host check cannot hold for just some of them.
    for (const url of ['/health', '/app/v1/config', '/_test/faults', '/api/v1/bundles/x1']) {
      const res = await demo.app.inject({ url, headers: { ...BRAND, host } })
      if (status === 421) {
        // The url is part of the compared value so that a failure names the surface. Served hosts
        // need only avoid 421, since a route may still answer with a status of its own.
        expect([url, res.statusCode, res.json()]).toEqual([
          url,
          421,
          { error: expect.objectContaining({ code: 'host_not_served' }) },
        ])
      } else expect([url, res.statusCode]).not.toEqual([url, 421])
    }
  })

  it('a configured public host is served, and the addresses handed out are built on it', async () => {
    const ticket = (host: string) =>
      demo.app.inject({
        method: 'POST',
        url: '/app/v1/support/upload-url',
        headers: { ...BRAND, host, authorization: `Bearer ${token}` },
        payload: { contentType: 'image/png', size: 8, name: 'a.png' },
      })
    // The same name is refused until the setting below is made, so the later 200 is due to the
    // setting.
    expect((await ticket('demo.example')).statusCode).toBe(421)
    demo.ctx.settings.publicHost = 'demo.example'
    // Differs from the setting in letter case and carries a port; both have to be ignored when the
    // host is matched, yet the address handed out repeats them as they were sent.
    const res = await ticket('Demo.Example:8787')
    expect(res.statusCode).toBe(200)
    expect(res.json<{ url: string }>().url).toMatch(/^http:\/\/Demo\.Example:8787\/demo\/uploads\//)
    expect((await ticket('evil.example')).statusCode).toBe(421)
  })
})

describe('the test control surface takes only JSON from the tests themselves', () => {
  // a reset ends every session, so each look signs in anew
  const favorites = async () =>
    (await demo.call('GET', '/favorites', { token: await demo.signIn() })).json<{ cardIds: string[] }>()
      .cardIds
  // Runs after the file's own beforeEach, so the token is fresh. A reset brings the seeded 'latte'
  // back, which makes its presence the sign that a reset took place and its absence the sign that
  // none did.
  beforeEach(async () => {
    await demo.call('DELETE', '/favorites/latte', { token })
  })

  // A wrong content type gives 415 and a foreign origin gives 403. The last row shows that proper
  // JSON does not make up for the origin.
  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415, 'json_required'],
    ['a text/plain form post', { 'content-type': 'text/plain' }, '{}', 415, 'json_required'],
    [
      'a multipart form post',
      { 'content-type': 'multipart/form-data; boundary=x' },
      '--x--',
      415,
      'json_required',
    ],
    ['a post from another site', { origin: 'https://evil.example' }, undefined, 403, 'origin_not_allowed'],
    [
      'JSON from another site',
      { origin: 'https://evil.example', 'content-type': 'application/json' },
      '{}',
      403,
      'origin_not_allowed',
    ],
  ])('refuses %s and resets nothing', async (_name, headers, payload, status, code) => {
    // A row without a payload leaves the key out altogether, so the request goes out with no body.
    const res = await demo.app.inject({
      method: 'POST',
      url: '/_test/reset',
      headers,
      ...(payload === undefined ? {} : { payload }),
    })
    expect([res.statusCode, res.json()]).toMatchObject([status, { error: { code } }])
    expect(await favorites()).not.toContain('latte')
  })

  // An empty post needs no content type, and an origin on the local machine is accepted although
  // its port is another one.
  it.each([
    ['no body', {}, undefined],
    ['a JSON body', { 'content-type': 'application/json' }, '{}'],
    ['the app on this machine', { origin: 'http://127.0.0.1:5173' }, undefined],
  ])('resets with %s', async (_name, headers, payload) => {
    const res = await demo.app.inject({
      method: 'POST',
      url: '/_test/reset',
      headers,
      ...(payload === undefined ? {} : { payload }),
    })
    expect(res.statusCode).toBe(204)
    expect(await favorites()).toContain('latte')
  })
})

/** The field names the routes read: a wrong type in each of them. */
const FIELDS = [
  'phone',
  'code',
  'channel',
  'challenge',
  'nonce',
  'consents',
  'registrationId',
  'email',
  'provider',
  'attemptId',
  'text',
  'attachments',
  'contentType',
  'size',
  'name',
  'cardId',
  'rating',
  'config',
  'token',
  'platform',
  'bundleId',
  'appVersion',
  'locale',
  'service',
  'marketing',
  'orderId',
  'activityId',
  'environment',
  'pointId',
  'items',
  'points',
  'expectedTotal',
  'id',
  'returnUrl',
  'query',
  'exclude',
  'key',
  'action',
  'birthday',
]

/** Bodies a broken or hostile client sends. */
const MALFORMED: [string, string, string][] = [
  ['cut-off JSON', 'application/json', '{"phone":'],
  ['a list', 'application/json', '[1,2]'],
  ['a bare text', 'application/json', '"text"'],
  ['null', 'application/json', 'null'],
  ['a number', 'application/json', '-1e400'],
  ['deep nesting', 'application/json', `${'['.repeat(5000)}${']'.repeat(5000)}`],
  ['a prototype key', 'application/json', '{"__proto__":{"admin":true},"constructor":{"prototype":{}}}'],
  ['wrong field types', 'application/json', JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, [{}]])))],
  ['a lone surrogate', 'application/json', '{"text":"\\ud800","phone":"\\udfff"}'],
  ['bytes that are not text', 'application/json', '\u00ff\u00fe\u0000{'],
  ['a body past the limit', 'application/json', JSON.stringify({ text: 'x'.repeat(300 * 1024) })],
  ['form fields', 'application/x-www-form-urlencoded', 'action=pay&phone=%0d%0a'],
  ['text', 'text/plain', 'hello'],
  ['an unknown type', 'application/x-unknown', '\u0001\u0002'],
]

describe('malformed bodies on every route', () => {
  // Guards the parser above: if Fastify printed its tree differently, everyRoute could come back
  // empty and the loops below would pass without sending a single request.
  it('the route table is read in full', () => {
    const urls = everyRoute().map((r) => `${r.method} ${r.url}`)
    expect(urls).toEqual(
      expect.arrayContaining([
        'POST /app/v1/orders',
        'PUT /app/v1/favorites/x1',
        'POST /app/v1/orders/x1/cancel',
        'PUT /demo/uploads/x1',
        'POST /demo/bank/x1',
        'POST /_test/reset',
      ]),
    )
  })

  it.each(MALFORMED)('%s never makes a route fail with a 5xx', async (_name, type, payload) => {
    const answers: string[] = []
    for (const { method, url } of everyRoute()) {
      // The reset is left out because it would end the session halfway through the loop; the other
      // control routes stay in.
      if (method === 'GET' || url === '/_test/reset') continue
      const res = await demo.app.inject({
        method,
        url,
        headers: { ...asGuest, authorization: `Bearer ${token}`, 'content-type': type },
        payload,
      })
      // Failures are gathered instead of stopping at the first, so one run names each route that
      // broke, with the start of its answer.
      if (res.statusCode >= 500) answers.push(`${method} ${url}: ${res.statusCode} ${res.body.slice(0, 120)}`)
    }
    expect(answers).toEqual([])
  })
})

describe('the request readers', () => {
  it('answer any JSON body on any route with a success or a refusal in the error body, never a 5xx', async () => {
    // the test control surface is left out: a random setting may ask for a billion-digit code
    const routes = everyRoute().filter((r) => r.method !== 'GET' && !r.url.startsWith('/_test/'))
    // Half of the generator makes arbitrary JSON; the other half makes objects of up to eight keys
    // taken from FIELDS, so that odd values land in fields the routes do read.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...FIELDS), fc.jsonValue(), { maxKeys: 8 })),
        async ({ method, url }, body) => {
          // Signs in on each run, because the route drawn before may have been the logout or the
          // account removal.
          const guest = await demo.signIn()
          const res = await demo.app.inject({
            method,
            url,
            headers: { ...asGuest, authorization: `Bearer ${guest}`, 'content-type': 'application/json' },
            payload: JSON.stringify(body),
          })
          expect(res.statusCode, `${method} ${url} ${JSON.stringify(body).slice(0, 200)}`).toBeLessThan(500)
          // Refusals in another format, such as a page, are not held to the JSON error shape.
          if (res.statusCode >= 400 && String(res.headers['content-type']).includes('json')) {
            expect(res.json()).toMatchObject({ error: { code: expect.any(String) } })
          }
        },
      ),
      { numRuns: 300 },
    )
  })
})

describe('pages and files that must not run as this origin', () => {
  it('a guest’s uploaded file is a sandboxed download, never sniffed', async () => {
    const auth = { ...BRAND, authorization: `Bearer ${token}` }
    // The quote in the name is deliberate: it would end a quoted file name in the header early, so
    // it has to come back encoded as %22.
    const ticket = (
      await demo.app.inject({
        method: 'POST',
        url: '/app/v1/support/upload-url',
        headers: auth,
        payload: { contentType: 'image/png', size: 5, name: 'a".png' },
      })
    ).json<{ url: string; key: string }>()
    // inject takes a path, so the host is cut from the ticket's address. The five bytes match the
    // announced size, but they are SVG markup under a PNG type.
    const put = await demo.app.inject({
      method: 'PUT',
      url: new URL(ticket.url).pathname,
      headers: { 'content-type': 'image/png' },
      payload: Buffer.from('<svg>'),
    })
    expect(put.statusCode).toBe(204)
    const file = await demo.app.inject({ url: `/demo/files/${ticket.key}` })
    // The file keeps its declared type whatever its bytes hold: nosniff stops the browser from
    // guessing, attachment makes it a download, and sandbox restricts it if it is opened after
    // all.
    expect(file.headers).toMatchObject({
      'content-type': 'image/png',
      'content-disposition': `attachment; filename*=UTF-8''a%22.png`,
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringMatching(/\bsandbox\b/),
    })
    expect(file.headers['content-security-policy']).toContain("default-src 'none'")
  })

  // The status is not compared, so the headers have to be there whatever the page answers for this
  // address.
  it.each(['GET', 'POST'] as const)('the bank page refuses to be framed (%s)', async (method) => {
    const res = await demo.app.inject({
      method,
      url: '/demo/bank/AAAAAAAAAAAAAAAAAAAAAAAA',
      ...(method === 'POST'
        ? { payload: 'action=pay', headers: { 'content-type': 'application/x-www-form-urlencoded' } }
        : {}),
    })
    expect(res.headers['x-frame-options']).toBe('DENY')
    // Browsers that know frame-ancestors go by it and ignore X-Frame-Options; the older header
    // serves the rest.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })
})
