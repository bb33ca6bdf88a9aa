/*
 * Runs the calls of api against a fake network and checks what reaches the wire. One table of
 * cases feeds three runs: the exact request when signed in, the early refusal of calls that need a
 * token, and the tokenless sending of calls that can use one. A second group fakes the clock and
 * checks the millisecond at which a request without an answer is given up.
 */
import { kop } from './records/money'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { api } from './api'
import { fakeNetwork, hangingReply, INSTALL, reply, session, useFakeApi } from '../../test/fakes/backend'

useFakeApi()

/**
 * 'required' must reject without a token, 'optional' sends one when there is one, and 'none' sends
 * no token even while somebody is signed in.
 */
type Auth = 'none' | 'required' | 'optional'

/**
 * One row of the table: the call to make and the request it must produce. A field left out is an
 * expectation too, namely that this part is absent from the request.
 */
interface Case {
  call: () => Promise<unknown>
  method: string
  path: string
  auth: Auth
  /**
   * Left out for calls that send no body; the recorded body must then be undefined.
   */
  body?: unknown
  /**
   * Values are strings because they are compared as read back from the address: a limit of 20 is
   * expected as '20'.
   */
  query?: Record<string, string>
  /**
   * True when the request must carry the install header; otherwise that header must be missing.
   */
  install?: boolean
}

const consents = { personalData: true, marketing: false }
const item = { cardId: 'latte', optionId: 'm', amount: 1 }

// Every thin operation: what it must put on the wire.
const cases: Record<string, Case> = {
  'auth.messengerStart': {
    call: () => api.auth.messengerStart('+79991234567', 'telegram'),
    method: 'POST',
    path: '/auth/messenger/start',
    auth: 'none',
    install: true,
    body: { phone: '+79991234567', provider: 'telegram' },
  },
  'auth.messengerVerify': {
    call: () => api.auth.messengerVerify('att-1', '123456', consents),
    method: 'POST',
    path: '/auth/messenger/verify',
    auth: 'none',
    install: true,
    body: { attemptId: 'att-1', code: '123456', consents },
  },
  'auth.messengerVerify without consents': {
    // Leaving out consents must not put an empty or null value in its place: the body holds the
    // two remaining fields.
    call: () => api.auth.messengerVerify('att-1', '123456'),
    method: 'POST',
    path: '/auth/messenger/verify',
    auth: 'none',
    install: true,
    body: { attemptId: 'att-1', code: '123456' },
  },
  'auth.verify': {
    call: () => api.auth.verify('+79991234567', '1234', consents, true),
    method: 'POST',
    path: '/auth/verify',
    auth: 'none',
    body: { phone: '+79991234567', code: '1234', consents, registrationEmail: true },
  },
  'auth.verify without the optional fields': {
    // Counterpart of the full case above: with both optional arguments undefined, their spreads
    // add nothing to the body.
    call: () => api.auth.verify('+79991234567', '1234'),
    method: 'POST',
    path: '/auth/verify',
    auth: 'none',
    body: { phone: '+79991234567', code: '1234' },
  },
  'auth.register': {
    call: () => api.auth.register('reg-1', 'guest@example.ru'),
    method: 'POST',
    path: '/auth/register',
    auth: 'none',
    body: { registrationId: 'reg-1', email: 'guest@example.ru' },
  },
  'auth.logout': { call: () => api.auth.logout(), method: 'POST', path: '/auth/logout', auth: 'required' },
  'me.get': { call: () => api.me.get(), method: 'GET', path: '/me', auth: 'required' },
  'me.update': {
    // null has to travel as null. Were it dropped like an omitted field, the body would be empty
    // and the change lost.
    call: () => api.me.update({ birthday: null }),
    method: 'PATCH',
    path: '/me',
    auth: 'required',
    body: { birthday: null },
  },
  'me.remove': { call: () => api.me.remove(), method: 'DELETE', path: '/me', auth: 'required' },
  'config.get': { call: () => api.config.get(), method: 'GET', path: '/config', auth: 'none' },
  'points.list': { call: () => api.points.list(), method: 'GET', path: '/points', auth: 'none' },
  'catalog.availability': {
    // The space in the id shows that the query value survives encoding: the expectation is the
    // decoded text.
    call: () => api.catalog.availability('cafe 1'),
    method: 'GET',
    path: '/availability',
    auth: 'none',
    query: { pointId: 'cafe 1' },
  },
  'favorites.list': { call: () => api.favorites.list(), method: 'GET', path: '/favorites', auth: 'required' },
  'favorites.add without a configuration': {
    // The id must stay one path segment, so its slash becomes %2F, and each Cyrillic letter
    // becomes two escaped bytes. Without a configuration there is no body at all.
    call: () => api.favorites.add('raf/кокос'),
    method: 'PUT',
    path: '/favorites/raf%2F%D0%BA%D0%BE%D0%BA%D0%BE%D1%81',
    auth: 'required',
  },
  'favorites.remove': {
    call: () => api.favorites.remove('a b'),
    method: 'DELETE',
    path: '/favorites/a%20b',
    auth: 'required',
  },
  'upsell.get': {
    // Optional calls appear in two runs: here with the token of the signed-in session, and further
    // down without one.
    call: () => api.upsell.get('p1'),
    method: 'GET',
    path: '/upsell',
    auth: 'optional',
    query: { pointId: 'p1' },
  },
  'news.list': {
    call: () => api.news.list(20),
    method: 'GET',
    path: '/news',
    auth: 'none',
    query: { limit: '20' },
  },
  'documents.list': { call: () => api.documents.list(), method: 'GET', path: '/documents', auth: 'none' },
  'orders.paymentMethods': {
    call: () => api.orders.paymentMethods('p1'),
    method: 'GET',
    path: '/orders/payment-methods',
    auth: 'required',
    query: { pointId: 'p1' },
  },
  'orders.unbind': {
    call: () => api.orders.unbind('p1', 'k1'),
    method: 'POST',
    path: '/orders/sbp/unbind',
    auth: 'required',
    body: { pointId: 'p1', key: 'k1' },
  },
  'orders.create': {
    call: () =>
      api.orders.create({
        id: 'o-1',
        pointId: 'p1',
        items: [item],
        expectedTotal: kop(25000),
        method: 'sbp',
        returnUrl: 'https://morvo.app/o/o-1',
      }),
    method: 'POST',
    path: '/orders',
    auth: 'required',
    body: {
      id: 'o-1',
      pointId: 'p1',
      items: [item],
      expectedTotal: kop(25000),
      method: 'sbp',
      returnUrl: 'https://morvo.app/o/o-1',
    },
  },
  'orders.get': { call: () => api.orders.get('o/1'), method: 'GET', path: '/orders/o%2F1', auth: 'required' },
  'orders.list': {
    // Called without arguments, the list must still ask for a limit of 20.
    call: () => api.orders.list(),
    method: 'GET',
    path: '/orders',
    auth: 'required',
    query: { limit: '20' },
  },
  'orders.cancel': {
    // The id sits in the middle of the path, so the escaping has to cover the id alone and leave
    // the slash before cancel as it is.
    call: () => api.orders.cancel('o 1'),
    method: 'POST',
    path: '/orders/o%201/cancel',
    auth: 'required',
  },
  'orders.receipt': {
    call: () => api.orders.receipt('o1'),
    method: 'GET',
    path: '/orders/o1/receipt',
    auth: 'required',
  },
  'liveActivity.saveStartToken': {
    call: () => api.liveActivity.saveStartToken({ token: 't', bundleId: 'b', environment: 'production' }),
    method: 'PUT',
    path: '/live-activity/start-token',
    auth: 'required',
    body: { token: 't', bundleId: 'b', environment: 'production' },
  },
  'liveActivity.dropStartToken': {
    // The token of this DELETE goes in the body, not in the path or the query.
    call: () => api.liveActivity.dropStartToken('t'),
    method: 'DELETE',
    path: '/live-activity/start-token',
    auth: 'required',
    body: { token: 't' },
  },
  'liveActivity.saveCard': {
    call: () =>
      api.liveActivity.saveCard({
        orderId: 'o1',
        activityId: 'a1',
        token: 't',
        bundleId: 'b',
        environment: 'production',
      }),
    method: 'PUT',
    path: '/live-activity/activities',
    auth: 'required',
    body: { orderId: 'o1', activityId: 'a1', token: 't', bundleId: 'b', environment: 'production' },
  },
  'loyalty.get': { call: () => api.loyalty.get(), method: 'GET', path: '/loyalty', auth: 'required' },
  'loyalty.qr': { call: () => api.loyalty.qr(), method: 'GET', path: '/loyalty/qr', auth: 'required' },
  'loyalty.rotateQr': {
    call: () => api.loyalty.rotateQr(),
    method: 'POST',
    path: '/loyalty/qr/rotate',
    auth: 'required',
  },
  'purchases.list, first page': {
    // An empty cursor means the first page: it is left out of the query, while the limit falls
    // back to 20.
    call: () => api.purchases.list({ cursor: '' }),
    method: 'GET',
    path: '/loyalty/purchases',
    auth: 'required',
    query: { limit: '20' },
  },
  'purchases.list, next page': {
    call: () => api.purchases.list({ limit: 20, cursor: 'c2' }),
    method: 'GET',
    path: '/loyalty/purchases',
    auth: 'required',
    query: { limit: '20', cursor: 'c2' },
  },
  'purchases.get': {
    // An unescaped # would start the fragment of the address and cut the id down to 'p'; as %23 it
    // stays in the path.
    call: () => api.purchases.get('p#1'),
    method: 'GET',
    path: '/loyalty/purchases/p%231',
    auth: 'required',
  },
  'support.thread': { call: () => api.support.thread(), method: 'GET', path: '/support', auth: 'required' },
  'support.send': {
    // A message may consist of attachments alone. Its empty text is then left out of the body
    // instead of being sent as ''.
    call: () =>
      api.support.send({ text: '', attachments: [{ key: 'k', contentType: 'image/png', name: 'a.png' }] }),
    method: 'POST',
    path: '/support',
    auth: 'required',
    body: { attachments: [{ key: 'k', contentType: 'image/png', name: 'a.png' }] },
  },
  'support.unread': {
    call: () => api.support.unread(),
    method: 'GET',
    path: '/support/unread',
    auth: 'required',
  },
  'support.markRead': {
    call: () => api.support.markRead(),
    method: 'POST',
    path: '/support/read',
    auth: 'required',
  },
  'feedback.product': {
    // An empty text is left out here too, so a bare rating sends two fields.
    call: () => api.feedback.product({ cardId: 'latte', rating: 5, text: '' }),
    method: 'POST',
    path: '/feedback/product',
    auth: 'required',
    body: { cardId: 'latte', rating: 5 },
  },
  'feedback.wish': {
    call: () => api.feedback.wish('Верните тыквенный латте'),
    method: 'POST',
    path: '/product-wishes',
    auth: 'optional',
    body: { text: 'Верните тыквенный латте' },
  },
  'push.saveToken': {
    call: () =>
      api.push.saveToken({ token: 't', platform: 'android', bundleId: 'ru.morvo.app', locale: 'ru-RU' }),
    method: 'PUT',
    path: '/push/token',
    auth: 'required',
    body: { token: 't', platform: 'android', bundleId: 'ru.morvo.app', locale: 'ru-RU' },
  },
  'push.dropToken': {
    call: () => api.push.dropToken('t'),
    method: 'DELETE',
    path: '/push/token',
    auth: 'required',
    body: { token: 't' },
  },
  'push.prefs': { call: () => api.push.prefs(), method: 'GET', path: '/push/prefs', auth: 'required' },
  'push.savePrefs': {
    call: () => api.push.savePrefs({ service: true, marketing: false }),
    method: 'PUT',
    path: '/push/prefs',
    auth: 'required',
    body: { service: true, marketing: false },
  },
}

describe('the endpoint catalogue', () => {
  // The name of each row fills the %s of the title, so a failing operation can be told from the
  // report.
  it.each(Object.entries(cases))('%s sends its method, path, query, body and headers', async (_name, c) => {
    const seen = fakeNetwork(() => reply(200, {}))
    // The fake answers {} to everything, whatever the operation expects to read. A rejection over
    // that answer is ignored, because this test looks at the request only.
    await c.call().catch(() => undefined)
    // Exactly one request per call. This also makes sure that the entry read below exists.
    expect(seen).toHaveLength(1)
    const [sent] = seen
    expect(sent!.method).toBe(c.method)
    expect(sent!.path).toBe(c.path)
    // Rows without a query compare with {}, so a stray parameter fails the test.
    expect(Object.fromEntries(sent!.query)).toEqual(c.query ?? {})
    expect(sent!.body).toEqual(c.body)
    // Somebody is signed in during this run, so 'optional' rows must carry the token just like
    // 'required' ones.
    expect(sent!.headers['Authorization']).toBe(c.auth === 'none' ? undefined : 'Bearer token-1')
    expect(sent!.headers['X-Orlim-Install']).toBe(c.install ? INSTALL : undefined)
  })

  // The rows are picked from the same table, so a new case with required auth joins this test
  // without further work.
  const required = Object.entries(cases).filter(([, c]) => c.auth === 'required')
  it.each(required)('%s fails before sending when nobody is signed in', async (_name, c) => {
    // An empty token stands for nobody being signed in.
    session.token = ''
    const seen = fakeNetwork(() => reply(200, {}))
    // The network would answer 200, so a 401 can only come from the client's own check.
    await expect(c.call()).rejects.toMatchObject({ status: 401, code: 'unauthorized' })
    // The refusal must come before the network is touched, not after an answer.
    expect(seen).toHaveLength(0)
  })

  const optional = Object.entries(cases).filter(([, c]) => c.auth === 'optional')
  it.each(optional)('%s is sent without a token when nobody is signed in', async (_name, c) => {
    session.token = ''
    const seen = fakeNetwork(() => reply(200, {}))
    // Not caught, unlike in the first run: a missing token must not make an optional call reject.
    await c.call()
    expect(seen[0]?.headers['Authorization']).toBeUndefined()
  })
})

describe('time limits', () => {
  const file = new Blob(['x'], { type: 'image/png' })
  // the families loaded on first use are loaded before the clock is faked: the limit counts from the request
  beforeAll(() => Promise.all([import('./labApi'), import('./orderApi'), import('./supportApi')]))
  // Each row holds a call and its limit in milliseconds. orders.get shows the default of 15000;
  // recommend gives up sooner and the other three wait longer.
  it.each([
    ['orders.paymentMethods', () => api.orders.paymentMethods('p1'), 23000],
    ['orders.unbind', () => api.orders.unbind('p1', 'k'), 65000],
    [
      'orders.create',
      () => api.orders.create({ id: 'o', pointId: 'p', items: [], expectedTotal: kop(0), returnUrl: '' }),
      30000,
    ],
    ['lab.recommend', () => api.lab.recommend('p1', 'раф'), 12000],
    ['orders.get (the default)', () => api.orders.get('o1'), 15000],
  ])('%s gives up after %i ms', async (_name, call, limit) => {
    // The clock is faked before the call so that the timer of the request is created on it. With
    // the real clock the test would have to wait out the limit.
    vi.useFakeTimers()
    fakeNetwork(hangingReply)
    let settled = false
    // finally sets the flag on success and failure alike, so it tells whether the call has ended
    // in either way.
    const outcome = call().finally(() => (settled = true))
    // The call rejects while the clock is being advanced, before the expectation below is
    // attached. This handler keeps that from being reported as an unhandled rejection.
    outcome.catch(() => undefined)
    // Both sides of the limit are checked: for 23000 the clock stops at 22999 with the call still
    // pending, and the one millisecond after it must end the call.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // Status 0 marks a failure without any HTTP answer.
    await expect(outcome).rejects.toMatchObject({ status: 0, code: 'timeout' })
    vi.useRealTimers()
  })

  it('support.upload gives the byte transfer 120 s', async () => {
    vi.useFakeTimers()
    // An upload takes two requests: one for the address to put the file at, then the transfer
    // itself. The first is answered at once and the second hangs, so the time measured is that of
    // the transfer.
    fakeNetwork((seen) =>
      seen.path === '/support/upload-url'
        ? reply(200, { url: 'https://files.test/put/1', key: 'k1' })
        : hangingReply(seen),
    )
    let settled = false
    const outcome = api.support.upload(file).finally(() => (settled = true))
    outcome.catch(() => undefined)
    // One millisecond short of 120 s, far beyond the default limit, the transfer must still be
    // running.
    await vi.advanceTimersByTimeAsync(119999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The path of the error is a fixed label, not the address that the bytes were sent to.
    await expect(outcome).rejects.toMatchObject({ status: 0, code: 'timeout', path: 'PUT support upload' })
    vi.useRealTimers()
  })
})
