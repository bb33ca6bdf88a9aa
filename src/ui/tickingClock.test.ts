/*
 * Runs the shared clock on fake timers from a fixed system time, so that ticks can be compared as
 * exact timestamps. Effect scopes stand in for the components that own a clock, and stopping a
 * scope releases its hold. Visibility is faked on the document, which the tests share, so it is
 * put back after each one.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { resetForeground } from '../core/foreground'
import { tickingClock } from './tickingClock'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-01-10T09:00:00Z'))
})
afterEach(() => {
  setVisibility('visible')
  resetForeground()
  vi.useRealTimers()
})

function setVisibility(state: 'visible' | 'hidden'): void {
  // `configurable` lets the next call redefine the property. Changing the value notifies nobody,
  // hence the event dispatched after it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

it('ticks every period for all its owners with one timer, and stops with the last owner', async () => {
  const a = effectScope()
  const b = effectScope()
  const first = a.run(() => tickingClock())!
  const second = b.run(() => tickingClock())!
  expect(second).toBe(first)
  expect(vi.getTimerCount()).toBe(1)
  await vi.advanceTimersByTimeAsync(30000)
  expect(first.value.toISOString()).toBe('2025-01-10T09:00:30.000Z')
  a.stop()
  expect(vi.getTimerCount()).toBe(1)
  b.stop()
  expect(vi.getTimerCount()).toBe(0)
})

it('rests while the app is hidden and shows the right time on return', async () => {
  const scope = effectScope()
  const now = scope.run(() => tickingClock())!
  setVisibility('hidden')
  // 95 s spans three 30 s periods, yet the value must not move; on return it jumps straight to
  // 09:01:35.
  await vi.advanceTimersByTimeAsync(95000)
  expect(now.value.toISOString()).toBe('2025-01-10T09:00:00.000Z')
  setVisibility('visible')
  await vi.advanceTimersByTimeAsync(0)
  expect(now.value.toISOString()).toBe('2025-01-10T09:01:35.000Z')
  scope.stop()
})
