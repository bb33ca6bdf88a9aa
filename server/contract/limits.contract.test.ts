// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '../../src/api/api'
import { DEMO_BRAND_ID } from '../../src/platform/buildConfig'
import type { DemoSettings } from '../core/settings'
import { useLiveDemo } from '../test/liveDemo'
import { bodyFor, create, failureOf, latte } from './orderSteps'

// Quotas and ownership through the app's own endpoint catalogue; plain HTTP where the app has no call.
const live = useLiveDemo()

/**
 * In the ownership tests A owns the upload or the order and B tries to use it.
 */
const GUEST_A = '+79995550404'
const GUEST_B = '+79995550505'
/**
 * Milliseconds, the unit live.advance takes; settings such as uploadKeepSec are in seconds.
 */
const MINUTE = 60_000
const HOUR = 60 * MINUTE
/**
 * Its eight bytes matter to the quota test below, where twice this length is the whole allowance.
 */
const PNG: Uint8Array<ArrayBuffer> = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * Builds a new Blob on each call and adds the name a File would have.
 */
const photo = () => Object.assign(new Blob([PNG], { type: 'image/png' }), { name: 'фото.png' })
const device = { bundleId: 'ru.morvo.app', environment: 'production' }

/**
 * Checks the answer at once, so a rejected setting fails here and not later as a puzzling quota
 * result.
 */
const settings = async (change: Partial<DemoSettings>) =>
  expect((await live.control('PATCH', '/settings', change)).status).toBe(200)

/** A call the app does not make (or not in this form), with the brand header and the guest's token. */
const raw = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  fetch(`${live.base}/app/v1${path}`, {
    method,
    headers: {
      'x-orlim-brand': DEMO_BRAND_ID,
      ...(live.session.token ? { authorization: `Bearer ${live.session.token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })

/**
 * Padded to four digits: install(9) sends "install-0009" and phone(0) is "+79997770000". Different
 * numbers stand for different callers.
 */
const install = (n: number) => ({ 'x-orlim-install': `install-${String(n).padStart(4, '0')}` })
const phone = (n: number) => `+7999777${String(n).padStart(4, '0')}`

/** The failure of an app call, or the status and error code of a plain answer. */
async function refusal(call: () => Promise<unknown>): Promise<unknown> {
  // Handlers for both outcomes turn a thrown error into a plain value. An app call that
  // unexpectedly succeeds returns its answer, which then fails the comparison with the expected
  // status.
  const outcome = await call().then(
    (answer) => answer,
    (error: unknown) => error,
  )
  if (!(outcome instanceof Response)) return outcome
  // A body that is not JSON becomes null, so the status can still be compared and the code is
  // undefined.
  const body = (await outcome.json().catch(() => null)) as { error?: { code?: string } } | null
  return { status: outcome.status, code: body?.error?.code }
}

describe('quotas: each holds at its setting, answers with its code, and frees up in time', () => {
  // Columns: name, lowered setting, call, how many calls fit, refusal status, refusal code, and
  // the wait until a place is free. For bytes, two announced files of 50 fill the 100 exactly and
  // a third would make 150. The challenge rows vary only what their quota does not count: installs
  // for the per-phone one, phones for the per-install one, and both for the overall one.
  const fills: [
    string,
    Partial<DemoSettings>,
    (n: number) => Promise<unknown>,
    number,
    number,
    string,
    number,
  ][] = [
    [
      'open upload addresses per guest',
      { uploadTicketsPerGuest: 2 },
      () => api.support.uploadUrl({ contentType: 'image/png', size: 8, name: 'a.png' }),
      2,
      429,
      'too_many_uploads',
      15 * MINUTE + 1,
    ],
    [
      'bytes per guest, announced ones included',
      { uploadBytesPerGuest: 100 },
      () => api.support.uploadUrl({ contentType: 'image/png', size: 50, name: 'a.png' }),
      2,
      413,
      'upload_quota',
      15 * MINUTE + 1,
    ],
    [
      'wishes per hour',
      { wishesPerHour: 2 },
      () => api.feedback.wish('Верните «Медовик» (Морво на Покровке)'),
      2,
      429,
      'too_many_wishes',
      HOUR + 1,
    ],
    [
      'live challenges per phone',
      { challengesPerPhone: 2 },
      (n) => raw('POST', '/auth/challenge', { phone: phone(0) }, install(n)),
      2,
      429,
      'too_many_challenges',
      5 * MINUTE + 1,
    ],
    [
      'live challenges per install',
      { challengesPerInstall: 2 },
      (n) => raw('POST', '/auth/challenge', { phone: phone(n) }, install(0)),
      2,
      429,
      'too_many_challenges',
      5 * MINUTE + 1,
    ],
    [
      'live challenges in all',
      { challengesLimit: 3 },
      (n) => raw('POST', '/auth/challenge', { phone: phone(n) }, install(n)),
      3,
      429,
      'too_many_challenges',
      5 * MINUTE + 1,
    ],
  ]

  // The call gets a running number: 0 to fits - 1 must pass, fits must be refused, and fits + 1
  // must pass after the wait. With three allowed, that is 0, 1, 2, then 3, then 4.
  it.each(fills)('%s', async (_name, change, call, fits, status, code, lapse) => {
    await live.signIn(GUEST_A)
    await settings(change)
    for (let n = 0; n < fits; n++) {
      // App calls throw on failure, so reaching the next line is proof enough; raw calls resolve
      // with a Response whatever the status, which has to be checked.
      const answer = await call(n)
      if (answer instanceof Response) expect(answer.status).toBe(200)
    }
    expect(await refusal(() => call(fits))).toMatchObject({ status, code })
    // One millisecond past the term, for instance 300,001 for challenges. Nothing is deleted or
    // reset in between, so time alone must free the place.
    live.advance(lapse)
    const again = await call(fits + 1)
    if (again instanceof Response) expect(again.status).toBe(200)
  })

  it('a wish is counted for the signed-in guest, apart from anonymous callers', async () => {
    // With a limit of one, the first anonymous wish uses up that count and the second is refused.
    // The wish after sign-in passes only if the guest has a separate count.
    await settings({ wishesPerHour: 1 })
    await api.feedback.wish('Верните «Медовик»')
    expect(await refusal(() => api.feedback.wish('Верните «Медовик»'))).toMatchObject({ status: 429 })
    await live.signIn(GUEST_A)
    await api.feedback.wish('Верните «Медовик»')
  })

  it('an uploaded file no message takes up is dropped after its keeping time; an attached one stays', async () => {
    await live.signIn(GUEST_A)
    // The allowance is 16 bytes, exactly two photos. The final upload therefore fits only if the
    // dropped photo's 8 bytes were returned: 8 kept plus 8 new is 16, while 24 would be refused.
    await settings({ uploadKeepSec: 60, uploadBytesPerGuest: PNG.length * 2 })
    const kept = await api.support.upload(photo())
    // Sending the message is what takes up the first file; the second is uploaded afterwards and
    // left unattached.
    const message = await api.support.send({ text: 'Вот фото', attachments: [kept] })
    const left = await api.support.upload(photo())
    // Just past the 60 seconds of keeping time. Both files are that old, so only the attachment
    // can explain why one survives.
    live.advance(MINUTE + 1)
    expect(await failureOf(api.support.send({ attachments: [left] }))).toMatchObject({
      status: 400,
      code: 'attachment_missing',
    })
    expect((await fetch(message!.attachments![0]!.url)).status).toBe(200)
    // the dropped file gave its bytes back
    await api.support.upload(photo())
  })
})

describe('sizes a real API refuses', () => {
  // Most rows use a value past a limit on count or length. The two long modifier ids meet
  // different checks: 65 characters are a bad field and give 400, while 1 << 20, or 1,048,576
  // characters, makes the whole body too large and gives 413.
  it.each([
    [
      'a card not on the menu',
      () => api.favorites.add('not-on-the-menu'),
      { status: 404, code: 'card_not_found' },
    ],
    [
      'more saved modifiers than allowed',
      () =>
        raw('PUT', '/favorites/latte', {
          config: {
            optionId: null,
            modifiers: Array.from({ length: 31 }, () => ({ productId: 'm-shot', amount: 1 })),
          },
        }),
      { status: 400, code: 'bad_request' },
    ],
    [
      'a modifier id of a megabyte',
      () =>
        raw('PUT', '/favorites/latte', {
          config: { optionId: null, modifiers: [{ productId: 'm'.repeat(1 << 20), amount: 1 }] },
        }),
      { status: 413, code: 'too_large' },
    ],
    [
      'a modifier id longer than the menu has',
      () =>
        raw('PUT', '/favorites/latte', {
          config: { optionId: null, modifiers: [{ productId: 'm'.repeat(65), amount: 1 }] },
        }),
      { status: 400, code: 'bad_request' },
    ],
    [
      'a push token past its length',
      () =>
        api.push.saveToken({
          token: 't'.repeat(4097),
          platform: 'ios',
          bundleId: 'ru.morvo.app',
          locale: 'ru',
        }),
      { status: 422, code: 'too_long' },
    ],
    [
      'a push bundle id past its length',
      () => api.push.saveToken({ token: 't', platform: 'ios', bundleId: 'b'.repeat(156), locale: 'ru' }),
      { status: 422, code: 'too_long' },
    ],
    [
      'a live-activity bundle id past its length',
      () =>
        api.liveActivity.saveStartToken({ token: 't', bundleId: 'b'.repeat(156), environment: 'production' }),
      { status: 422, code: 'too_long' },
    ],
  ])('%s', async (_name, call, expected) => {
    // The calls write to the guest's own records, so a signed-in session comes first and the
    // refusal seen is the one about the value.
    await live.signIn(GUEST_A)
    expect(await refusal(call)).toMatchObject(expected)
  })

  it('the limits are settings', async () => {
    await live.signIn(GUEST_A)
    // One modifier and eight characters are allowed, and the calls below send two and nine. These
    // values are far smaller than those in the table above, so the refusals must come from the
    // changed settings.
    await settings({ favoriteModifiers: 1, pushTokenLength: 8 })
    expect(
      await refusal(() =>
        api.favorites.add('latte', {
          optionId: null,
          modifiers: [
            { productId: 'm-shot', amount: 1 },
            { productId: 'm-milk-oat', amount: 1 },
          ],
        }),
      ),
    ).toMatchObject({ status: 400 })
    expect(
      await refusal(() =>
        api.push.saveToken({ token: 't'.repeat(9), platform: 'ios', bundleId: 'ru.morvo.app', locale: 'ru' }),
      ),
    ).toMatchObject({ status: 422, code: 'too_long' })
  })
})

describe('another guest’s token', () => {
  // Returns the promise, so Vitest waits until guest A is signed in before a test creates
  // anything.
  beforeEach(() => live.signIn(GUEST_A))

  it('cannot attach guest A’s upload to its own message', async () => {
    const attachment = await api.support.upload(photo())
    await live.signIn(GUEST_B)
    // The answer is the same as for a file that has been dropped, so B does not learn that the
    // upload exists.
    expect(await failureOf(api.support.send({ attachments: [attachment] }))).toMatchObject({
      status: 400,
      code: 'attachment_missing',
    })
  })

  it.each([
    ['read', (id: string) => api.orders.get(id)],
    ['cancel', (id: string) => api.orders.cancel(id)],
    ['read the receipts of', (id: string) => api.orders.receipt(id)],
  ])('cannot %s guest A’s order', async (_name, call) => {
    // Created while A is still signed in from beforeEach, so the order belongs to A.
    const order = await create()
    await live.signIn(GUEST_B)
    // B gets 404, as for an order that does not exist. Reading it again as A afterwards shows that
    // the attempt, above all the cancel, changed nothing.
    expect(await failureOf(call(order.id))).toMatchObject({ status: 404 })
    await live.signIn(GUEST_A)
    expect(await api.orders.get(order.id)).toMatchObject({ status: 'payment' })
  })

  it('cannot register a live activity for guest A’s order; A can', async () => {
    const order = await create()
    // The same body is sent by both guests, so the session alone decides between refusal and
    // success.
    const card = { orderId: order.id, activityId: 'act-1', token: 'upd-1', ...device }
    await live.signIn(GUEST_B)
    expect(await failureOf(api.liveActivity.saveCard(card))).toMatchObject({
      status: 404,
      code: 'order_not_found',
    })
    await live.signIn(GUEST_A)
    await api.liveActivity.saveCard(card)
  })
})

describe('the order’s return address', () => {
  // Each tail contains a control character, wherever it stands: at the end, or in the middle of a
  // query.
  it.each([
    ['a CR/LF', '\r\nSet-Cookie: session=x'],
    ['a line feed', '\n'],
    ['a tab inside', '?from=\tbank'],
    ['a NUL', '\u0000'],
  ])('with %s is refused at create with the validation error', async (_name, tail) => {
    await live.signIn(GUEST_A)
    const body = await bodyFor([latte()])
    // The body is otherwise a valid one from a fresh quote, so the appended tail is the only
    // reason to refuse it.
    const error = await failureOf(api.orders.create({ ...body, returnUrl: `${body.returnUrl}${tail}` }))
    expect(error).toMatchObject({ status: 400, code: 'bad_return_url', details: { field: 'returnUrl' } })
  })
})

describe('a code is burnt only by the install that asked for it', () => {
  const GUEST = '+79995550606'
  // Always differs from the real code: "0000" gives "1111", and everything else gives "0000".
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000')
  // Reads the pending code from the control surface. The phone is encoded because a bare "+" in a
  // query string can be read as a space.
  const codeOf = async () =>
    (
      (await (await live.control('GET', `/otp?phone=${encodeURIComponent(GUEST)}`)).json()) as {
        code: string
      }
    ).code

  beforeEach(() => settings({ powDifficulty: 4, demoMode: false }))

  it('wrong codes from another install run out for that caller; the guest still signs in', async () => {
    // Requested through the app's own client, so the code belongs to that install and not to the
    // one used for the wrong tries.
    await api.auth.requestOtp(GUEST)
    const code = await codeOf()
    const other = install(9)
    const tries = [] as unknown[]
    // Six tries show both sides of the limit: the first four answer 401, the fifth already answers
    // 429, and the sixth stays there.
    for (let n = 0; n < 6; n++)
      tries.push(
        await refusal(() => raw('POST', '/auth/verify', { phone: GUEST, code: wrongFor(code) }, other)),
      )
    expect(tries).toMatchObject([
      ...[1, 2, 3, 4].map(() => ({ status: 401, code: 'otp_invalid' })),
      { status: 429, code: 'otp_attempts' },
      { status: 429, code: 'otp_attempts' },
    ])
    // Even the right code is refused to this caller now, since its tries are used up.
    expect(await refusal(() => raw('POST', '/auth/verify', { phone: GUEST, code }, other))).toMatchObject({
      status: 429,
    })
    // The same code still works for the install that requested it, so the other caller's tries
    // were counted apart.
    const answer = await api.auth.verify(GUEST, code, undefined, false)
    expect(answer).toMatchObject({ token: expect.any(String) })
  })

  it('the guest’s own wrong codes still burn it', async () => {
    await api.auth.requestOtp(GUEST)
    const code = await codeOf()
    // Here the wrong codes come from the requesting install itself, so after five of them the
    // correct code is refused too.
    for (let n = 0; n < 5; n++) await failureOf(api.auth.verify(GUEST, wrongFor(code)))
    expect(await failureOf(api.auth.verify(GUEST, code))).toMatchObject({ status: 429, code: 'otp_attempts' })
  })
})
