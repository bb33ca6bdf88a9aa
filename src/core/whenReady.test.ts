/*
 * Checks the two start-up waits: the one for the splash, sign-in and menu together, with its 20 s
 * limit, and the one for the menu's first drawing. Readiness is fed from refs, so changing a ref
 * wakes the watcher inside a pending wait. Fake timers drive the limit.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { provideReadiness } from './readiness'
import { useShellStore } from './shell'
import { whenReady } from './whenReady'

const userReady = ref(false)
const menuSettled = ref(false)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  userReady.value = false
  menuSettled.value = false
  provideReadiness({ userReady: () => userReady.value, menuSettled: () => menuSettled.value })
})

afterEach(() => {
  // The readiness source is shared by the module, so it is put back to always ready.
  provideReadiness({ userReady: () => true, menuSettled: () => true })
  vi.useRealTimers()
})

/**
 * Tells whether the promise resolves within `ms` of fake time. Advancing by 0 still flushes
 * pending promise callbacks and watchers.
 */
async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(ms)
  return done
}

describe('whenReady', () => {
  it('resolves at once when everything is ready', async () => {
    useShellStore().markSplashGone()
    userReady.value = true
    menuSettled.value = true
    expect(await settledWithin(whenReady(), 0)).toBe(true)
  })

  it('waits for the splash, the sign-in restore and the menu', async () => {
    const shell = useShellStore()
    const ready = whenReady()
    shell.markSplashGone()
    userReady.value = true
    expect(await settledWithin(ready, 100)).toBe(false)
    menuSettled.value = true
    expect(await settledWithin(ready, 0)).toBe(true)
  })

  it('lets waiting work go on after 20 s, each call with its own timer', async () => {
    const first = whenReady()
    await vi.advanceTimersByTimeAsync(10000)
    const second = whenReady()
    // The first wait began at 0 and ends at 20 s. The second began at 10 s, so it is still pending
    // at 29 s and ends at 30 s.
    expect(await settledWithin(first, 10000)).toBe(true)
    expect(await settledWithin(second, 9000)).toBe(false)
    expect(await settledWithin(second, 1000)).toBe(true)
    // Finishing by the limit leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('whenMenuShown', () => {
  it('waits for the menu, then two frames and an idle moment; once per run', async () => {
    // `whenMenuShown` keeps its promise in a module variable, so a fresh module is needed.
    // Readiness is imported anew too, since the fresh module reads that instance.
    vi.resetModules()
    const { provideReadiness: provide } = await import('./readiness')
    const { whenMenuShown } = await import('./whenReady')
    const settled = ref(false)
    provide({ menuSettled: () => settled.value })
    const frames: FrameRequestCallback[] = []
    const idle: IdleRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback))
    // `splice(0)` empties the queue before the callbacks run, so a frame requested inside one
    // waits for the next call.
    const runFrame = () => frames.splice(0).forEach((callback) => callback(0))

    const shown = whenMenuShown()
    expect(await settledWithin(shown, 5000)).toBe(false)
    expect(frames).toHaveLength(0)
    settled.value = true
    // Lets the watcher fire and the promise chain reach its first frame request.
    await vi.advanceTimersByTimeAsync(0)
    runFrame()
    expect(idle).toHaveLength(0)
    runFrame()
    // The idle callback is now queued but has not run, so the promise must still be pending.
    expect(await settledWithin(shown, 0)).toBe(false)
    idle.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 10 }))
    expect(await settledWithin(shown, 0)).toBe(true)
    // The same promise object comes back, so a later caller does not wait through frames again.
    expect(whenMenuShown()).toBe(shown)
  })
})
