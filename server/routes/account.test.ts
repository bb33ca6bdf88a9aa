// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemo, type Demo } from '../test/harness'

/**
 * One server is started for the file and shared by its tests. Its data is reset and the seeded
 * guest signed in again before each of them, so tests may change or even delete that guest freely.
 */
let demo: Demo
let token: string

beforeAll(async () => {
  demo = await startDemo()
})
beforeEach(async () => {
  // The reset has to come before the sign-in, so that the token belongs to the fresh data and not
  // to a state that is about to be dropped.
  demo.ctx.reset()
  token = await demo.signIn('+79990000001')
})
afterAll(() => demo.app.close())

describe('/me', () => {
  // The three fields cover three ways of writing: the name is trimmed from '  Анна ' to 'Анна',
  // while an explicit null and an empty string both end up as null.
  it('reads and changes the profile; null and empty text remove a field', async () => {
    expect((await demo.call('GET', '/me', { token })).json()).toEqual({
      id: 'u-anna',
      phone: '+79990000001',
      name: 'Аня',
      email: 'anna@example.ru',
      birthday: '1994-05-17',
    })
    const res = await demo.call('PATCH', '/me', {
      token,
      body: { name: '  Анна ', email: null, birthday: '' },
    })
    expect(res.json()).toMatchObject({ name: 'Анна', email: null, birthday: null })
    // Reading the profile again shows that the change was stored, not just echoed by the PATCH
    // answer.
    expect((await demo.call('GET', '/me', { token })).json()).toMatchObject({ name: 'Анна', email: null })
  })

  // Most rows fail on content, one on type: the number 42 gets the same e-mail message as a
  // misspelt address. 1994-02-30 fits the ГГГГ-ММ-ДД pattern but is no calendar day, so it gets
  // the format message too. The phone is refused as a field, even though the number sent is well
  // formed.
  it.each([
    [{ email: 'anna@example' }, 'email', 'Проверь почту: в адресе опечатка'],
    [{ email: 42 }, 'email', 'Проверь почту: в адресе опечатка'],
    [{ name: 'Я'.repeat(101) }, 'name', 'Имя слишком длинное: не больше 100 символов'],
    [{ birthday: '17.05.1994' }, 'birthday', 'Дата рождения должна быть в формате ГГГГ-ММ-ДД'],
    [{ birthday: '1994-02-30' }, 'birthday', 'Дата рождения должна быть в формате ГГГГ-ММ-ДД'],
    [{ birthday: '2031-01-01' }, 'birthday', 'Дата рождения не может быть в будущем'],
    [{ birthday: '1850-01-01' }, 'birthday', 'Проверь год рождения'],
    [{ phone: '+79990000009' }, 'phone', 'Номер телефона поменять нельзя'],
  ])('refuses %j with a Russian explanation', async (body, field, message) => {
    const res = await demo.call('PATCH', '/me', { token, body })
    expect(res.statusCode).toBe(422)
    // The comparison is exact: besides the message, the answer has to name the offending field in
    // details, which lets a form put the text beside the right input.
    expect(res.json()).toEqual({ error: { code: 'validation_failed', message, details: { field } } })
  })

  // The guest's zone is not sent, so a date has to be taken once it has begun somewhere. At 20:00
  // UTC on 10 March it is 08:00 on 11 March at UTC+12, so the 11th passes. The 12th has not begun
  // in any zone, and is still the future.
  it('takes today in the guest’s own zone as a birthday, even when it is still yesterday in UTC', async () => {
    // 2025-03-10 20:00 UTC is already 11 March in Novosibirsk and Kamchatka
    demo.advance(11 * 3600 * 1000)
    try {
      const today = await demo.call('PATCH', '/me', { token, body: { birthday: '2025-03-11' } })
      expect([today.statusCode, today.json()]).toMatchObject([200, { birthday: '2025-03-11' }])
      const tomorrow = await demo.call('PATCH', '/me', { token, body: { birthday: '2025-03-12' } })
      expect(tomorrow.json()).toMatchObject({ error: { message: 'Дата рождения не может быть в будущем' } })
    } finally {
      // The clock is moved back in finally, so a failed expectation cannot leave the shared server
      // eleven hours ahead for the tests that follow.
      demo.advance(-11 * 3600 * 1000)
    }
  })

  it('deletes the account with its sessions and favourites', async () => {
    expect((await demo.call('DELETE', '/me', { token })).statusCode).toBe(204)
    // The token was valid a moment ago, so 401 here shows that deleting the account ended its
    // session as well.
    expect((await demo.call('GET', '/me', { token })).statusCode).toBe(401)
    // Signing in with the same number creates a new, empty account: the name is null instead of
    // the seeded 'Аня', and the seeded favourites do not come back.
    const again = await demo.signIn('+79990000001')
    expect((await demo.call('GET', '/me', { token: again })).json()).toMatchObject({ name: null })
    expect((await demo.call('GET', '/favorites', { token: again })).json()).toEqual({
      cardIds: [],
      items: [],
    })
  })
})

describe('/favorites', () => {
  // The default is evaluated on each call, so the helper picks up the token that beforeEach has
  // just issued.
  const list = async (t = token) =>
    (await demo.call('GET', '/favorites', { token: t })).json<{ cardIds: string[]; items: unknown[] }>()

  // The order of cardIds matches that of items, which is why items[0] is the latte. A favourite
  // saved without a configuration is listed with a null config, not left out.
  it('lists newest first with the saved configuration', async () => {
    const seeded = await list()
    expect(seeded.cardIds).toEqual(['latte', 'croissant', 'cold-brew'])
    expect(seeded.items[0]).toEqual({
      cardId: 'latte',
      config: {
        optionId: 'latte-m',
        modifiers: [
          { productId: 'm-milk-oat', amount: 1 },
          { productId: 'm-syrup-vanilla', amount: 1 },
        ],
      },
    })
    expect(seeded.items[1]).toEqual({ cardId: 'croissant', config: null })
  })

  // Traced from the seeded latte, croissant, cold-brew: adding cappuccino puts it first, then
  // saving croissant again lifts it from third place to the top without a duplicate. That gives
  // croissant, cappuccino, latte, cold-brew.
  it('adds, updates in place at the top, and removes', async () => {
    const config = { optionId: 'cappuccino-l', modifiers: [{ productId: 'm-shot', amount: 2 }] }
    expect((await demo.call('PUT', '/favorites/cappuccino', { token, body: { config } })).statusCode).toBe(
      204,
    )
    await demo.call('PUT', '/favorites/croissant', { token })
    expect((await list()).cardIds).toEqual(['croissant', 'cappuccino', 'latte', 'cold-brew'])
    expect((await list()).items[1]).toEqual({ cardId: 'cappuccino', config })
    expect((await demo.call('DELETE', '/favorites/latte', { token })).statusCode).toBe(204)
    // The second removal finds nothing and still answers 204, so a client can repeat a DELETE
    // whose answer it lost.
    expect((await demo.call('DELETE', '/favorites/latte', { token })).statusCode).toBe(204)
    expect((await list()).cardIds).toEqual(['croissant', 'cappuccino', 'cold-brew'])
  })

  it('holds 500 per guest (a setting), then answers too_many_favorites; updating one is still fine', async () => {
    expect(demo.ctx.settings.favoritesLimit).toBe(500)
    // Lowering the limit to 3 lets three cards fill the list instead of 500. A new guest is used
    // because the seeded one already has three favourites.
    demo.ctx.settings.favoritesLimit = 3
    const fresh = await demo.signIn('+79991112233')
    for (const card of ['espresso', 'latte', 'croissant'])
      expect((await demo.call('PUT', `/favorites/${card}`, { token: fresh })).statusCode).toBe(204)
    const over = await demo.call('PUT', '/favorites/cappuccino', { token: fresh })
    expect(over.statusCode).toBe(409)
    expect(over.json()).toMatchObject({ error: { code: 'too_many_favorites' } })
    // With the list full, latte is still accepted because it is already in it: the limit applies
    // to the number of cards, not to the number of writes.
    expect((await demo.call('PUT', '/favorites/latte', { token: fresh })).statusCode).toBe(204)
  })

  // These are malformed bodies, answered with 400, unlike the 422 of a profile field. The list
  // case matters because typeof [] is 'object', so a bare type test would let it pass as a config.
  it.each([
    [
      '31 modifiers',
      {
        config: {
          optionId: null,
          modifiers: Array.from({ length: 31 }, (_, i) => ({ productId: `m-${i}`, amount: 1 })),
        },
      },
    ],
    ['a negative amount', { config: { optionId: null, modifiers: [{ productId: 'm-shot', amount: -1 }] } }],
    ['a config that is a list', { config: [] }],
  ])('refuses %s', async (_name, body) => {
    expect((await demo.call('PUT', '/favorites/latte', { token, body })).statusCode).toBe(400)
  })

  it('needs a signed-in guest', async () => {
    expect((await demo.call('GET', '/favorites')).statusCode).toBe(401)
  })
})

describe('push and live activities', () => {
  it('keeps notification choices per guest', async () => {
    expect((await demo.call('GET', '/push/prefs', { token })).json()).toEqual({
      service: true,
      marketing: false,
    })
    const saved = await demo.call('PUT', '/push/prefs', { token, body: { service: true, marketing: true } })
    expect(saved.json()).toEqual({ service: true, marketing: true })
    expect((await demo.call('GET', '/push/prefs', { token })).json()).toEqual({
      service: true,
      marketing: true,
    })
    // A second guest still sees the defaults after the first has turned marketing on, so the
    // choice is stored per guest and not for the whole server.
    const other = await demo.signIn('+79990000002')
    expect((await demo.call('GET', '/push/prefs', { token: other })).json()).toEqual({
      service: true,
      marketing: false,
    })
  })

  // Rows that differ in one detail show what is checked: platform 'web' turns the accepted push
  // token into a 400, as does a start token sent without bundle and environment. The last row is a
  // complete body and gets 404, not 400.
  it.each([
    [
      'PUT',
      '/push/token',
      { token: 'fcm-1', platform: 'android', bundleId: 'ru.morvo.app', locale: 'ru-RU' },
      204,
    ],
    [
      'PUT',
      '/push/token',
      { token: 'fcm-1', platform: 'web', bundleId: 'ru.morvo.app', locale: 'ru-RU' },
      400,
    ],
    ['DELETE', '/push/token', { token: 'fcm-1' }, 204],
    [
      'PUT',
      '/live-activity/start-token',
      { token: 'la-1', bundleId: 'ru.morvo.app', environment: 'production' },
      204,
    ],
    ['PUT', '/live-activity/start-token', { token: 'la-1' }, 400],
    ['DELETE', '/live-activity/start-token', { token: 'la-1' }, 204],
    [
      'PUT',
      '/live-activity/activities',
      {
        orderId: 'o-1',
        activityId: 'a-1',
        token: 'la-2',
        bundleId: 'ru.morvo.app',
        environment: 'production',
      },
      404,
    ],
  ] as const)('%s %s with %j answers %i', async (method, path, body, status) => {
    expect((await demo.call(method, path, { token, body })).statusCode).toBe(status)
  })

  // The empty body would be refused for a signed-in guest on the token routes, so 401 here also
  // shows that the session is checked before the body.
  it.each(['/push/prefs', '/push/token', '/live-activity/start-token'])(
    '%s needs a signed-in guest',
    async (path) => {
      expect((await demo.call('PUT', path, { body: {} })).statusCode).toBe(401)
    },
  )
})
