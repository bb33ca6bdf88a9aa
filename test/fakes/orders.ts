// Small factories and a faked order backend for the ordering store tests.
import { kop } from '../../src/api/records/money'
import { vi } from 'vitest'
import { api } from '../../src/api/api'
import { ApiError } from '../../src/api/errors'
import type { Order } from '../../src/api/records/ordering'
import type { CartItem } from '../../src/catalog/cartItem'

export const T0 = Date.parse('2025-03-10T09:00:00.000Z')
export const HOUR = 3600000

export const iso = (ms: number): string => new Date(ms).toISOString()

/**
 * An order still waiting for its payment, created at `T0`. The merge is shallow: overriding
 * `payment` replaces the whole object, so the confirmation has to be given again if it is needed.
 */
export const order = (over: Partial<Order> = {}): Order => ({
  id: 'o1',
  status: 'payment',
  payment: { status: 'pending', confirmation: { kind: 'redirect', url: 'https://bank.test/pay/o1' } },
  items: [],
  discounts: [],
  total: kop(45000),
  pointId: 'A',
  createdAt: iso(T0),
  updatedAt: iso(T0),
  canCancel: true,
  ...over,
})

/**
 * Lines share the same product and size and differ in `id`, which also goes into the name so that
 * a test can tell them apart.
 */
export const cartLine = (id: string, over: Partial<CartItem> = {}): CartItem => ({
  id,
  productId: 'latte',
  sizeId: 'latte-s',
  amount: 1,
  comment: null,
  modifiers: [],
  name: `Латте ${id}`,
  sizeName: null,
  imageUrl: null,
  ...over,
})

/**
 * A function rather than a constant, so each failed call throws an error of its own.
 */
export const notFound = (): ApiError =>
  new ApiError(404, 'No such order', 'GET /orders/{id}', 'order_not_found')

/** A promise settled from outside. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return; the `!` marks above rest on that.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/** The backend's orders by id, served through faked `api.orders` reads and cancels. */
export function fakeOrderBackend() {
  const stored = new Map<string, Order>()
  const backend = {
    stored,
    // Putting an order whose id is already stored replaces it, which is how a test moves an order
    // to its next state.
    put: (...list: Order[]) => list.forEach((o) => stored.set(o.id, o)),
    /** When set, the next reads fail with it. */
    failure: null as unknown,
    get: vi.spyOn(api.orders, 'get').mockImplementation(async (id: string) => {
      // Comes before the lookup, so it wins even for a stored order, and it stays in force until
      // the test sets it back to null.
      if (backend.failure) throw backend.failure
      const found = stored.get(id)
      if (!found) throw notFound()
      // A copy keeps the two sides apart: a caller changing its answer does not alter the stored
      // order.
      return structuredClone(found)
    }),
    list: vi
      .spyOn(api.orders, 'list')
      .mockImplementation(async () => [...stored.values()].map((o) => structuredClone(o))),
    cancel: vi.spyOn(api.orders, 'cancel').mockImplementation(async (id: string) => {
      const found = stored.get(id)
      if (!found) throw notFound()
      // Built as a new object, so the order the test passed to `put` keeps its old status.
      // `updatedAt` is carried over unchanged.
      const canceled: Order = {
        ...found,
        status: 'canceled',
        payment: { status: 'canceled', confirmation: null },
        canCancel: false,
      }
      stored.set(id, canceled)
      return structuredClone(canceled)
    }),
  }
  return backend
}

/** Lets every settled promise run its continuations. */
export const flush = async (): Promise<void> => {
  // Each await lets one round of queued continuations run, so ten rounds cover short promise
  // chains. No timer is involved, so it also works under fake timers, but work waiting on a timer
  // stays pending.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
