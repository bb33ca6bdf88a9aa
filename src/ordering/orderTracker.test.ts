import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../api/api'
import { ApiError } from '../api/errors'
import type { Order } from '../api/records/ordering'
import { resetForeground } from '../core/foreground'
import { installBrowser, resetBrowser, type InAppBrowser } from '../platform/browser'
import { freshPinia } from '../../test/fakes/pinia'
import { useCartStore } from './cart'
import { FOLLOW_MS, OVERVIEW_MS, useOrderTrackerStore } from './orderTracker'
import { cartLine, deferred, fakeOrderBackend, flush, HOUR, iso, order, T0 } from '../../test/fakes/orders'
import { holdCafe } from '../../test/fakes/heldMenu'

const device = vi.hoisted(() => ({ native: false }))
vi.mock('../platform/seam', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/seam')>()),
  isNative: () => device.native,
}))

let backend: ReturnType<typeof fakeOrderBackend>

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

function cartWith(...ids: string[]) {
  const cart = useCartStore()
  cart.lines = { A: ids.map((id) => cartLine(id)) }
  holdCafe('A')
  return cart
}

const cartIds = () => useCartStore().stored.map((line) => line.id)

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  localStorage.clear()
  freshPinia()
  backend = fakeOrderBackend()
  device.native = false
})

afterEach(() => {
  setVisibility('visible')
  resetForeground()
  resetBrowser()
  vi.useRealTimers()
})

describe('the pending order', () => {
  it('takes its lines out of the cart once, when it is paid; lines added later stay', async () => {
    cartWith('L1', 'L2')
    const tracker = useOrderTrackerStore()
    tracker.start(order(), { pointId: 'A', lineIds: ['L1', 'L1'], debit: false })
    expect(tracker.pending).toMatchObject({ id: 'o1', lineIds: ['L1'], cleared: false })
    expect(cartIds()).toEqual(['L1', 'L2'])

    backend.put(order({ status: 'sending' }))
    await tracker.refresh('o1')
    expect(cartIds()).toEqual(['L2'])
    expect(tracker.pending).toMatchObject({ cleared: true, order: { status: 'sending' } })

    useCartStore().lines['A']!.push(cartLine('L1'), cartLine('L3'))
    backend.put(order({ status: 'accepted' }))
    await tracker.refresh('o1')
    expect(cartIds()).toEqual(['L2', 'L1', 'L3'])
  })

  it('clears the cart at once for an order that arrives paid', () => {
    cartWith('L1', 'L2')
    useOrderTrackerStore().start(order({ status: 'sending' }), { pointId: 'A', lineIds: ['L2'], debit: true })
    expect(cartIds()).toEqual(['L1'])
  })

  it('survives a restart under its key, and only it', async () => {
    cartWith('L1')
    const tracker = useOrderTrackerStore()
    backend.put(order({ id: 'o9', status: 'done' }))
    await tracker.refresh('o9')
    tracker.reserve('o1', 'A', ['L1'], { debit: true })
    expect(JSON.parse(localStorage.getItem('orlim.app.order')!)).toEqual({
      pending: { id: 'o1', pointId: 'A', lineIds: ['L1'], cleared: false, order: null, debit: true },
    })
    freshPinia()
    const again = useOrderTrackerStore()
    expect(again.pending).toMatchObject({ id: 'o1', debit: true, order: null })
    expect(again.orders.size).toBe(0)
  })

  it('reads a damaged stored record as none', () => {
    localStorage.setItem('orlim.app.order', JSON.stringify({ pending: { id: 7 } }))
    freshPinia()
    expect(useOrderTrackerStore().pending).toBeNull()
  })

  it('is forgotten only under its own id', () => {
    const tracker = useOrderTrackerStore()
    tracker.reserve('o1', 'A', [], { debit: true })
    tracker.forget('o2')
    expect(tracker.pending?.id).toBe('o1')
    tracker.forget('o1')
    expect(tracker.pending).toBeNull()
  })
})

describe('fetching an order', () => {
  it('makes one request for two calls at once', async () => {
    backend.put(order())
    const tracker = useOrderTrackerStore()
    const [a, b] = await Promise.all([tracker.refresh('o1'), tracker.refresh('o1')])
    expect(backend.get).toHaveBeenCalledTimes(1)
    expect(a).toEqual(b)
    await tracker.refresh('o1')
    expect(backend.get).toHaveBeenCalledTimes(2)
  })

  it('marks a 404 missing and drops it from pending; a later answer clears the marks', async () => {
    const tracker = useOrderTrackerStore()
    tracker.start(order(), { pointId: 'A', lineIds: [], debit: false })
    expect(await tracker.refresh()).toBeNull()
    expect(tracker.missing).toBe('o1')
    expect(tracker.pending).toBeNull()

    backend.failure = new TypeError('fetch failed')
    await tracker.refresh('o1')
    expect(tracker.failed).toBe(true)
    backend.failure = null
    backend.put(order())
    await tracker.refresh('o1')
    expect([tracker.failed, tracker.missing]).toEqual([false, null])
  })

  it('treats an answer without an id as a failed fetch', async () => {
    backend.get.mockResolvedValueOnce({ status: 'done' } as Order)
    const tracker = useOrderTrackerStore()
    expect(await tracker.refresh('o1')).toBeNull()
    expect(tracker.failed).toBe(true)
  })

  it('ignores an answer that arrives after a reset', async () => {
    const late = deferred<Order>()
    backend.get.mockReturnValueOnce(late.promise)
    const tracker = useOrderTrackerStore()
    tracker.start(order(), { pointId: 'A', lineIds: [], debit: false })
    const fetching = tracker.refresh('o1')
    tracker.reset()
    late.resolve(order({ status: 'sending' }))
    expect(await fetching).toBeNull()
    expect([tracker.pending, tracker.orders.size]).toEqual([null, 0])
  })

  it('without an id and nothing followed or pending asks nothing', async () => {
    expect(await useOrderTrackerStore().refresh()).toBeNull()
    expect(backend.get).not.toHaveBeenCalled()
  })
})

describe('following one order', () => {
  it('polls every 2.5 s until the order is final and no longer live', async () => {
    backend.put(order())
    const tracker = useOrderTrackerStore()
    tracker.follow('o1')
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 2)
    expect(backend.get).toHaveBeenCalledTimes(3)
    backend.put(order({ status: 'done', kitchenStage: 'done' }))
    await vi.advanceTimersByTimeAsync(FOLLOW_MS)
    expect(backend.get).toHaveBeenCalledTimes(4)
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 4)
    expect(backend.get).toHaveBeenCalledTimes(4)
  })

  it('keeps trying after a failed fetch, stops on a missing order and on unfollow', async () => {
    backend.failure = new TypeError('fetch failed')
    const tracker = useOrderTrackerStore()
    tracker.follow('o1')
    await vi.advanceTimersByTimeAsync(FOLLOW_MS)
    expect(backend.get).toHaveBeenCalledTimes(2)
    backend.failure = null
    await vi.advanceTimersByTimeAsync(FOLLOW_MS)
    expect(tracker.missing).toBe('o1')
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 3)
    expect(backend.get).toHaveBeenCalledTimes(3)

    backend.put(order({ id: 'o2' }))
    tracker.follow('o2')
    await flush()
    tracker.unfollow('o1')
    await vi.advanceTimersByTimeAsync(FOLLOW_MS)
    expect(backend.get).toHaveBeenCalledTimes(5)
    tracker.unfollow()
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 3)
    expect(backend.get).toHaveBeenCalledTimes(5)
  })

  it('pauses while the app is hidden and picks up on return', async () => {
    backend.put(order())
    const tracker = useOrderTrackerStore()
    tracker.follow('o1')
    await flush()
    setVisibility('hidden')
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 4)
    expect(backend.get).toHaveBeenCalledTimes(1)
    setVisibility('visible')
    await flush()
    expect(backend.get).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(FOLLOW_MS)
    expect(backend.get).toHaveBeenCalledTimes(3)
  })
})

describe('the bank page', () => {
  function fakeBrowser(opens = true) {
    const browser = {
      inApp: true,
      finished: [] as (() => void)[],
      open: vi.fn(async () => {
        if (!opens) throw new Error('no browser')
      }),
      close: vi.fn(async () => undefined),
      onFinished: vi.fn((listener: () => void) => {
        browser.finished.push(listener)
        return () => undefined
      }),
    } satisfies InAppBrowser & { finished: (() => void)[] }
    installBrowser(browser)
    return browser
  }

  it('opens the confirmation address; gives false without one or when nothing opens', async () => {
    const browser = fakeBrowser()
    const tracker = useOrderTrackerStore()
    expect(await tracker.openPayment(order({ payment: { confirmation: null } }))).toBe(false)
    expect(await tracker.openPayment(order())).toBe(true)
    expect(browser.open).toHaveBeenCalledWith('https://bank.test/pay/o1', { popover: true })
    const script = order({
      payment: { status: 'pending', confirmation: { kind: 'redirect', url: 'javascript:alert(1)' } },
    })
    expect(await tracker.openPayment(script)).toBe(false)
    expect(browser.open).toHaveBeenCalledTimes(1)
    fakeBrowser(false)
    vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await tracker.openPayment(order())).toBe(false)
  })

  it('on a device closes itself once the order leaves payment, and its closing runs a follow tick', async () => {
    device.native = true
    const browser = fakeBrowser()
    backend.put(order())
    const tracker = useOrderTrackerStore()
    tracker.follow('o1')
    await tracker.openPayment(order())
    await flush()
    expect(backend.get).toHaveBeenCalledTimes(1)
    browser.finished.forEach((listener) => listener())
    await flush()
    expect(backend.get).toHaveBeenCalledTimes(2)
    expect(browser.close).not.toHaveBeenCalled()
    backend.put(order({ status: 'sending' }))
    await vi.advanceTimersByTimeAsync(FOLLOW_MS)
    expect(browser.close).toHaveBeenCalledTimes(1)
  })
})

describe('the overview', () => {
  it('fetches at once and every 12 s only while something is in flight', async () => {
    backend.put(order({ id: 'a', status: 'accepted' }))
    const tracker = useOrderTrackerStore()
    tracker.trackOverview(true)
    await flush()
    expect(backend.list).toHaveBeenCalledTimes(1)
    expect(backend.list).toHaveBeenCalledWith(20)
    await vi.advanceTimersByTimeAsync(OVERVIEW_MS)
    expect(backend.list).toHaveBeenCalledTimes(2)
    backend.put(order({ id: 'a', status: 'done', kitchenStage: 'done' }))
    await vi.advanceTimersByTimeAsync(OVERVIEW_MS)
    expect(backend.list).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(OVERVIEW_MS * 3)
    expect(backend.list).toHaveBeenCalledTimes(3)
  })

  it('starts polling when an order comes into flight and stops when switched off', async () => {
    const tracker = useOrderTrackerStore()
    tracker.trackOverview(true)
    await vi.advanceTimersByTimeAsync(OVERVIEW_MS * 2)
    expect(backend.list).toHaveBeenCalledTimes(1)
    backend.put(order())
    tracker.start(order(), { pointId: 'A', lineIds: [], debit: false })
    await vi.advanceTimersByTimeAsync(OVERVIEW_MS)
    expect(backend.list).toHaveBeenCalledTimes(2)
    expect(backend.get).toHaveBeenCalledWith('o1')
    tracker.trackOverview(false)
    await vi.advanceTimersByTimeAsync(OVERVIEW_MS * 3)
    expect(backend.list).toHaveBeenCalledTimes(2)
  })

  it('does not overwrite a fresher copy, nor touch the followed order', async () => {
    const list = deferred<Order[]>()
    backend.list.mockReturnValueOnce(list.promise)
    backend.put(order({ id: 'a', status: 'accepted' }), order({ id: 'f', status: 'accepted' }))
    const tracker = useOrderTrackerStore()
    tracker.follow('f')
    await flush()
    tracker.trackOverview(true)
    await tracker.refresh('a')
    list.resolve([
      order({ id: 'a', status: 'sending' }),
      order({ id: 'f', status: 'canceled' }),
      order({ id: 'n', status: 'sending' }),
    ])
    await flush()
    expect([...tracker.orders.values()].map((o) => [o.id, o.status])).toEqual([
      ['f', 'accepted'],
      ['a', 'accepted'],
      ['n', 'sending'],
    ])
    tracker.unfollow()
  })

  it('does nothing while switched off', async () => {
    await useOrderTrackerStore().refreshOverview()
    expect(backend.list).not.toHaveBeenCalled()
  })
})

describe('activeOrders', () => {
  it('holds live orders newest first, never one in payment, and lets a finished one go after 15 minutes', async () => {
    backend.put(
      order({ id: 'pay' }),
      order({ id: 'old', status: 'accepted', createdAt: iso(T0 - HOUR) }),
      order({ id: 'done', status: 'done', createdAt: iso(T0), updatedAt: iso(T0) }),
    )
    const tracker = useOrderTrackerStore()
    await Promise.all(['pay', 'old', 'done'].map((id) => tracker.refresh(id)))
    expect(tracker.activeOrders.map((o) => o.id)).toEqual(['done', 'old'])
    await vi.advanceTimersByTimeAsync(15 * 60000 - 1000)
    expect(tracker.activeOrders.map((o) => o.id)).toEqual(['done', 'old'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(tracker.activeOrders.map((o) => o.id)).toEqual(['old'])
  })
})

describe('resume', () => {
  it.each([
    [
      'a 25-hour-old finished order is forgotten',
      order({ status: 'done', updatedAt: iso(T0 - 25 * HOUR) }),
      false,
    ],
    ['a 25-hour-old order in payment is returned', order({ updatedAt: iso(T0 - 25 * HOUR) }), true],
    ['a finished order of today is returned', order({ status: 'done', updatedAt: iso(T0 - 2 * HOUR) }), true],
  ])('%s', async (_name, stored, kept) => {
    backend.put(stored)
    const tracker = useOrderTrackerStore()
    tracker.start(order(), { pointId: 'A', lineIds: [], debit: false })
    const resumed = await tracker.resume()
    expect(resumed?.id ?? null).toBe(kept ? 'o1' : null)
    expect(tracker.pending?.id ?? null).toBe(kept ? 'o1' : null)
  })

  it('gives none without a pending order', async () => {
    expect(await useOrderTrackerStore().resume()).toBeNull()
    expect(backend.get).not.toHaveBeenCalled()
  })
})

describe('settlePrevious', () => {
  const start = (over: Partial<Order> = {}, debit = false) => {
    const tracker = useOrderTrackerStore()
    if (over.status === undefined && debit) tracker.reserve('o1', 'A', ['L1'], { debit: true })
    else tracker.start(order(over), { pointId: 'A', lineIds: ['L1'], debit })
    return tracker
  }

  it('has nothing to settle without a pending order or for the same id', async () => {
    const tracker = useOrderTrackerStore()
    expect(await tracker.settlePrevious('new')).toBeNull()
    start()
    expect(await tracker.settlePrevious('o1')).toBeNull()
    expect(backend.get).not.toHaveBeenCalled()
  })

  it('fails when an earlier account debit cannot be checked, and not once it is known gone', async () => {
    const tracker = start({}, true)
    backend.failure = new ApiError(0, 'Сервер не отвечает', 'GET /orders/o1', 'timeout')
    await expect(tracker.settlePrevious('new')).rejects.toThrow()
    backend.failure = null
    expect(await tracker.settlePrevious('new')).toBeNull()
    expect(tracker.missing).toBe('o1')
  })

  it.each([
    ['a debit still in payment', 'payment', true],
    ['an order paid meanwhile', 'sending', false],
  ])('hands back %s', async (_name, status, debit) => {
    cartWith('L1', 'L2')
    const tracker = start(debit ? {} : { status: 'payment' }, debit)
    backend.put(order({ status }))
    expect((await tracker.settlePrevious('new'))?.status).toBe(status)
    expect(backend.cancel).not.toHaveBeenCalled()
  })

  it('cancels an unpaid earlier order and goes on', async () => {
    const tracker = start()
    backend.put(order())
    expect(await tracker.settlePrevious('new')).toBeNull()
    expect(backend.cancel).toHaveBeenCalledWith('o1')
    expect(tracker.orderOf('o1')?.status).toBe('canceled')
  })

  it('hands back an order whose cancel failed because it was paid meanwhile', async () => {
    const tracker = start()
    backend.put(order())
    backend.cancel.mockImplementationOnce(async () => {
      backend.put(order({ status: 'sending' }))
      throw new ApiError(409, 'cannot', 'POST /orders/o1/cancel', 'cannot_cancel')
    })
    expect((await tracker.settlePrevious('new'))?.status).toBe('sending')
  })

  it('hands back an order that the cancel answer shows paid, after taking its lines off the cart', async () => {
    cartWith('L1', 'L2')
    const tracker = start()
    backend.put(order())
    backend.cancel.mockImplementationOnce(async () => structuredClone(order({ status: 'sending' })))
    expect((await tracker.settlePrevious('new'))?.status).toBe('sending')
    expect(cartIds()).toEqual(['L2'])
  })

  it('goes on when an earlier card order is unreachable or already finished', async () => {
    const tracker = start()
    backend.failure = new TypeError('fetch failed')
    expect(await tracker.settlePrevious('new')).toBeNull()
    backend.failure = null
    backend.put(order({ status: 'canceled', canCancel: false }))
    expect(await tracker.settlePrevious('new')).toBeNull()
    expect(backend.cancel).not.toHaveBeenCalled()
  })
})

describe('cancel', () => {
  it('applies the answer, and on failure fetches the order and passes the failure on', async () => {
    backend.put(order())
    const tracker = useOrderTrackerStore()
    expect((await tracker.cancel('o1')).status).toBe('canceled')
    expect(tracker.orderOf('o1')?.status).toBe('canceled')

    const refused = new ApiError(409, 'cannot', 'POST /orders/o1/cancel', 'cannot_cancel')
    vi.spyOn(api.orders, 'cancel').mockRejectedValueOnce(refused)
    backend.put(order({ status: 'accepted' }))
    await expect(tracker.cancel('o1')).rejects.toBe(refused)
    await flush()
    expect(tracker.orderOf('o1')?.status).toBe('accepted')
  })

  it('keeps nothing of an answer that arrives after a reset', async () => {
    backend.put(order())
    const tracker = useOrderTrackerStore()
    tracker.start(order(), { pointId: 'A', lineIds: [], debit: false })
    const late = deferred<Order>()
    backend.cancel.mockReturnValueOnce(late.promise)
    const canceling = tracker.cancel('o1')
    tracker.reset()
    late.resolve(order({ status: 'canceled' }))
    await canceling
    expect([tracker.pending, tracker.orders.size, tracker.orderOf('o1')]).toEqual([null, 0, null])
  })
})

describe('reset', () => {
  it('forgets everything and stops polling', async () => {
    backend.put(order({ status: 'accepted' }))
    const tracker = useOrderTrackerStore()
    tracker.start(order({ status: 'accepted' }), { pointId: 'A', lineIds: [], debit: false })
    tracker.follow('o1')
    tracker.trackOverview(true)
    await flush()
    tracker.reset()
    expect([tracker.pending, tracker.orders.size, tracker.failed, tracker.missing]).toEqual([
      null,
      0,
      false,
      null,
    ])
    const calls = backend.get.mock.calls.length + backend.list.mock.calls.length
    await vi.advanceTimersByTimeAsync(OVERVIEW_MS * 2)
    expect(backend.get.mock.calls.length + backend.list.mock.calls.length).toBe(calls)
    expect(tracker.orderOf('o1')).toBeNull()
  })
})
