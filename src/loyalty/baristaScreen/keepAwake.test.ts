/*
 * Drives the wake lock hook through a bare component, because the hook does its work in mount and
 * unmount callbacks. A scripted platform lock counts requests and keeps the granted handles, so
 * each case can compare what was asked for with what was released. The usual order is to install
 * the lock, mount, let promises settle, then change visibility or unmount. Lock, foreground
 * tracking and mocks are shared between cases and reset around them.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetForeground } from '../../core/foreground'
import { installWakeLock, resetWakeLock, type WakeLockHandle } from '../../platform/wakeLock'
import { useKeepAwake } from './keepAwake'

/** A wake lock the test grants, refuses and lets the system take back. */
function scriptedLock() {
  const locks: { released: boolean; release: ReturnType<typeof vi.fn> }[] = []
  let hold: Promise<void> | null = null
  const lock = {
    requests: 0,
    locks,
    /** Holds the next grants back until `grant` is called. */
    delay() {
      let open: () => void = () => undefined
      // The promise executor runs at once, so `open` is already the real resolver when it is
      // returned.
      hold = new Promise<void>((resolve) => (open = resolve))
      return open
    },
  }
  installWakeLock({
    async acquire() {
      lock.requests++
      // Requests are counted before this wait, so a held request shows in `requests` while `locks`
      // is still empty.
      if (hold) await hold
      const handle = {
        released: false,
        release: vi.fn(async () => {
          handle.released = true
        }),
      }
      locks.push(handle)
      return handle satisfies WakeLockHandle
    },
  })
  return lock
}

const Screen = defineComponent({
  setup() {
    useKeepAwake()
    return () => h('div')
  },
})

/**
 * A zero timer fires after the queued promise callbacks, so the hook has stored or released its
 * handle by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function setVisibility(state: DocumentVisibilityState): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => resetForeground())
afterEach(() => {
  vi.restoreAllMocks()
  resetWakeLock()
  resetForeground()
})

describe('useKeepAwake', () => {
  it('asks on open and lets go on close', async () => {
    const lock = scriptedLock()
    const screen = mount(Screen)
    await settle()
    expect(lock.requests).toBe(1)
    screen.unmount()
    expect(lock.locks[0]?.release).toHaveBeenCalledTimes(1)
  })

  it('asks again on the return to the front only after the system let the lock go', async () => {
    const lock = scriptedLock()
    mount(Screen)
    await settle()
    setVisibility('hidden')
    setVisibility('visible')
    await settle()
    expect(lock.requests).toBe(1)
    lock.locks[0]!.released = true
    // The argument is worked out while the spy still passes through to the real clock; after that
    // `Date.now` stands still five seconds ahead.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    setVisibility('hidden')
    setVisibility('visible')
    await settle()
    expect(lock.requests).toBe(2)
  })

  it('lets go at once of a lock granted after the screen closed', async () => {
    const lock = scriptedLock()
    const grant = lock.delay()
    const screen = mount(Screen)
    // Closing comes before the grant, so the hook has no handle to release on unmount, and the
    // single release can come only from the late grant.
    screen.unmount()
    grant()
    await settle()
    expect(lock.locks[0]?.release).toHaveBeenCalledTimes(1)
  })

  it('asks nothing while the app is hidden', async () => {
    const lock = scriptedLock()
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    mount(Screen).unmount()
    await settle()
    expect(lock.requests).toBe(0)
  })

  it('survives a platform without a lock', async () => {
    installWakeLock({ acquire: async () => null })
    const screen = mount(Screen)
    await settle()
    expect(() => screen.unmount()).not.toThrow()
  })
})
