/*
 * Checks repeated work against a fake clock and a page visibility the tests control. Rounds are
 * counted after each step to show when a period starts, what a hidden page holds back, and what a
 * return, `cancel` or `stop` does to the round that is waiting. Returns arrive through the page's
 * event, and in the last group also through the fake native shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAppLifecycle } from '../platform/appState'
import { installFakeAppShell } from '../../test/fakes/appShell'
import { resetForeground } from './foreground'
import { every, type Round } from './scheduler'

const PERIOD = 1000

/**
 * `document.visibilityState` reads this variable through a getter, so changing it alone fires no
 * event.
 */
let visibility: DocumentVisibilityState = 'visible'

/** The app leaves for the background, without anyone being told. */
const hide = () => {
  visibility = 'hidden'
}

/** The app comes back to the front, as the web view reports it. */
function comeBack(): void {
  visibility = 'visible'
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * Lets a test decide when a round ends. The promise constructor runs its callback at once, so the
 * `resolve` given back is already the real one and not the placeholder.
 */
function deferred() {
  let resolve: () => void = () => undefined
  const promise = new Promise<void>((done) => (resolve = done))
  return { promise, resolve }
}

beforeEach(() => {
  vi.useFakeTimers()
  visibility = 'visible'
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
})

afterEach(() => {
  // Foreground callbacks and the time of the last return are module state and would otherwise
  // reach into the next test.
  resetForeground()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('every', () => {
  it('counts each period from the end of a round, so a slow round never overlaps itself', async () => {
    const slow = deferred()
    // Only the first round hangs on `slow`; later ones end at once.
    const round = vi.fn<Round>().mockReturnValueOnce(slow.promise)
    const work = every(PERIOD, round)
    work.later()
    await vi.advanceTimersByTimeAsync(PERIOD)
    expect(round).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(PERIOD * 5)
    // Asking while a round is running starts no second one. The promise is awaited only after
    // `slow` settles, since waiting here would block the test.
    const joined = work.now()
    expect(round).toHaveBeenCalledTimes(1)

    slow.resolve()
    await joined
    // The five periods that passed during the round count for nothing. The next one is due 1000 ms
    // after the round ended, so 999 ms bring none and one more millisecond does.
    await vi.advanceTimersByTimeAsync(PERIOD - 1)
    expect(round).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(round).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(PERIOD)
    expect(round).toHaveBeenCalledTimes(3)
  })

  it('rests after a round that gives false, until it is asked again', async () => {
    const round = vi.fn<Round>(() => false)
    const work = every(PERIOD, round)
    await work.now()
    await vi.advanceTimersByTimeAsync(PERIOD * 3)
    expect(round).toHaveBeenCalledTimes(1)
    // Giving false ends only the repetition; `later` counts a new period and the round runs again.
    work.later()
    await vi.advanceTimersByTimeAsync(PERIOD)
    expect(round).toHaveBeenCalledTimes(2)
  })

  it('logs a failed round and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const failure = new Error('boom')
    const round = vi.fn<Round>().mockRejectedValueOnce(failure)
    // The failure is logged and not passed on, otherwise this await would throw.
    await every(PERIOD, round).now()
    expect(warn).toHaveBeenCalledWith('[app] scheduled work failed:', failure)
    await vi.advanceTimersByTimeAsync(PERIOD)
    expect(round).toHaveBeenCalledTimes(2)
  })
})

describe('a hidden page', () => {
  // The numbers are the total rounds right after the return and one period later. Four periods
  // pass while hidden, yet at most one round is made up for.
  it.each([
    ['a full period after the return', false, 0, 1],
    ['at once on the return', true, 1, 2],
  ])('holds a round that comes due; it runs %s', async (_case, runOnReturn, atReturn, aPeriodOn) => {
    const round = vi.fn<Round>()
    every(PERIOD, round, { runOnReturn }).later()
    hide()
    await vi.advanceTimersByTimeAsync(PERIOD * 4)
    expect(round).not.toHaveBeenCalled()
    comeBack()
    // Advancing by 0 lets due timers and promise callbacks run without using up any of the next
    // period.
    await vi.advanceTimersByTimeAsync(0)
    expect(round).toHaveBeenCalledTimes(atReturn)
    await vi.advanceTimersByTimeAsync(PERIOD)
    expect(round).toHaveBeenCalledTimes(aPeriodOn)
  })

  it('holds a round asked for now until the return', async () => {
    const round = vi.fn<Round>()
    const work = every(PERIOD, round, { runOnReturn: true })
    hide()
    // Resolves although no round has run, so a caller does not wait for the page to return.
    await work.now()
    expect(round).not.toHaveBeenCalled()
    comeBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(round).toHaveBeenCalledTimes(1)
  })

  it('with runOnReturn runs at once on a return even when nothing was due, and counts afresh', async () => {
    const round = vi.fn<Round>()
    every(PERIOD, round, { runOnReturn: true }).later()
    await vi.advanceTimersByTimeAsync(PERIOD / 2)
    comeBack()
    // The return at 500 ms runs a round and restarts the count. Nothing more comes at 1000 ms,
    // when the first period would have ended, and the second round comes at 1500 ms.
    await vi.advanceTimersByTimeAsync(PERIOD / 2)
    expect(round).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(PERIOD / 2)
    expect(round).toHaveBeenCalledTimes(2)
  })
})

describe('cancel and stop', () => {
  it('cancel drops the round counted for later, also one held for the return', async () => {
    const round = vi.fn<Round>()
    const work = every(PERIOD, round)
    work.later()
    work.cancel()
    await vi.advanceTimersByTimeAsync(PERIOD * 2)
    work.later()
    hide()
    await vi.advanceTimersByTimeAsync(PERIOD)
    // The period has already run out while hidden, so there is a held round to drop here, not a
    // running count.
    work.cancel()
    comeBack()
    await vi.advanceTimersByTimeAsync(PERIOD * 2)
    expect(round).not.toHaveBeenCalled()
  })

  it('stop ends the work for good: the round in progress counts no next one, returns run none', async () => {
    const slow = deferred()
    const round = vi.fn<Round>().mockReturnValueOnce(slow.promise)
    const work = every(PERIOD, round, { runOnReturn: true })
    void work.now()
    // Comes while the first round is still in progress; when that round ends it must not count a
    // next one.
    work.stop()
    slow.resolve()
    await vi.advanceTimersByTimeAsync(PERIOD * 2)
    comeBack()
    work.later()
    // Neither the finished round, the return nor `later` may leave a timer behind after `stop`.
    expect(vi.getTimerCount()).toBe(0)
    // Still resolves after `stop`, but runs no round.
    await work.now()
    await vi.advanceTimersByTimeAsync(PERIOD * 2)
    expect(round).toHaveBeenCalledTimes(1)
  })
})

describe('a return the native shell reports first', () => {
  afterEach(() => resetAppLifecycle())

  it('runs the held round although the page still reads hidden, once', async () => {
    const shell = installFakeAppShell()
    const round = vi.fn<Round>()
    const work = every(PERIOD, round, { runOnReturn: true })
    hide()
    await work.now()
    expect(round).not.toHaveBeenCalled()

    // the shell says "active" before the web view has turned visible; the page's event follows
    shell.report(true)
    await vi.advanceTimersByTimeAsync(0)
    // `visibility` is still hidden at this point, so the shell's report alone has to be enough to
    // release the round.
    expect(round).toHaveBeenCalledTimes(1)
    // 200 ms lies within the 1000 ms in which two reports count as one return, so the page's event
    // brings no second round.
    await vi.advanceTimersByTimeAsync(200)
    comeBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(round).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(PERIOD)
    expect(round).toHaveBeenCalledTimes(2)
    work.stop()
  })
})
