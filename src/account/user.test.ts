/*
 * Runs the user store against a fake network, a fake credential vault and mocked account hooks,
 * from restoring a session through signing in and profile changes to leaving. Each test starts
 * with cleared local storage and a new Pinia, then fills the vault and local storage if it needs a
 * guest, and creates the store last. Outcomes are read from three places: the store's own state,
 * the vault and local storage, and the list of requests the fake network saw. Several tests hold a
 * response open and release it later, to fix the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../api/api'
import { failure, fakeNetwork, reply, useFakeApi, type Reply, type Seen } from '../../test/fakes/backend'
import { resetSecureStorage } from '../platform/secureStorage'
import { freshPinia } from '../../test/fakes/pinia'
import { setAccountHooks } from './accountHooks'
import type { User } from '../api/records/account'
import { SESSION_KEY } from './session'
import { installTestVault, type TestVault } from '../../test/fakes/vault'
import { USER_KEY, useUserStore } from './user'

useFakeApi()

/**
 * The spaces around the name are deliberate: the profile keeps them, while displayName trims them.
 * FRESH differs from this profile in the name alone, so comparing against one or the other tells
 * whether the stored copy or the backend's answer is in the store.
 */
const ANNA: User = { id: 'u1', phone: '+79991234567', name: ' Анна ', email: null, tier: 'gold' }
const FRESH: User = { ...ANNA, name: 'Анна Петрова' }
const HOUR = 3600_000

const storedSession = (token: string, expiresAt = '') => ({
  [SESSION_KEY]: JSON.stringify({ token, expiresAt }),
})

/**
 * Has to run before useUserStore() is first called in a test, because the saved profile is read
 * when the store is created. The wrapping object matches the single persisted field, `user`.
 */
function persistUser(user: User): void {
  localStorage.setItem(USER_KEY, JSON.stringify({ user }))
}

/** The demo of a backend: `/me` answers the fresh profile; other routes as given. */
function backend(routes: Record<string, Reply> = {}): Seen[] {
  // Routes are looked up by method and path, such as 'PATCH /me', and win over the defaults. The
  // returned list keeps filling as requests go out, so a test can take it before the store exists.
  // Calling backend() again inside a test puts new answers in place for later requests.
  return fakeNetwork((seen) => {
    const route = routes[`${seen.method} ${seen.path}`]
    if (route) return route(seen)
    if (seen.path === '/me' && seen.method === 'GET') return reply(200, FRESH)
    return reply(204)
  })
}

const offline: Reply = () => Promise.reject(new TypeError('Failed to fetch'))
/**
 * Shared by the whole file, so calls and implementations would leak from one test to the next
 * without the reset in beforeEach.
 */
const effects = { endLiveActivities: vi.fn(), forgetPush: vi.fn(), resumePush: vi.fn() }

let vault: TestVault

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  vault = installTestVault()
  // The reset drops recorded calls and any rejection set by an earlier test; after it the hooks
  // resolve again, so the leaving steps that await them succeed unless a test says otherwise.
  for (const effect of Object.values(effects)) effect.mockReset().mockResolvedValue(undefined)
  setAccountHooks(effects)
  backend()
})
afterEach(() => resetSecureStorage())

/**
 * Resolves once the session is restored, not once the profile has arrived: ensureSession starts
 * GET /me without awaiting it. Routes must therefore be set up before this call, and a test that
 * depends on the backend's profile has to wait for it.
 */
async function signedInStore(expiresAt = ''): Promise<ReturnType<typeof useUserStore>> {
  vault.values = new Map(Object.entries(storedSession('tok-anna', expiresAt)))
  persistUser(ANNA)
  const store = useUserStore()
  await store.ensureSession()
  return store
}

describe('ensureSession', () => {
  it('restores the session, shows the stored profile at once and replaces it by GET /me', async () => {
    const seen = backend()
    vault.values = new Map(Object.entries(storedSession('tok-anna')))
    persistUser(ANNA)
    const store = useUserStore()
    // Checked before ensureSession, so this profile can only have come from local storage.
    expect(store.user).toEqual(ANNA)
    await store.ensureSession()
    expect([store.ready, store.signedIn]).toEqual([true, true])
    await vi.waitFor(() => expect(store.user).toEqual(FRESH))
    expect(seen[0]?.headers['Authorization']).toBe('Bearer tok-anna')
  })

  it('clears an expired stored session: signed out, profile gone, key removed', async () => {
    const seen = backend()
    // The expiry lies one hour before now. After the restore there is no session, so the store
    // takes the branch that empties the profile instead of loading it, which is why no request is
    // expected below.
    vault.values = new Map(
      Object.entries(storedSession('tok-anna', new Date(Date.now() - HOUR).toISOString())),
    )
    persistUser(ANNA)
    const store = useUserStore()
    await store.ensureSession()
    expect([store.signedIn, store.user, store.ready]).toEqual([false, null, true])
    expect(vault.values.has(SESSION_KEY)).toBe(false)
    expect(seen).toHaveLength(0)
  })

  it('keeps the stored profile when GET /me fails', async () => {
    backend({ 'GET /me': () => failure(503, 'down') })
    const store = await signedInStore()
    // Gives the background read a turn to fail. Without this pause the assertion could pass before
    // the 503 had been handled and would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(store.user).toEqual(ANNA)
  })

  it('reads the credential store once and asks for the profile once when called twice at the same time', async () => {
    const seen = backend()
    vault.values = new Map(Object.entries(storedSession('tok-anna')))
    const store = useUserStore()
    // The second call receives the promise kept in `ensuring` by the first. That field is emptied
    // when the run ends, so the sharing covers overlapping calls, not later ones.
    await Promise.all([store.ensureSession(), store.ensureSession()])
    await vi.waitFor(() => expect(store.user).toEqual(FRESH))
    expect(vault.reads).toBe(1)
    expect(seen.filter((s) => s.path === '/me')).toHaveLength(1)
  })

  it('is ready even when the credential store fails', async () => {
    vault.failing = true
    const store = useUserStore()
    // A finally block sets `ready`, but it would still pass an error on. This await therefore also
    // requires that the failed vault read does not reject ensureSession.
    await store.ensureSession()
    expect([store.ready, store.signedIn]).toEqual([true, false])
  })
})

describe('a session that expires while the app runs', () => {
  it('stays signed in, but authorised calls fail before sending and no token leaves the device', async () => {
    // Faking Date alone leaves setTimeout real, so vi.waitFor keeps polling while the test
    // controls the clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-05T10:00:00Z') })
    const seen = backend()
    const store = await signedInStore('2026-03-05T11:00:00Z')
    await vi.waitFor(() => expect(store.user).toEqual(FRESH))
    // Emptied in place, because the fake network goes on adding to this same array; the final
    // check then counts just the requests made after expiry.
    seen.length = 0
    // The clock is set to exactly the expiry time, so the boundary itself already counts as
    // expired.
    vi.setSystemTime(Date.parse('2026-03-05T11:00:00Z'))
    expect(store.signedIn).toBe(true)
    await expect(store.loadProfile()).rejects.toMatchObject({ status: 401, code: 'unauthorized' })
    expect(seen).toHaveLength(0)
    vi.useRealTimers()
  })
})

describe('signing in', () => {
  const signIn = { token: 'tok-new', expiresAt: '2030-01-01T00:00:00Z', user: ANNA }

  it('verifyOtp stores the session in the credential store and the profile, and asks for the e-mail step', async () => {
    const seen = backend({ 'POST /auth/verify': () => reply(200, signIn) })
    const store = useUserStore()
    const consents = { personalData: true, marketing: true }
    expect(await store.verifyOtp('+79991234567', '1234', consents)).toEqual(ANNA)
    expect(seen[0]?.body).toEqual({ phone: '+79991234567', code: '1234', consents, registrationEmail: true })
    expect(JSON.parse(vault.values.get(SESSION_KEY)!)).toEqual({
      token: 'tok-new',
      expiresAt: signIn.expiresAt,
    })
    // The profile is the one inside the sign-in answer; applySignIn does not follow up with GET
    // /me, so FRESH never appears here.
    expect([store.signedIn, store.user]).toEqual([true, ANNA])
    expect(JSON.parse(localStorage.getItem(USER_KEY)!)).toEqual({ user: ANNA })
    expect(localStorage.getItem(USER_KEY)).not.toContain('tok-new')
  })

  it.each([
    [
      'verifyOtp',
      'POST /auth/verify',
      (s: ReturnType<typeof useUserStore>) => s.verifyOtp('+79991234567', '1234'),
    ],
    [
      'verifyMessenger',
      'POST /auth/messenger/verify',
      (s: ReturnType<typeof useUserStore>) => s.verifyMessenger('telegram', 'att-1', '123456'),
    ],
  ])('%s returns a pending registration unchanged and stores nothing', async (_name, route, verify) => {
    // The additional field shows that the pending answer is handed back whole, not rebuilt from
    // known fields. Returning it skips applySignIn, so neither the session nor the profile is
    // touched.
    backend({ [route]: () => reply(200, { registrationId: 'reg-1', extra: 1 }) })
    const store = useUserStore()
    expect(await verify(store)).toEqual({ registrationId: 'reg-1', extra: 1 })
    expect([store.signedIn, store.user, vault.values.size]).toEqual([false, null, 0])
  })

  it('register always signs in', async () => {
    const seen = backend({ 'POST /auth/register': () => reply(200, signIn) })
    const store = useUserStore()
    expect(await store.register('reg-1', 'anna@example.ru', 'telegram')).toEqual(ANNA)
    // The third argument of register does not reach the request: the body holds the registration
    // id and the e-mail alone.
    expect(seen[0]?.body).toEqual({ registrationId: 'reg-1', email: 'anna@example.ru' })
    expect(store.signedIn).toBe(true)
  })

  it.each([
    ['no token', { user: ANNA }],
    ['no profile', { token: 'tok-new' }],
    ['nothing', undefined],
  ])('refuses a sign-in answer with %s and stores nothing', async (_name, body) => {
    // The answer is checked before the session is set, so half an answer, a token without a
    // profile or the reverse, leaves nothing behind in the vault or the store.
    backend({ 'POST /auth/verify': () => reply(200, body) })
    const store = useUserStore()
    await expect(store.verifyOtp('+79991234567', '1234')).rejects.toMatchObject({ code: 'bad_answer' })
    expect([store.signedIn, store.user, vault.values.size]).toEqual([false, null, 0])
  })

  it('a failed code check reaches the caller and stores nothing', async () => {
    backend({ 'POST /auth/verify': () => failure(401, 'otp_invalid', { attemptsLeft: 2 }) })
    const store = useUserStore()
    await expect(store.verifyOtp('+79991234567', '0000')).rejects.toMatchObject({ code: 'otp_invalid' })
    expect(store.signedIn).toBe(false)
  })

  it('startMessenger gives the attempt and refuses an answer without one', async () => {
    const attempt = { attemptId: 'att-1', url: 'https://t.me/morvo_bot?start=k' }
    backend({ 'POST /auth/messenger/start': () => reply(200, attempt) })
    const store = useUserStore()
    expect(await store.startMessenger('+79991234567', 'telegram')).toEqual(attempt)
    backend({ 'POST /auth/messenger/start': () => reply(200, { url: 'x' }) })
    await expect(store.startMessenger('+79991234567', 'telegram')).rejects.toMatchObject({
      code: 'bad_answer',
    })
  })
})

describe('the profile', () => {
  it('updateProfile sends the patch and keeps the answer', async () => {
    // The answer repeats the old name next to the changed field, since the store replaces its
    // profile with the whole answer and does not merge the patch itself.
    const seen = backend({ 'PATCH /me': () => reply(200, { ...ANNA, birthday: null }) })
    const store = await signedInStore()
    expect(await store.updateProfile({ birthday: null })).toEqual({ ...ANNA, birthday: null })
    expect(seen.find((s) => s.method === 'PATCH')?.body).toEqual({ birthday: null })
    expect(store.user?.birthday).toBeNull()
  })

  it('drops a profile answer that arrives after the guest signed out', async () => {
    let answer: (value: Response) => void = () => undefined
    // The read stays open until `answer` is called. No profile change happens in this test, so it
    // is the token comparison in loadProfile that drops the late answer: the token noted at the
    // start is gone after sign-out.
    backend({ 'GET /me': () => new Promise((resolve) => (answer = resolve)) })
    const store = await signedInStore()
    await store.signOutLocal()
    answer(reply(200, FRESH))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(store.user).toBeNull()
  })

  it('keeps a change when a profile read sent before it answers after it', async () => {
    const reads: ((value: Response) => void)[] = []
    backend({
      'GET /me': () => new Promise((resolve) => reads.push(resolve)),
      'PATCH /me': (s) => reply(200, { ...ANNA, ...(s.body as object) }),
    })
    const store = await signedInStore()
    // The read must have left before the change. It noted a change count of 0, the PATCH raises it
    // to 1, and the old answer released below is dropped because 0 no longer matches 1.
    await vi.waitFor(() => expect(reads).toHaveLength(1))
    await store.updateProfile({ name: 'Аня' })
    reads[0]?.(reply(200, ANNA))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(store.user?.name).toBe('Аня')

    // a read sent after the change is the newest word again
    const later = store.loadProfile()
    await vi.waitFor(() => expect(reads).toHaveLength(2))
    reads[1]?.(reply(200, FRESH))
    expect(await later).toEqual(FRESH)
    expect(store.user).toEqual(FRESH)
  })

  it('a 401 on an authorised call signs the guest out on this device', async () => {
    backend({ 'GET /me': () => failure(401, 'unauthorized') })
    const store = await signedInStore()
    // The sign-out is started by the unauthorised hook and not awaited by it, so the test polls
    // for the result.
    await vi.waitFor(() => expect(store.signedIn).toBe(false))
    expect(store.user).toBeNull()
    expect(vault.values.has(SESSION_KEY)).toBe(false)
  })

  it('a late 401 to the token of a guest who has left does not sign the next guest out', async () => {
    let refuse: (value: Response) => void = () => undefined
    const seen = backend({
      'GET /favorites': () => new Promise((resolve) => (refuse = resolve)),
      'POST /auth/verify': () =>
        reply(200, { token: 'tok-boris', expiresAt: '', user: { id: 'u2', phone: '+79990000002' } }),
    })
    const store = await signedInStore()
    // The catch is attached at once and turns the rejection into a value, so the error can wait
    // until the end of the test without being reported as unhandled.
    const late = api.favorites.list().catch((error: unknown) => error)
    // Makes sure the request has gone out with 'tok-anna' before that guest leaves. When its 401
    // finally arrives, the hook compares that token with 'tok-boris', finds them different and
    // does nothing.
    await vi.waitFor(() => expect(seen.some((s) => s.path === '/favorites')).toBe(true))
    await store.signOut()
    await store.verifyOtp('+79990000002', '1234')
    refuse(failure(401, 'unauthorized'))
    expect(await late).toMatchObject({ status: 401 })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([store.signedIn, store.user?.id, vault.values.has(SESSION_KEY)]).toEqual([true, 'u2', true])
  })

  // The mask uses the last ten digits: 8 (999) 123-45-67 becomes 89991234567, then 9991234567. The
  // third number has just seven digits, so it is shown as it came.
  it.each([
    ['+79991234567', '+7 999 123-45-67'],
    ['8 (999) 123-45-67', '+7 999 123-45-67'],
    ['+7999123', '+7999123'],
  ])('shows the phone %s as %s', async (phone, mask) => {
    backend({ 'GET /me': () => reply(200, { ...ANNA, phone }) })
    const store = await signedInStore()
    await vi.waitFor(() => expect(store.phone).toBe(phone))
    expect(store.phoneMask).toBe(mask)
  })

  // A name of nothing but spaces trims to an empty string and a null name is treated as one, so
  // both fall back to the guest name and count as having no name.
  it.each([
    [' Анна ', 'Анна', true],
    ['   ', 'Гость', false],
    [null, 'Гость', false],
  ])('names a guest called %j %s', async (name, displayName, hasName) => {
    backend({ 'GET /me': () => reply(200, { ...ANNA, name }) })
    const store = await signedInStore()
    await vi.waitFor(() => expect(store.user?.name).toBe(name))
    expect([store.displayName, store.hasName]).toEqual([displayName, hasName])
  })

  it('reads an unusable stored profile as none', () => {
    // The saved value is valid JSON but has no id, so reviving it yields null. This happens on
    // creation, with no ensureSession call.
    localStorage.setItem(USER_KEY, JSON.stringify({ user: { name: 'no id' } }))
    expect(useUserStore().user).toBeNull()
  })
})

describe('leaving', () => {
  it('signOut ends live activities, drops push, tells the backend with the token, then forgets the guest', async () => {
    // The three fakes write into one list, which makes their relative order visible. The token in
    // the logout entry proves that the session is still held at that moment; clearing it earlier
    // would send the request without it.
    const order: string[] = []
    effects.endLiveActivities.mockImplementation(async () => void order.push('live activities'))
    effects.forgetPush.mockImplementation(async () => void order.push('push'))
    const seen = backend({
      'POST /auth/logout': (s) => {
        order.push(`logout ${s.headers['Authorization']}`)
        return reply(204)
      },
    })
    const store = await signedInStore()
    await store.signOut()
    expect(order).toEqual(['live activities', 'push', 'logout Bearer tok-anna'])
    expect([store.signedIn, store.user]).toEqual([false, null])
    expect(vault.values.has(SESSION_KEY)).toBe(false)
    expect(seen.some((s) => s.path === '/auth/logout')).toBe(true)
  })

  it('signOut with the backend unreachable and every step failing still ends signed out', async () => {
    // Each step is awaited inside its own settle, which swallows the error, so one failure does
    // not keep the next step or the local sign-out from running.
    effects.endLiveActivities.mockRejectedValue(new Error('no activities'))
    effects.forgetPush.mockRejectedValue(new TypeError('Failed to fetch'))
    fakeNetwork(offline)
    const store = await signedInStore()
    await store.signOut()
    expect([store.signedIn, store.user, vault.values.has(SESSION_KEY)]).toEqual([false, null, false])
  })

  it('deleteAccount drops push, deletes the account and signs out', async () => {
    const seen = backend()
    const store = await signedInStore()
    await store.deleteAccount()
    expect(effects.forgetPush).toHaveBeenCalledOnce()
    // No route is given for the deletion: the default profile answer covers GET alone, so DELETE
    // /me falls through to 204 and counts as accepted.
    expect(seen.some((s) => s.method === 'DELETE' && s.path === '/me')).toBe(true)
    expect([store.signedIn, store.user]).toEqual([false, null])
    expect(effects.resumePush).not.toHaveBeenCalled()
  })

  it('a refused deletion keeps the session and the profile, registers push again and reaches the caller', async () => {
    backend({ 'DELETE /me': () => failure(409, 'orders_active') })
    const store = await signedInStore()
    // Lets the background read finish first, so the last comparison with FRESH does not depend on
    // when that answer lands.
    await vi.waitFor(() => expect(store.user).toEqual(FRESH))
    // Push is dropped before the deletion is tried, so a refusal has to bring it back. The
    // original error is rethrown after that and signOutLocal is never reached.
    await expect(store.deleteAccount()).rejects.toMatchObject({ status: 409, code: 'orders_active' })
    expect(effects.resumePush).toHaveBeenCalledOnce()
    expect([store.signedIn, store.user]).toEqual([true, FRESH])
    expect(vault.values.has(SESSION_KEY)).toBe(true)
  })
})
