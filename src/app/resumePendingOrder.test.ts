/*
 * Checks which pending orders get their status sheet back at start. The set-up signs a guest in,
 * reports the app as ready and fakes the order backend; each test then places an order, runs
 * `resumePendingOrder` and reads the result from the overlay stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '../account/session'
import { installTestVault } from '../../test/fakes/vault'
import { useOrderTrackerStore } from '../ordering/orderTracker'
import { fakeOrderBackend, order, T0 } from '../../test/fakes/orders'
import { freshPinia } from '../../test/fakes/pinia'
import { resetForeground } from '../core/foreground'
import { useOverlayStore } from '../core/overlay'
import { provideReadiness } from '../core/readiness'
import { resumePendingOrder } from './resumePendingOrder'
import { useShellStore } from '../core/shell'
import { stubSheets } from '../../test/fakes/sheets'

let backend: ReturnType<typeof fakeOrderBackend>
/**
 * The readiness callback reads this object on each call, so a test can flip `user` without
 * providing readiness again.
 */
const ready = { user: true }

beforeEach(async () => {
  // Only `Date` is faked; timers stay real, so waiting code goes on by itself.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] })
  localStorage.clear()
  freshPinia()
  installTestVault()
  await useSessionStore().set('token-1')
  provideReadiness({ userReady: () => ready.user, menuSettled: () => true })
  ready.user = true
  useShellStore().markSplashGone()
  stubSheets(['order-status'])
  backend = fakeOrderBackend()
})

afterEach(() => {
  stubSheets([])
  provideReadiness({ userReady: () => true })
  resetForeground()
  vi.useRealTimers()
})

/**
 * Only the backend's copy carries the status under test; the tracker starts from the fixture's
 * default order.
 */
const pending = (status: string) => {
  backend.put(order({ status }))
  useOrderTrackerStore().start(order(), { pointId: 'A', lineIds: [], debit: false })
}

const openSheets = () => useOverlayStore().stack.map((entry) => [entry.name, entry.props])

describe('resumePendingOrder', () => {
  it.each([
    ['an order waiting for payment', 'payment', [['order-status', { id: 'o1' }]]],
    ['a cancelled order', 'canceled', [['order-status', { id: 'o1' }]]],
    ['a finished order', 'done', []],
  ])('brings back the status sheet of %s unless it is finished', async (_name, status, sheets) => {
    pending(status)
    await resumePendingOrder()
    expect(openSheets()).toEqual(sheets)
  })

  it('waits for the app to be ready and opens no second status sheet', async () => {
    pending('sending')
    ready.user = false
    useOverlayStore().open('order-status', { id: 'other' })
    const resuming = resumePendingOrder()
    await Promise.resolve()
    expect(backend.get).not.toHaveBeenCalled()
    ready.user = true
    // `ready` is a plain object that no watcher can see, so the splash flag is lowered and raised
    // again to give the store a change.
    useShellStore().splashGone = false
    useShellStore().markSplashGone()
    await resuming
    expect(backend.get).toHaveBeenCalledWith('o1')
    expect(openSheets()).toEqual([['order-status', { id: 'other' }]])
  })

  // Each row removes one condition after `pending` has set up an order that would otherwise open a
  // sheet.
  it.each([
    ['there is no pending order', () => useOrderTrackerStore().forget('o1')],
    ['nobody is signed in', () => void useSessionStore().clear()],
    ['the order is gone', () => backend.stored.clear()],
  ])('does nothing when %s', async (_name, arrange) => {
    pending('payment')
    arrange()
    await resumePendingOrder()
    expect(openSheets()).toEqual([])
  })
})
