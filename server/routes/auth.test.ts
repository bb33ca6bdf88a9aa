// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { INSTALL, solve, startDemo, type Demo } from '../test/harness'

/**
 * One server serves the whole file, so its clock and settings are shared; each test begins from
 * the reset below.
 */
let demo: Demo

beforeAll(async () => {
  demo = await startDemo()
})
beforeEach(async () => {
  // The reset comes first because the difficulty set afterwards would otherwise be lost. Tests
  // that switch the proof of work off or drop a channel do not restore it themselves and rely on
  // this.
  demo.ctx.reset()
  // Lines printed by earlier tests are dropped, or a check that the log contains a code could be
  // met by an old one.
  demo.logs.length = 0
  // Nearly every code request here solves a challenge, so a low difficulty keeps the file quick.
  await configure({ powDifficulty: 8 })
})
afterAll(() => demo.app.close())

const configure = (settings: Record<string, unknown>) =>
  demo.app.inject({ method: 'PATCH', url: '/_test/settings', payload: settings })

/**
 * The install header is sent unless a test passes its own headers, which replace the default
 * completely; passing {} therefore sends none.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = INSTALL) =>
  demo.call('POST', path, { body, headers })

type Challenge = { challenge: string; phone: string; difficulty: number }

/**
 * Checks the status itself, so a refused challenge fails here and not later as a puzzling error
 * from the solver.
 */
async function challengeFor(phone: string): Promise<Challenge> {
  const res = await post('/auth/challenge', { phone })
  expect(res.statusCode).toBe(200)
  return res.json<Challenge>()
}

/** A code request with a solved challenge. */
async function requestOtp(phone: string, extra: Record<string, unknown> = {}) {
  // The nonce is solved for the phone the server returned, which is in normalised form, while the
  // request carries the number as the test wrote it.
  const c = await challengeFor(phone)
  return post('/auth/request-otp', {
    phone,
    challenge: c.challenge,
    nonce: solve(c.challenge, c.phone, c.difficulty),
    ...extra,
  })
}

/**
 * Reads the latest code through the test route. The number must be encoded, since a bare + in a
 * query string is read as a space.
 */
const codeOf = async (phone: string) =>
  (await demo.app.inject({ url: `/_test/otp?phone=${encodeURIComponent(phone)}` })).json<{ code: string }>()
    .code

describe('proof of work', () => {
  it('hands out challenges of the configured difficulty, 16 by default', async () => {
    // The setup has lowered the difficulty to 8, so 16 is set explicitly. The number is written
    // with a leading 8 and brackets and has to come back as +79991234567.
    await configure({ powDifficulty: 16 })
    expect(await challengeFor('8 (999) 123-45-67')).toEqual({
      challenge: expect.stringMatching(/^[0-9a-f]{32}$/),
      phone: '+79991234567',
      difficulty: 16,
    })
  })

  it('accepts the smallest qualifying nonce for the normalised phone', async () => {
    const res = await requestOtp('+79991234567')
    expect(res.statusCode).toBe(200)
  })

  // Each row is a function because its proof depends on a challenge that exists only once the test
  // runs. In the last row the nonce is right for the real challenge but is sent with another one,
  // so it cannot match.
  it.each([
    [
      'a nonce that misses the difficulty',
      (c: Challenge) => ({ challenge: c.challenge, nonce: solve(c.challenge, c.phone, c.difficulty, false) }),
    ],
    [
      'a nonce with a leading zero',
      (c: Challenge) => ({ challenge: c.challenge, nonce: `0${solve(c.challenge, c.phone, c.difficulty)}` }),
    ],
    [
      'an unknown challenge',
      (c: Challenge) => ({ challenge: 'f'.repeat(32), nonce: solve(c.challenge, c.phone, c.difficulty) }),
    ],
  ])('refuses %s with pow_invalid', async (_name, proof) => {
    const c = await challengeFor('+79991234567')
    const res = await post('/auth/request-otp', { phone: '+79991234567', ...proof(c) })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ error: { code: 'pow_invalid' } })
  })

  // The order matters. The same valid proof is first refused for another install and another
  // phone, then accepted for its owner, so failed tries by others do not use the challenge up. The
  // success does, and the repeat is refused.
  it('takes each challenge once, only for its phone and install', async () => {
    const c = await challengeFor('+79991234567')
    const proof = { challenge: c.challenge, nonce: solve(c.challenge, c.phone, c.difficulty) }
    const otherInstall = await post(
      '/auth/request-otp',
      { phone: '+79991234567', ...proof },
      { 'x-orlim-install': 'another-install' },
    )
    expect(otherInstall.json()).toMatchObject({ error: { code: 'pow_invalid' } })
    expect((await post('/auth/request-otp', { phone: '+79990000009', ...proof })).json()).toMatchObject({
      error: { code: 'pow_invalid' },
    })
    expect((await post('/auth/request-otp', { phone: '+79991234567', ...proof })).statusCode).toBe(200)
    expect((await post('/auth/request-otp', { phone: '+79991234567', ...proof })).json()).toMatchObject({
      error: { code: 'pow_invalid' },
    })
  })

  it('refuses an expired challenge with pow_expired and a request without one with pow_required', async () => {
    const c = await challengeFor('+79991234567')
    // The nonce is correct, so being 301 seconds late is the one thing wrong with this request,
    // and it has its own code apart from pow_invalid.
    demo.advance(301_000)
    const late = await post('/auth/request-otp', {
      phone: '+79991234567',
      challenge: c.challenge,
      nonce: solve(c.challenge, c.phone, c.difficulty),
    })
    expect(late.json()).toMatchObject({ error: { code: 'pow_expired' } })
    expect((await post('/auth/request-otp', { phone: '+79991234567' })).json()).toMatchObject({
      error: { code: 'pow_required' },
    })
  })

  // With the setting off, the challenge route answers as if it did not exist, and a code request
  // needs neither challenge nor nonce.
  it('answers 404 to challenges when they are off, and takes plain requests then', async () => {
    await configure({ powEnabled: false })
    expect((await post('/auth/challenge', { phone: '+79991234567' })).statusCode).toBe(404)
    expect((await post('/auth/request-otp', { phone: '+79991234567' })).statusCode).toBe(200)
  })

  it('needs the install header', async () => {
    const res = await post('/auth/challenge', { phone: '+79991234567' }, {})
    expect(res.json()).toMatchObject({ error: { code: 'install_required' } })
  })
})

describe('POST /auth/request-otp', () => {
  it('sends a code, offers the other channel, and prints the code in demo mode', async () => {
    const res = await requestOtp('+79991234567')
    // The comparison is exact. The other channel opens after 30 seconds, sooner than a repeat by
    // the same one after 60.
    expect(res.json()).toEqual({
      phone: '+79991234567',
      codeLength: 4,
      channel: 'sms',
      resendInSec: 60,
      next: { channel: 'call', inSec: 30 },
    })
    const code = await codeOf('+79991234567')
    expect(code).toMatch(/^\d{4}$/)
    expect(demo.logs).toContain(`[demo] one-time code for +7 999 123-45-67 by sms: ${code}`)
  })

  // Each wait counts from the first code. After 20 seconds sms has 60 - 20 = 40 left and call has
  // 30 - 20 = 10. The refused requests do not restart the wait, so ten seconds later the call goes
  // through and sms becomes the channel offered next.
  it('keeps the same channel waiting for resendInSec and the other for next.inSec', async () => {
    await requestOtp('+79991234567')
    demo.advance(20_000)
    expect((await requestOtp('+79991234567')).json()).toMatchObject({
      error: { code: 'otp_too_often', details: { retryInSec: 40 } },
    })
    expect((await requestOtp('+79991234567', { channel: 'call' })).json()).toMatchObject({
      error: { details: { retryInSec: 10 } },
    })
    demo.advance(10_000)
    expect((await requestOtp('+79991234567', { channel: 'call' })).json()).toMatchObject({
      channel: 'call',
      next: { channel: 'sms' },
    })
  })

  it('stops after the hourly number of codes, with status 429', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await requestOtp('+79991234567')).statusCode).toBe(200)
      // A step of 61 seconds clears the 60-second wait of the channel, so the sixth request can be
      // refused only by the hourly count. Five steps take 305 seconds, well inside the hour.
      demo.advance(61_000)
    }
    const res = await requestOtp('+79991234567')
    expect(res.statusCode).toBe(429)
    expect(res.json()).toMatchObject({ error: { code: 'otp_rate_limited' } })
    // A full hour later the earlier codes no longer count against the number.
    demo.advance(3600_000)
    expect((await requestOtp('+79991234567')).statusCode).toBe(200)
  })

  it('refuses a channel that is switched off', async () => {
    await configure({ otpChannels: ['sms'] })
    const res = await requestOtp('+79991234567', { channel: 'call' })
    expect(res.json()).toMatchObject({ error: { code: 'otp_channel_unavailable' } })
    // With sms as the sole channel there is nothing else to offer, so next is left out of the
    // answer, not set to null.
    expect((await requestOtp('+79991234567')).json()).not.toHaveProperty('next')
  })

  // Numbers with too few digits are a 400, while complete numbers the service does not send to are
  // a 422, so a client can tell a typing slip from an unsupported number.
  it.each([
    ['12345', 400, 'bad_phone'],
    ['+7 999 123', 400, 'bad_phone'],
    ['+380 44 123 45 67', 422, 'phone_not_supported'],
    ['+7 495 123-45-67', 422, 'phone_not_supported'],
  ])('refuses the number %s with %i %s', async (phone, status, code) => {
    const res = await post('/auth/challenge', { phone })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ error: { code } })
  })
})

describe('POST /auth/verify and /auth/register', () => {
  it('signs a known guest in with the code', async () => {
    await requestOtp('+79990000001')
    const res = await post('/auth/verify', { phone: '+79990000001', code: await codeOf('+79990000001') })
    expect(res.json()).toMatchObject({
      token: expect.any(String),
      expiresAt: expect.any(String),
      user: { id: 'u-anna', name: 'Аня' },
    })
  })

  // The same fixed code is tried twice against one pending request. The refusal with demo mode off
  // leaves that request open, so the second try needs no new code.
  it('accepts the demo code in demo mode only', async () => {
    await requestOtp('+79990000001')
    await configure({ demoMode: false })
    expect((await post('/auth/verify', { phone: '+79990000001', code: '1234' })).statusCode).toBe(401)
    await configure({ demoMode: true })
    expect((await post('/auth/verify', { phone: '+79990000001', code: '1234' })).statusCode).toBe(200)
  })

  it('counts wrong codes down to otp_attempts, which holds until a new code is asked for at once', async () => {
    await requestOtp('+79991234567')
    const real = await codeOf('+79991234567')
    // The wrong code must differ from the real one, which is random, and from the demo code 1234,
    // which would sign the guest in.
    const wrong = real === '0000' ? '1111' : '0000'
    // Five tries are allowed. The first four answer 401 with 4, 3, 2 and 1 left, and the fifth
    // gets 429.
    for (const left of [4, 3, 2, 1]) {
      const res = await post('/auth/verify', { phone: '+79991234567', code: wrong })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toMatchObject({ error: { code: 'otp_invalid', details: { attemptsLeft: left } } })
    }
    const last = await post('/auth/verify', { phone: '+79991234567', code: wrong })
    expect(last.statusCode).toBe(429)
    expect(last.json()).toMatchObject({ error: { code: 'otp_attempts' } })
    // Once the tries are used up, neither the real code nor the demo code works any more, so
    // guessing on cannot succeed.
    for (const code of [real, '1234']) {
      const again = await post('/auth/verify', { phone: '+79991234567', code })
      expect([again.statusCode, again.json()]).toMatchObject([429, { error: { code: 'otp_attempts' } }])
    }
    // The clock has not moved since the first code, so this also shows that used-up tries lift the
    // usual 60-second wait.
    expect((await requestOtp('+79991234567')).statusCode).toBe(200)
    const fresh = await codeOf('+79991234567')
    expect((await post('/auth/verify', { phone: '+79991234567', code: fresh })).statusCode).toBe(200)
  })

  it('refuses a code after its lifetime', async () => {
    await requestOtp('+79991234567')
    // The code is read before the clock moves, so the later refusal concerns a code that was
    // correct when it was sent.
    const code = await codeOf('+79991234567')
    demo.advance(301_000)
    expect((await post('/auth/verify', { phone: '+79991234567', code })).json()).toMatchObject({
      error: { code: 'otp_invalid' },
    })
  })

  // With registrationEmail set, a new number gets a registrationId instead of a token, and the
  // account is finished by the second call.
  it('asks a new number for an e-mail, then signs it in', async () => {
    await requestOtp('+79991234567')
    const pending = await post('/auth/verify', {
      phone: '+79991234567',
      code: await codeOf('+79991234567'),
      consents: { personalData: true, marketing: false },
      registrationEmail: true,
    })
    const { registrationId } = pending.json<{ registrationId: string }>()
    expect(registrationId).toEqual(expect.any(String))
    // A bad address does not use up the registration: the same id succeeds with the next call.
    expect((await post('/auth/register', { registrationId, email: 'гость@почта' })).json()).toMatchObject({
      error: { code: 'bad_email' },
    })
    const done = await post('/auth/register', { registrationId, email: 'guest@example.ru' })
    expect(done.json()).toMatchObject({
      user: { phone: '+79991234567', email: 'guest@example.ru', name: null },
    })
    // A finished registration cannot be used again, and a repeat gets the same error code as one
    // that has run out.
    expect(
      (await post('/auth/register', { registrationId, email: 'guest@example.ru' })).json(),
    ).toMatchObject({ error: { code: 'registration_expired' } })
  })

  it('lets a registration expire', async () => {
    await requestOtp('+79991234567')
    const pending = await post('/auth/verify', {
      phone: '+79991234567',
      code: await codeOf('+79991234567'),
      registrationEmail: true,
    })
    // 901 seconds is one second over a quarter of an hour. The status is 410, since the id was
    // once valid.
    demo.advance(901_000)
    const res = await post('/auth/register', {
      registrationId: pending.json<{ registrationId: string }>().registrationId,
      email: 'a@b.ru',
    })
    expect(res.statusCode).toBe(410)
  })

  // Without the registrationEmail flag, verify itself returns the token for an unknown number, so
  // a client lacking the e-mail step is not left with an id it cannot use.
  it('signs a new number in at once when the app takes no e-mail step', async () => {
    await requestOtp('+79991234567')
    const res = await post('/auth/verify', { phone: '+79991234567', code: await codeOf('+79991234567') })
    expect(res.json()).toMatchObject({ token: expect.any(String), user: { phone: '+79991234567' } })
  })
})

describe('sessions', () => {
  const me = (token: string) => demo.call('GET', '/me', { token })

  it('expire after the token lifetime with 401', async () => {
    // The lifetime is shortened before signing in, so that the token is issued under it.
    await configure({ tokenTtlSec: 60 })
    const token = await demo.signIn()
    expect((await me(token)).statusCode).toBe(200)
    demo.advance(60_000)
    const res = await me(token)
    expect(res.statusCode).toBe(401)
    // An expired token has its own error code, so a client can tell that the session ran out.
    expect(res.json()).toMatchObject({ error: { code: 'token_expired' } })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('refuses %s', async (_name, headers) => {
    const res = await demo.call('GET', '/me', { headers })
    expect(res.statusCode).toBe(401)
  })

  it('end with logout', async () => {
    const token = await demo.signIn()
    expect((await demo.call('POST', '/auth/logout', { token })).statusCode).toBe(204)
    // The token was not near its end, so the 401 comes from the logout and not from its lifetime.
    expect((await me(token)).statusCode).toBe(401)
  })
})
