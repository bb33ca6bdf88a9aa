// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { INSTALL, startDemo, type Demo } from '../test/harness'

/**
 * Runs the messenger sign-in over HTTP against one demo server: start an attempt, read its code
 * through the test control, open the bot page and verify. The server is shared by all tests, so
 * its state and the collected log lines are cleared before each one. The cases cover the links
 * back to the app, what the log may hold, expiry, and the refusals at the start.
 */
let demo: Demo

beforeAll(async () => {
  demo = await startDemo()
})
beforeEach(() => {
  demo.ctx.reset()
  // Empties the array in place, so whoever else holds it keeps working with the same one.
  demo.logs.length = 0
})
afterAll(() => demo.app.close())

/**
 * Sends the install headers without an origin, which is enough for the verify step.
 */
const post = (path: string, body: unknown) => demo.call('POST', path, { body, headers: INSTALL })

describe('messenger sign-in', () => {
  // The default origin is that of a local web app, which decides the first return link; tests
  // replace the phone or the headers where those matter.
  const start = (
    phone = '+79991234567',
    headers: Record<string, string> = { ...INSTALL, origin: 'http://127.0.0.1:5173' },
  ) => demo.call('POST', '/auth/messenger/start', { body: { phone, provider: 'telegram' }, headers })

  it('gives a bot link with a 32-character start key; the bot page shows the code and the way back', async () => {
    const res = await start()
    const { attemptId, url } = res.json<{ attemptId: string; url: string }>()
    // The key is known only from the bot link, so the tests take it from there as a guest's
    // browser would.
    const key = new URL(url).searchParams.get('start')!
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/)
    const attempt = (await demo.app.inject({ url: '/_test/messenger?phone=%2B79991234567' })).json<{
      code: string
      links: string[]
    }>()
    // Key and code travel after the # sign, a part of the address that browsers do not send to the
    // server.
    expect(attempt.links[0]).toBe(`http://127.0.0.1:5173/profile#login=${key}.${attempt.code}`)
    expect(demo.logs.some((line) => line.includes(attempt.links[0]!))).toBe(true)
    // inject() calls the app directly without a network, so only the path and query of the bot
    // link are used.
    const page = await demo.app.inject({ url: new URL(url).pathname + new URL(url).search })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(attempt.code)
    expect(page.body).toContain(`#login=${key}.${attempt.code}`)

    const signed = await post('/auth/messenger/verify', { attemptId, code: attempt.code })
    expect(signed.json()).toEqual({ registrationId: expect.any(String) })
    // The same code is sent a second time to prove that it works once: the attempt is used up and
    // answers as expired.
    expect((await post('/auth/messenger/verify', { attemptId, code: attempt.code })).json()).toMatchObject({
      error: { code: 'messenger_expired' },
    })
  })

  it('keeps the code and the way back out of the log outside demo mode; the bot page still shows them', async () => {
    // Switched off before the start, because the lines written while an attempt is being created
    // are the ones under test.
    demo.ctx.settings.demoMode = false
    const { url } = (await start()).json<{ url: string }>()
    const key = new URL(url).searchParams.get('start')!
    const { code } = (await demo.app.inject({ url: '/_test/messenger?phone=%2B79991234567' })).json<{
      code: string
    }>()
    // Comparing the matching lines with an empty list makes a failure print the very lines that
    // leaked.
    expect(demo.logs.filter((line) => line.includes(code) || line.includes(key))).toEqual([])
    const page = await demo.app.inject({ url: new URL(url).pathname + new URL(url).search })
    expect(page.body).toContain(`#login=${key}.${code}`)
  })

  it.each([
    [
      'a web app on this machine: its own origin first',
      'http://localhost:5173',
      'http://localhost:5173/profile',
    ],
    ['the Android web view: the app scheme first', 'https://localhost', 'morvo://profile'],
    ['the iOS web view: the app scheme first', 'capacitor://localhost', 'morvo://profile'],
    ['no origin: the app scheme first', null, 'morvo://profile'],
  ])('leads back for %s', async (_case, origin, first) => {
    // The case with a null origin sends the install headers alone, so the server sees no Origin
    // header at all.
    const { url } = (await start('+79991234567', origin ? { ...INSTALL, origin } : INSTALL)).json<{
      url: string
    }>()
    const key = new URL(url).searchParams.get('start')!
    const { code, links } = (await demo.app.inject({ url: '/_test/messenger?phone=%2B79991234567' })).json<{
      code: string
      links: string[]
    }>()
    expect(links[0]).toBe(`${first}#login=${key}.${code}`)
    const page = await demo.app.inject({ url: new URL(url).pathname + new URL(url).search })
    // The main button has to carry the same first link as the test control reports, not just
    // mention it somewhere on the page.
    expect(page.body).toContain(`href="${first}#login=${key}.${code}"`)
  })

  it('lets the attempt expire after three minutes', async () => {
    const { attemptId } = (await start('+79990000001')).json<{ attemptId: string }>()
    const { code } = (await demo.app.inject({ url: '/_test/messenger?phone=%2B79990000001' })).json<{
      code: string
    }>()
    // 180,000 ms is exactly three minutes, so the attempt must already be over at the limit
    // itself, not just past it.
    demo.advance(180_000)
    const res = await post('/auth/messenger/verify', { attemptId, code })
    expect(res.statusCode).toBe(410)
    expect(res.json()).toMatchObject({ error: { code: 'messenger_expired' } })
  })

  it('refuses a messenger the brand does not offer, and too many starts', async () => {
    const other = await demo.call('POST', '/auth/messenger/start', {
      body: { phone: '+79991234567', provider: 'icq' },
      headers: INSTALL,
    })
    expect(other.json()).toMatchObject({ error: { code: 'messenger_unavailable' } })
    // Five starts pass and the sixth gets 429. The refused one above came from the same phone and
    // install, so it must not use up one of the five.
    for (let i = 0; i < 5; i++) expect((await start()).statusCode).toBe(200)
    expect((await start()).statusCode).toBe(429)
  })
})
