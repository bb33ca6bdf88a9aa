import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { rowScroll } from './rowScroll'

function preferReducedMotion(reduce: boolean): void {
  // Matches only queries that mention "reduce", so other media queries stay false.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }))
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-24T09:00:00Z') })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('rowScroll', () => {
  it.each([
    [false, 320, 'smooth'],
    [true, 0, 'instant'],
  ])('reduced motion %s: scrolls after %i ms, %s', (reduce, ms, behavior) => {
    preferReducedMotion(reduce)
    const row = { scrollIntoView: vi.fn() }
    const scope = effectScope()
    const scroll = scope.run(() => rowScroll((id) => (id === 'a' ? (row as unknown as HTMLElement) : null)))
    scroll?.('a', 320, 'nearest')
    // With 320 ms the row must still be untouched at 319. Under reduced motion there is no wait to
    // check, yet the call still goes through a timer, so the next step advances 1 ms in both
    // cases.
    if (ms > 0) {
      vi.advanceTimersByTime(ms - 1)
      expect(row.scrollIntoView).not.toHaveBeenCalled()
    }
    vi.advanceTimersByTime(1)
    expect(row.scrollIntoView).toHaveBeenCalledExactlyOnceWith({ block: 'nearest', behavior })
    scope.stop()
  })

  it('drops a pending scroll when the page goes', () => {
    preferReducedMotion(false)
    const row = { scrollIntoView: vi.fn() }
    const scope = effectScope()
    scope.run(() => rowScroll(() => row as unknown as HTMLElement))?.('a', 520, 'center')
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(row.scrollIntoView).not.toHaveBeenCalled()
  })
})
