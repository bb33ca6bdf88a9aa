/*
 * Drives the two sources of a return, the fake native shell and the page's visibility event, and
 * counts how often registered callbacks run. Callbacks, listeners and the time of the last return
 * live in the module, so each test ends by resetting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAppLifecycle } from '../platform/appState'
import { installFakeAppShell, type FakeAppShell } from '../../test/fakes/appShell'
import { onForeground, resetForeground } from './foreground'

let shell: FakeAppShell

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  // Fakes `Date` as well, so the merge window moves only when a test advances the clock.
  vi.useFakeTimers()
  shell = installFakeAppShell()
})

afterEach(() => {
  resetForeground()
  resetAppLifecycle()
  vi.useRealTimers()
})

const shellReports = (active: boolean) => shell.report(active)

describe('onForeground', () => {
  it('runs once for a return that the shell and the page both report', () => {
    const refresh = vi.fn()
    onForeground(refresh)
    shellReports(false)
    setVisibility('hidden')
    shellReports(true)
    setVisibility('visible')
    // The clock stands still between the two reports, so the second comes 0 ms after the first and
    // is merged. The inactive and hidden reports run nothing.
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('runs again for a later return, and not after it was stopped', () => {
    const refresh = vi.fn()
    const stop = onForeground(refresh)
    setVisibility('visible')
    vi.advanceTimersByTime(999)
    // At 999 ms the report is still merged, and a merged report does not move the start of the
    // window. One more millisecond makes 1000, which counts as a new return.
    shellReports(true)
    expect(refresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    shellReports(true)
    expect(refresh).toHaveBeenCalledTimes(2)
    stop()
    vi.advanceTimersByTime(5000)
    setVisibility('visible')
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it('keeps calling the others when one callback fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const after = vi.fn()
    onForeground(() => {
      throw new Error('boom')
    })
    onForeground(() => Promise.reject(new Error('late boom')))
    onForeground(after)
    shellReports(true)
    await vi.runAllTimersAsync()
    expect(after).toHaveBeenCalledTimes(1)
    // One warning comes from the synchronous throw and one from the rejected promise, which are
    // caught in separate places.
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('listens once however many callbacks register', () => {
    onForeground(() => undefined)
    onForeground(() => undefined)
    expect(shell.listeners()).toBe(1)
  })
})
