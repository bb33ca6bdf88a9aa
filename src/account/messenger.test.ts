/*
 * Checks which return links the messenger store accepts and what it leaves in `localStorage`. The
 * clock is faked, so expiry is tested to the millisecond, and a fresh Pinia over the same storage
 * plays the part of an app restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPinia } from '../../test/fakes/pinia'
import { MESSENGER_KEY, MESSENGER_TTL_MS, useMessengerStore, type MessengerAttempt } from './messenger'

/**
 * Exactly 32 characters, with `_` and `-` among them, as the return link's pattern demands.
 */
const KEY = 'AbCdEfGhIjKlMnOpQrStUvWxYz012_-9'
const START = Date.parse('2026-03-01T10:00:00Z')

const attempt = (over: Partial<MessengerAttempt> = {}): MessengerAttempt => ({
  attemptId: 'att-1',
  url: `https://demo.test/bot/telegram?start=${KEY}`,
  provider: 'telegram',
  expires: START + MESSENGER_TTL_MS,
  consents: { personalData: true, marketing: false },
  ...over,
})

// Storage is emptied before the new Pinia is made, since a store revives its attempt from there
// and would otherwise pick up the previous test's.
beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers({ now: START })
  freshPinia()
})
afterEach(() => vi.useRealTimers())

describe('receive', () => {
  // Each row breaks one part of the pattern. `KEY.slice(1)` leaves 31 characters; adding `!`
  // brings it back to 32, so only the character set can refuse that row.
  it.each([
    ['a fragment without the hash', `login=${KEY}.123456`],
    ['a key one character short', `#login=${KEY.slice(1)}.123456`],
    ['five digits', `#login=${KEY}.12345`],
    ['a key with a foreign character', `#login=${KEY.slice(1)}!.123456`],
    ['something after the digits', `#login=${KEY}.123456&x=1`],
  ])('refuses %s', (_case, hash) => {
    const messenger = useMessengerStore()
    messenger.store(attempt())
    expect(messenger.receive(hash)).toBe(false)
    expect(messenger.incoming).toBe('')
    expect(messenger.request).not.toBeNull()
  })

  it('refuses a link when no attempt is stored', () => {
    expect(useMessengerStore().receive(`#login=${KEY}.123456`)).toBe(false)
  })

  // The 32 `x` characters fit the pattern, so the refusal comes from the comparison with the
  // stored link. A stray link must not end a sign-in under way.
  it('refuses a key that differs from the bot link’s start parameter, keeping the attempt', () => {
    const messenger = useMessengerStore()
    messenger.store(attempt())
    expect(messenger.receive(`#login=${'x'.repeat(32)}.123456`)).toBe(false)
    expect(messenger.request?.attemptId).toBe('att-1')
  })

  it('clears an expired attempt and refuses its link', () => {
    const messenger = useMessengerStore()
    messenger.store(attempt())
    // The clock stands exactly at `expires`, which already counts as stale.
    vi.setSystemTime(START + MESSENGER_TTL_MS)
    expect(messenger.receive(`#login=${KEY}.123456`)).toBe(false)
    expect(messenger.request).toBeNull()
    // Read without waiting a tick, so the cleared attempt has to reach storage synchronously.
    expect(localStorage.getItem(MESSENGER_KEY)).toBe(JSON.stringify({ request: null }))
  })

  it('takes the code of the stored attempt’s link', () => {
    const messenger = useMessengerStore()
    messenger.store(attempt())
    expect(messenger.receive(`#login=${KEY}.654321`)).toBe(true)
    expect(messenger.incoming).toBe('654321')
  })

  it('keeps the attempt across a restart, so a link within three minutes still works', () => {
    useMessengerStore().store(attempt())
    // One second of the three minutes is left.
    vi.setSystemTime(START + MESSENGER_TTL_MS - 1000)
    freshPinia()
    const after = useMessengerStore()
    expect(after.request).toEqual(attempt())
    expect(after.receive(`#login=${KEY}.111222`)).toBe(true)
    expect(after.incoming).toBe('111222')
  })
})

describe('what is stored', () => {
  it('writes the request only, and clear empties both fields', () => {
    const messenger = useMessengerStore()
    messenger.store(attempt())
    messenger.receive(`#login=${KEY}.654321`)
    // The code has arrived in `incoming` by now, yet must not show up in storage.
    expect(JSON.parse(localStorage.getItem(MESSENGER_KEY) ?? '{}')).toEqual({ request: attempt() })
    messenger.clear()
    expect([messenger.request, messenger.incoming]).toEqual([null, ''])
  })

  it.each([
    ['no attempt id', { ...attempt(), attemptId: 7 }],
    ['an expiry that is no number', { ...attempt(), expires: 'soon' }],
    ['not an object', 'att-1'],
  ])('reads back %s as no attempt', (_case, request) => {
    // Written before the fresh Pinia, so that the new store finds it when it is created.
    localStorage.setItem(MESSENGER_KEY, JSON.stringify({ request }))
    freshPinia()
    expect(useMessengerStore().request).toBeNull()
  })

  // Consents are optional, so bad ones cost only themselves, unlike a bad id or expiry, which
  // voids the attempt.
  it('drops malformed consents but keeps the attempt', () => {
    localStorage.setItem(
      MESSENGER_KEY,
      JSON.stringify({ request: { ...attempt(), consents: { marketing: 1 } } }),
    )
    freshPinia()
    const { consents: _dropped, ...rest } = attempt()
    expect(useMessengerStore().request).toEqual(rest)
  })
})
