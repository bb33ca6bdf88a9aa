/*
 * Drives the loyalty store through a spied backend and a test vault, from loading and code
 * computation to failures, storage, reset and the ticker. The test clock is fake but hashing and
 * the event loop are real, so tests move time with the fake timers and then wait with `until` for
 * the code to arrive. Code is computed only while the ticker is held, hence `held` where a
 * rotating code is expected and the bare store elsewhere. Expected codes come from `loyaltyCode`
 * itself, so these tests cover when and for which moment it is called, not its arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { api } from '../api/api'
import { ApiError } from '../api/errors'
import type { Loyalty, OfflineCodeParams, QrTicket } from '../api/records/loyalty'
import { resetGuestStores } from '../core/guestStores'
import { resetForeground } from '../core/foreground'
import { freshPinia } from '../../test/fakes/pinia'
import { installTestVault, type TestVault } from '../../test/fakes/vault'
import { loyaltyCode } from './cardCode'
import { LOAD_FAILED, LOYALTY_KEY, useLoyaltyStore } from './loyalty'
import { useLoyaltyTicker } from './loyaltyTicker'

/** The backend's clock in these tests: the middle of a 30-second code. */
const SERVER = Date.UTC(2026, 2, 5, 12, 0, 15)

/**
 * A set that passes every rule of `readCodeParams`; tests change one field to break a single rule.
 */
const PARAMS: OfflineCodeParams = {
  secret: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
  algorithm: 'SHA1',
  qrId: '4711',
  prefix: '24',
  digits: 8,
  period: 30,
}

/**
 * The balance is in kopecks, so 12345 shows as 123 bonuses; 1000 spent with 3000 left gives a
 * progress of 1000 / 4000 = 0.25.
 */
const CARD: Loyalty = {
  provider: 'inapp',
  balance: 12_345,
  tier: { name: 'Зерно', earnPercent: 3 },
  next: { name: 'Обжарка', left: 3000 },
  spentTotal: 1000,
  history: [],
  qr: '2447115',
  phone: '9161234567',
}

/**
 * The code's life ends at the next multiple of 30 s: from 12:00:15 that is 12:00:30, whose period
 * has its middle exactly at SERVER, so the skew is 0.
 */
const ticket = (offline: Partial<OfflineCodeParams> = {}, at = SERVER): QrTicket => ({
  offline: { ...PARAMS, ...offline },
  validUntil: new Date((Math.floor(at / 30_000) + 1) * 30_000).toISOString(),
  period: 30,
})

/**
 * Lets the platform's hashing (which runs off the test's clock) and the store's promises finish; bounded
 * by real time, as a busy machine may need many turns of the event loop for it.
 */
async function until(done: () => boolean): Promise<void> {
  const deadline = performance.now() + 5000
  while (!done() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve))
  expect(done()).toBe(true)
}

let vault: TestVault

beforeEach(() => {
  // `performance` and `setImmediate` stay real, because `until` measures its deadline with one and
  // yields with the other.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(SERVER)
  localStorage.clear()
  // The vault must be in place before a test creates the store, which starts reading its stored
  // copy on creation.
  vault = installTestVault()
  freshPinia()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetForeground()
})

/**
 * The casts let a test answer with malformed data; `qr` is a function so that the answer can
 * change between calls.
 */
function backend(card: unknown = CARD, qr: () => Promise<unknown> = async () => ticket()) {
  return {
    get: vi.spyOn(api.loyalty, 'get').mockImplementation(async () => card as Loyalty),
    qr: vi.spyOn(api.loyalty, 'qr').mockImplementation(qr as () => Promise<QrTicket>),
  }
}

/** The store with its ticker held, as a screen holds it. */
function held() {
  const scope = effectScope()
  const loyalty = useLoyaltyStore()
  // The ticker lets go through `onScopeDispose`, which needs an active scope; this one stands in
  // for a component.
  scope.run(() => useLoyaltyTicker())
  return { loyalty, release: () => scope.stop() }
}

describe('loyalty store: the card and its code', () => {
  it('loads the card and computes the time-based code while held, closed by the Luhn digit', async () => {
    backend()
    const { loyalty } = held()
    await loyalty.load()
    await until(() => loyalty.rotating)
    expect(loyalty.code).toBe(await loyaltyCode(PARAMS, SERVER))
    expect(loyalty).toMatchObject({
      bonuses: 123,
      progress: 0.25,
      period: 30,
      secondsLeft: 15,
      hasCard: true,
    })
  })

  it('changes the code at the period boundary, recomputing only once per period', async () => {
    backend()
    const { loyalty } = held()
    await loyalty.load()
    await until(() => loyalty.rotating)
    const first = loyalty.code
    // Spied on only after the first code is there, so the count covers recomputation alone.
    const sign = vi.spyOn(crypto.subtle, 'sign')
    // ticks land 15 ms after each whole second: the last of these at 9.015 s
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sign).not.toHaveBeenCalled()
    // The last tick saw 12:00:24.015, so 30 - 24 = 6, although the clock already stands at
    // 12:00:25.
    expect(loyalty.secondsLeft).toBe(6)
    // This passes the tick at 15.015 s, which reads 12:00:30.015: a new step with all 30 seconds
    // left.
    await vi.advanceTimersByTimeAsync(5_100)
    await until(() => loyalty.code !== first)
    expect(loyalty.code).toBe(await loyaltyCode(PARAMS, SERVER + 15_000))
    expect(loyalty.secondsLeft).toBe(30)
  })

  it('takes a device clock 5 minutes fast as a skew of 300000 ms and shows the same code', async () => {
    backend()
    const { loyalty } = held()
    // The request's midpoint is now 12:05:15 while the ticket's period has its middle at 12:00:15;
    // the 300 s between them exceed the two-minute floor.
    vi.setSystemTime(SERVER + 300_000)
    await loyalty.load()
    await until(() => loyalty.rotating)
    expect(loyalty.skew).toBe(300_000)
    expect(loyalty.code).toBe(await loyaltyCode(PARAMS, SERVER))
  })

  it.each([
    ['digits 9', { digits: 9 }],
    ['period 0', { period: 0 }],
    ['period 3601', { period: 3601 }],
    ['a letter in qrId', { qrId: '47a1' }],
  ])('shows the static code for parameters with %s', async (_, change) => {
    backend(CARD, async () => ticket(change))
    const { loyalty } = held()
    await loyalty.load()
    expect(loyalty.offline).toBeNull()
    expect(loyalty).toMatchObject({ rotating: false, code: CARD.qr, period: 0, secondsLeft: 0 })
  })

  it('marks md5 as failed: the static code, no timer, until new parameters come', async () => {
    let answer = ticket({ algorithm: 'md5' })
    backend(CARD, async () => answer)
    const { loyalty } = held()
    await loyalty.load()
    // There is no change to wait for, as `rotating` is false from the start; two seconds of ticks
    // and a turn of the event loop give the refused algorithm time to be marked.
    await vi.advanceTimersByTimeAsync(2_000)
    await new Promise((resolve) => setImmediate(resolve))
    expect(loyalty).toMatchObject({ rotating: false, code: CARD.qr, period: 0 })
    // The new algorithm gives another `paramsKey` than the failed one, so the code is computed
    // again.
    answer = ticket()
    await loyalty.load()
    await until(() => loyalty.rotating)
  })

  it('falls back to no code at all without a static one', async () => {
    // Only the `inapp` provider leads to a ticket request; any other drops the parameters.
    backend({ ...CARD, provider: 'till', qr: undefined })
    const { loyalty } = held()
    await loyalty.load()
    expect(api.loyalty.qr).not.toHaveBeenCalled()
    expect(loyalty).toMatchObject({ code: '', hasCard: false, offline: null })
  })
})

describe('loyalty store: failures', () => {
  it('keeps the last card when a load fails, and says so', async () => {
    const calls = backend()
    const loyalty = useLoyaltyStore()
    await loyalty.load()
    calls.get.mockRejectedValue(new ApiError(0, 'timeout', '/loyalty', 'timeout'))
    await loyalty.load()
    expect(loyalty.error).toBe(LOAD_FAILED)
    expect(loyalty.data?.balance).toBe(CARD.balance)
    expect(loyalty.loading).toBe(false)
  })

  // 404 and 409 mean the backend has no code for this card, so the parameters go; a 503 says
  // nothing about the card, so they stay.
  it.each([
    [404, null],
    [409, null],
    [503, 'kept'],
  ])('a %i on the ticket → parameters %s', async (status, kept) => {
    const calls = backend()
    const loyalty = useLoyaltyStore()
    await loyalty.load()
    calls.qr.mockRejectedValue(new ApiError(status, 'no', '/loyalty/qr'))
    await loyalty.load()
    expect(loyalty.offline === null ? null : 'kept').toBe(kept)
  })

  it('reads a broken card answer as a failure, not a crash', async () => {
    backend('<html>')
    const loyalty = useLoyaltyStore()
    await loyalty.load()
    expect(loyalty).toMatchObject({ data: null, error: LOAD_FAILED, code: '' })
  })

  it('does not overlap loads', async () => {
    const calls = backend()
    const loyalty = useLoyaltyStore()
    // The second call gets the promise of the running load, so both end with one request.
    await Promise.all([loyalty.load(), loyalty.load()])
    expect(calls.get).toHaveBeenCalledTimes(1)
  })
})

describe('loyalty store: keeping the card', () => {
  it('keeps card, parameters and skew in the credential store only', async () => {
    backend()
    await useLoyaltyStore().load()
    // `load` only queues the write and does not wait for it, so the test must.
    await until(() => vault.values.has(LOYALTY_KEY))
    expect(JSON.parse(vault.values.get(LOYALTY_KEY)!)).toEqual({ data: CARD, offline: PARAMS, skew: 0 })
    expect(Object.keys(localStorage).filter((key) => key.includes('loyalty'))).toEqual([])
  })

  it('shows the stored code without network after a restart', async () => {
    vault.values.set(LOYALTY_KEY, JSON.stringify({ data: CARD, offline: PARAMS, skew: 0 }))
    vi.spyOn(api.loyalty, 'get').mockRejectedValue(new TypeError('offline'))
    const { loyalty } = held()
    // No load is called: restoring the parameters changes the active key, and the store's watcher
    // computes the code because the ticker is held.
    await until(() => loyalty.rotating)
    expect(loyalty.code).toBe(await loyaltyCode(PARAMS, SERVER))
  })

  it('lets a load that lands before the slow stored copy win', async () => {
    let open: (value: string | null) => void = () => undefined
    // The stored read stays pending until the test calls `open`, after the load has landed.
    vault.get = () => new Promise((resolve) => (open = resolve))
    backend({ ...CARD, balance: 99_900 })
    const loyalty = useLoyaltyStore()
    await loyalty.load()
    open(JSON.stringify({ data: CARD, offline: PARAMS, skew: 5000 }))
    await new Promise((resolve) => setImmediate(resolve))
    expect(loyalty.bonuses).toBe(999)
    expect(loyalty.skew).toBe(0)
  })

  it('survives an unreadable stored copy', async () => {
    // The outer brace is never closed, so parsing throws and the store keeps its empty state.
    vault.values.set(LOYALTY_KEY, '{"data":"x","offline":{"digits":9}')
    const loyalty = useLoyaltyStore()
    await new Promise((resolve) => setImmediate(resolve))
    expect(loyalty).toMatchObject({ data: null, offline: null })
  })

  it('forgets everything on reset, deletes the key, and drops the late answer of the guest who left', async () => {
    backend()
    const loyalty = useLoyaltyStore()
    await loyalty.load()
    let answer: (card: Loyalty) => void = () => undefined
    // Only the next request hangs; the load after the reset gets the usual answer again.
    vi.mocked(api.loyalty.get).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const late = loyalty.load()
    resetGuestStores()
    answer(CARD)
    await late
    // The removal is queued behind the first load's save, so the key may still be written before
    // it goes.
    await until(() => !vault.values.has(LOYALTY_KEY))
    expect(loyalty).toMatchObject({ data: null, offline: null, code: '', loading: false, skew: 0 })
    // the next guest's load runs at once
    await loyalty.load()
    expect(loyalty.data).not.toBeNull()
  })
})

describe('loyalty store: the ticker', () => {
  it('runs one timer for several holders and stops with the last', async () => {
    backend()
    const first = held()
    const second = held()
    await first.loyalty.load()
    await until(() => first.loyalty.rotating)
    first.release()
    // Letting go twice must count once, or the second holder would lose its ticker.
    first.release()
    // The first tick after a whole second comes 1000 + 15 ms later.
    await vi.advanceTimersByTimeAsync(1015)
    expect(first.loyalty.now).toBe(SERVER + 1015)
    second.release()
    const stopped = first.loyalty.now
    await vi.advanceTimersByTimeAsync(5000)
    expect(first.loyalty.now).toBe(stopped)
  })

  it('pauses while the app is hidden and ticks again at once on its return', async () => {
    backend()
    const { loyalty } = held()
    await loyalty.load()
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    await vi.advanceTimersByTimeAsync(1000)
    const paused = loyalty.now
    await vi.advanceTimersByTimeAsync(60_000)
    expect(loyalty.now).toBe(paused)
    visibility.mockReturnValue('visible')
    // Changing the mocked getter fires no event, so the test sends it; the next check advances no
    // timer, which shows that the return itself ran the round.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(loyalty.now).toBe(Date.now())
  })
})
