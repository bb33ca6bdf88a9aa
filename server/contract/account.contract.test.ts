// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/api/api'
import { useLiveDemo } from '../test/liveDemo'
import { create } from './orderSteps'

// Sign-in and the account through the app's own endpoint catalogue against the running demo backend.
const live = useLiveDemo()

/**
 * Turns an expected rejection into a value to assert on. Both handlers go to one `then`, so the
 * error thrown on success is not caught by the second handler and fails the test instead of being
 * returned as the failure.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure')
    },
    (error: unknown) => error,
  )

/**
 * Reads the code for a number from the control surface, as no real message can be read here. The
 * number must be encoded, because a bare `+` in a query string is read as a space.
 */
async function lastCode(phone: string): Promise<string> {
  const res = await live.control('GET', `/otp?phone=${encodeURIComponent(phone)}`)
  return ((await res.json()) as { code: string }).code
}

describe('one-time code', () => {
  it('auth.requestOtp solves the default proof of work and gets the code sent', async () => {
    // Pins the default, so this test does the full amount of work; the later code tests lower the
    // difficulty to 4 or switch challenges off to stay quick.
    expect(live.ctx.settings.powDifficulty).toBe(16)
    const dispatch = await api.auth.requestOtp('+79991234567')
    expect(dispatch).toEqual({
      phone: '+79991234567',
      codeLength: 4,
      channel: 'sms',
      resendInSec: 60,
      next: { channel: 'call', inSec: 30 },
    })
    expect(await lastCode('+79991234567')).toMatch(/^\d{4}$/)
  })

  it('auth.requestOtp asks for the channel and gets otp_too_often with the wait', async () => {
    await live.control('PATCH', '/settings', { powDifficulty: 4 })
    // The first request succeeds and starts the wait. The second follows at once for the same
    // number, so the whole 60 seconds are still to go.
    await api.auth.requestOtp('+79991234567', 'call')
    const error = await failureOf(api.auth.requestOtp('+79991234567', 'call'))
    expect(error).toMatchObject({ status: 429, code: 'otp_too_often', details: { retryInSec: 60 } })
  })

  it('auth.requestOtp sends a plain request to a backend without challenges', async () => {
    await live.control('PATCH', '/settings', { powEnabled: false })
    expect(await api.auth.requestOtp('+79991234567')).toMatchObject({ channel: 'sms' })
  })

  it('auth.requestOtp tries a second challenge after pow_expired and then gives up', async () => {
    // With a lifetime of 0 a challenge has run out by the time its solution arrives, so a fresh
    // one cannot help either and the error reaches the caller.
    await live.control('PATCH', '/settings', { powDifficulty: 4, challengeTtlSec: 0 })
    const error = await failureOf(api.auth.requestOtp('+79991234567'))
    expect(error).toMatchObject({ code: 'pow_expired' })
  })

  it('auth.verify with registrationEmail asks a new number for an e-mail; auth.register signs it in', async () => {
    await live.control('PATCH', '/settings', { powDifficulty: 4 })
    await api.auth.requestOtp('+79991234567')
    const consents = { personalData: true, marketing: true }
    // The last argument asks for the e-mail step. As the number has no account yet, the answer is
    // a registration id and not a session.
    const pending = await api.auth.verify('+79991234567', await lastCode('+79991234567'), consents, true)
    expect(pending).toEqual({ registrationId: expect.any(String) })
    const signed = await api.auth.register(
      (pending as { registrationId: string }).registrationId,
      'new@example.ru',
    )
    expect(signed).toMatchObject({
      token: expect.any(String),
      user: { phone: '+79991234567', email: 'new@example.ru' },
    })
    // The test stores the token itself; `me.get` is then made as the newly registered guest.
    live.session.token = signed!.token
    expect(await api.me.get()).toMatchObject({ phone: '+79991234567' })
  })

  it('auth.verify with a wrong code tells the attempts left', async () => {
    await live.control('PATCH', '/settings', { powDifficulty: 4, demoMode: false })
    await api.auth.requestOtp('+79990000001')
    const code = await lastCode('+79990000001')
    // The guess is picked to differ from the real code: `1111` if that happens to be `0000`,
    // otherwise `0000`. One miss leaves 4 attempts, so the count starts at five.
    const error = await failureOf(api.auth.verify('+79990000001', code === '0000' ? '1111' : '0000'))
    expect(error).toMatchObject({ status: 401, code: 'otp_invalid', details: { attemptsLeft: 4 } })
  })

  it('auth.verify takes the demo code for a known guest', async () => {
    await live.control('PATCH', '/settings', { powDifficulty: 4 })
    await api.auth.requestOtp('+79990000001')
    // The fixed code is taken without reading the one sent. The e-mail step is asked for here too,
    // but a known number gets its session at once, because `SignIn.confirmed` looks for an account
    // first.
    expect(await api.auth.verify('+79990000001', '1234', undefined, true)).toMatchObject({
      user: { name: 'Аня' },
    })
  })
})

describe('messenger sign-in', () => {
  it('auth.messengerStart gives the bot link; auth.messengerVerify takes the code the bot showed', async () => {
    const start = await api.auth.messengerStart('+79990000001', 'telegram')
    // Telegram hands the `start` value on to the bot and accepts just these characters in it, up
    // to 64 of them, so the 32 fit.
    expect(new URL(start!.url).searchParams.get('start')).toMatch(/^[A-Za-z0-9_-]{32}$/)
    const attempt = (await (await live.control('GET', '/messenger?phone=%2B79990000001')).json()) as {
      code: string
    }
    // Opens the link as the guest would and checks that the page shows the same code the control
    // surface reports.
    const page = await (await fetch(start!.url)).text()
    expect(page).toContain(attempt.code)
    const signed = await api.auth.messengerVerify(start!.attemptId, attempt.code, {
      personalData: true,
      marketing: false,
    })
    expect(signed).toMatchObject({ user: { id: 'u-anna' } })
  })

  it('auth.messengerVerify of an expired attempt fails with messenger_expired', async () => {
    const start = await api.auth.messengerStart('+79990000001', 'telegram')
    // Moves the demo's clock forward without real waiting. The code sent next is a filler, so the
    // test also shows that expiry is reported without the right code.
    live.advance(181_000)
    expect(await failureOf(api.auth.messengerVerify(start!.attemptId, '000000'))).toMatchObject({
      code: 'messenger_expired',
    })
  })
})

describe('session and profile', () => {
  it('an expired token gives 401 and tells the app', async () => {
    // Set before signing in, so that the token issued next lives 60 seconds; the 61 seconds added
    // below take it just past its end.
    await live.control('PATCH', '/settings', { tokenTtlSec: 60 })
    await live.signIn()
    expect(await api.me.get()).toMatchObject({ id: 'u-anna' })
    live.advance(61_000)
    expect(await failureOf(api.me.get())).toMatchObject({ status: 401, code: 'token_expired' })
    // The earlier successful call must not count, so exactly one notice is expected.
    expect(live.unauthorized.count).toBe(1)
  })

  it('me.update changes the profile and explains a refusal in Russian', async () => {
    await live.signIn('+79990000002')
    expect(await api.me.update({ name: 'Оля', birthday: '2001-09-01' })).toMatchObject({
      name: 'Оля',
      birthday: '2001-09-01',
    })
    // Null clears the e-mail, whereas the update above left the field out.
    expect(await api.me.update({ email: null })).toMatchObject({ email: null })
    const error = await failureOf(api.me.update({ email: 'olya@' }))
    expect(error).toMatchObject({ status: 422, detail: 'Проверь почту: в адресе опечатка' })
  })

  it('auth.logout ends the session; me.remove deletes the account', async () => {
    await live.signIn('+79990000001')
    await api.auth.logout()
    expect(await failureOf(api.me.get())).toMatchObject({ status: 401 })
    await live.signIn('+79990000001')
    await api.me.remove()
    expect(await failureOf(api.me.get())).toMatchObject({ status: 401 })
    await live.signIn('+79990000001')
    // The seeded guest of this number is called Аня; a null name shows that signing in after the
    // removal made a new account and did not bring the old one back.
    expect(await api.me.get()).toMatchObject({ name: null })
  })
})

describe('push and live activities', () => {
  it('push.saveToken, prefs, savePrefs and dropToken', async () => {
    await live.signIn()
    await api.push.saveToken({
      token: 'fcm-token',
      platform: 'android',
      bundleId: 'ru.morvo.app',
      appVersion: '1.4.0 (57)',
      locale: 'ru-RU',
    })
    expect(await api.push.prefs()).toEqual({ service: true, marketing: false })
    // Both values are the reverse of the defaults checked above, so a save that changed nothing
    // would be noticed by the next read.
    expect(await api.push.savePrefs({ service: false, marketing: true })).toEqual({
      service: false,
      marketing: true,
    })
    expect(await api.push.prefs()).toEqual({ service: false, marketing: true })
    await api.push.dropToken('fcm-token')
  })

  it('liveActivity tokens are taken for a signed-in guest', async () => {
    await live.signIn()
    const device = { bundleId: 'ru.morvo.app', environment: 'production' }
    await api.liveActivity.saveStartToken({ token: 'start-1', ...device })
    // The card token is tied to an order id, so a real order is made first. The saves and the drop
    // pass simply by not rejecting.
    const order = await create()
    await api.liveActivity.saveCard({ orderId: order.id, activityId: 'act-1', token: 'upd-1', ...device })
    await api.liveActivity.dropStartToken('start-1')
    live.session.token = ''
    expect(await failureOf(api.liveActivity.saveStartToken({ token: 'start-2', ...device }))).toMatchObject({
      status: 401,
    })
  })
})
