// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { INSTALL, startDemo, type Demo } from '../test/harness'

let demo: Demo

beforeAll(async () => {
  demo = await startDemo()
})
beforeEach(() => demo.ctx.reset())
afterAll(() => demo.app.close())

/**
 * Takes unknown so that the tests can send wrong shapes; the cast only satisfies the type of
 * inject.
 */
const change = (payload: unknown) =>
  demo.app.inject({ method: 'PATCH', url: '/_test/config', payload: payload as object })
/**
 * Reads through the public route, so the tests see what an app would get.
 */
const config = async () => (await demo.call('GET', '/config')).json<Record<string, unknown>>()

describe('the configuration a test can change', () => {
  it('sets the messengers and legal links the app gets, until a reset', async () => {
    expect(
      (await change({ messengers: ['max'], legal: { privacyUrl: '', consentUrl: '' } })).statusCode,
    ).toBe(200)
    const changed = await config()
    expect(changed['messengers']).toEqual(['max'])
    expect(changed['legal']).not.toHaveProperty('privacyUrl')
    expect(changed['legal']).not.toHaveProperty('consentUrl')
    // The change did not name termsUrl, so it must survive: legal links are merged, not replaced
    // as a whole.
    expect(changed['legal']).toHaveProperty('termsUrl')

    // a messenger no longer offered cannot start a sign-in
    const start = await demo.call('POST', '/auth/messenger/start', {
      headers: INSTALL,
      body: { phone: '+79990000001', provider: 'telegram' },
    })
    // The list is now only max, so telegram is refused before an attempt is started.
    expect(start.json()).toMatchObject({ error: { code: 'messenger_unavailable' } })

    await demo.app.inject({ method: 'POST', url: '/_test/reset' })
    expect(await config()).toMatchObject({
      messengers: ['telegram', 'max'],
      legal: { privacyUrl: expect.any(String) },
    })
  })

  // The last row's address has 615 characters: 15 for the start and 600 for the path.
  it.each([
    ['another field', { supportPhone: '+7 000' }],
    ['messengers that are no list', { messengers: 'telegram' }],
    ['a messenger id with markup', { messengers: ['<b>'] }],
    ['an unknown link', { legal: { evilUrl: 'https://x.test' } }],
    ['a script address', { legal: { termsUrl: 'javascript:alert(1)' } }],
    ['a too long address', { legal: { termsUrl: `https://x.test/${'a'.repeat(600)}` } }],
  ])('refuses %s and changes nothing', async (_case, payload) => {
    const before = await config()
    // Four of the rows bring no messengers of their own, so they go out with an empty list beside
    // the bad field. Had that part been applied before the refusal, the comparison below would
    // show the messengers gone.
    expect((await change({ messengers: [], ...payload })).statusCode).toBe(400)
    expect(await config()).toEqual(before)
  })
})
