/*
 * Holds the state of a guest's orders and decides when to ask the server about them. Orders from
 * single fetches, the list, cancel answers and `start` all go through `apply`, which brings the
 * map, the pending record, the cart and the bank page into step. One repeat polls the followed
 * order and another the list, each going on or ending by what its tick returns. Fetches and
 * cancels note `generation` before waiting and compare it afterwards, so an answer from before a
 * `reset` changes nothing.
 */
import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref, shallowReactive, watch } from 'vue'
import { api } from '../api/api'
import { isApiError } from '../api/errors'
import type { Order } from '../api/records/ordering'
import { closeBrowser, onBrowserFinished, openInBrowser } from '../core/device/browser'
import { delay, every, type Repeat } from '../core/scheduler'
import { isNative } from '../platform/seam'
import { useCartStore } from './cart'
import { orderFrom, readOrder, revivePending, type PendingOrder } from '../api/records/order'
import {
  ACTIVE_STATUSES,
  isLive,
  liveOrders,
  nextExpiry,
  PAST_PAYMENT_STATUSES,
  paymentUrl,
} from './orderStatus'
import { resumePending, settleEarlier, type PendingTracker } from './settleOrder'

/** The order on screen is fetched this often. */
export const FOLLOW_MS = 2500
/** The list of orders is fetched this often while something is in flight. */
export const OVERVIEW_MS = 12000
const OVERVIEW_LIMIT = 20

/** Start options of a newly created order. */
export interface StartOptions {
  pointId: string
  lineIds: readonly string[]
  debit: boolean
}

/**
 * The guest's orders after creation: the one just placed (kept across restarts), the latest copy of
 * every order seen, polling of the order on screen and of the list, and the bank's page.
 */
export const useOrderTrackerStore = defineStore(
  'order-tracker',
  () => {
    const pending = ref<PendingOrder | null>(null)
    const orders = shallowReactive(new Map<string, Order>())
    const failed = ref(false)
    const missing = ref<string | null>(null)
    /** Moves on when a finished order's time among the live ones runs out. */
    const clock = ref(Date.now())

    let followed: string | null = null
    let following: Repeat | null = null
    let stopBrowserListener: (() => void) | null = null
    let tracking = false
    // Vue can't see time pass, so writing `clock` is what makes `activeOrders` compute again. The
    // 0 is a placeholder: `scheduleExpiry` gives the real wait on each start.
    const expiry = delay(0, () => {
      clock.value = Date.now()
    })
    let generation = 0
    const inFlight = new Map<string, Promise<Order | null>>()
    let browserOrderId: string | null = null

    // Reading `clock` makes this depend on the expiry timer. `Date.now()` covers a recompute
    // caused by a new order, when `clock` may be minutes old.
    const activeOrders = computed(() => liveOrders(orders.values(), Math.max(clock.value, Date.now())))

    // False for a record from `reserve` until a fetch fills in its order, because `order` is null
    // up to then.
    const awaitingPayment = computed(() => pending.value?.order?.status === 'payment')

    // After a restart the map is empty, as only `pending` is persisted, so its saved copy is the
    // fallback.
    function orderOf(id: string): Order | null {
      return orders.get(id) ?? (pending.value?.id === id ? pending.value.order : null)
    }

    function apply(order: Order): void {
      orders.set(order.id, order)
      const mine = pending.value
      if (mine && mine.id === order.id) {
        // `cleared` makes the drop happen once. If L1 is paid for and dropped, then added to the
        // cart again, the next poll must not remove it.
        if (!mine.cleared && PAST_PAYMENT_STATUSES.has(order.status)) {
          useCartStore().drop(mine.pointId, mine.lineIds)
          mine.cleared = true
        }
        mine.order = order
      }
      // Matters only for a page that `openPayment` noted. The id is emptied before closing, so
      // later copies of the same order don't close the browser again.
      if (browserOrderId === order.id && order.status !== 'payment') {
        browserOrderId = null
        void closeBrowser()
      }
    }

    // Never rejects: a failure ends as null plus a mark in `failed` or `missing`. Calls for an id
    // already being fetched share that one promise, so a poll tick and a screen asking together
    // cost one request.
    function refresh(id: string | null = followed ?? pending.value?.id ?? null): Promise<Order | null> {
      if (!id) return Promise.resolve(null)
      const running = inFlight.get(id)
      if (running) return running
      const mine = generation
      const fetch = (async (): Promise<Order | null> => {
        try {
          const order = orderFrom(await api.orders.get(id), 'GET /orders/{id}')
          if (mine !== generation) return null
          failed.value = false
          if (missing.value === id) missing.value = null
          apply(order)
          return order
        } catch (error) {
          if (mine !== generation) return null
          // A 404 is a definite answer, so the order leaves `pending`. Other errors, including an
          // answer `orderFrom` refuses, set only `failed` and keep the record for another try.
          if (isApiError(error) && error.status === 404) {
            missing.value = id
            if (pending.value?.id === id) pending.value = null
          } else failed.value = true
          return null
        } finally {
          // After a reset the map may already hold a newer request for this id, which an old one
          // must not delete.
          if (mine === generation) inFlight.delete(id)
        }
      })()
      inFlight.set(id, fetch)
      return fetch
    }

    /** One fetch of the followed order; polling goes on while the order can still change. */
    async function followTick(id: string): Promise<boolean> {
      await refresh(id)
      if (missing.value === id) return false
      const copy = orders.get(id)
      // With no copy yet, as after a failed first fetch, polling goes on. Otherwise it ends once
      // the status is not active and the order is no longer live.
      return !copy || ACTIVE_STATUSES.has(copy.status) || isLive(copy, Date.now())
    }

    function follow(id: string): void {
      following?.stop()
      followed = id
      following = every(FOLLOW_MS, () => followTick(id), { runOnReturn: true })
      // Registered once and kept while following moves between orders; it reads `following` when
      // called, so it ticks the current one.
      stopBrowserListener ??= onBrowserFinished(() => void following?.now())
      void following.now()
    }

    function unfollow(id?: string): void {
      // A screen that closes late can't stop its successor: after `follow('o2')`, `unfollow('o1')`
      // does nothing.
      if (id !== undefined && id !== followed) return
      followed = null
      following?.stop()
      following = null
      stopBrowserListener?.()
      stopBrowserListener = null
    }

    // An order in payment is not among the live ones, so the pending one has to be asked about
    // separately.
    const overviewWanted = (): boolean => tracking && (activeOrders.value.length > 0 || awaitingPayment.value)

    /** The list at once, then every 12 s while something is in flight; a reset starts a new one. */
    const overviewPoll = (): Repeat =>
      every(
        OVERVIEW_MS,
        async () => {
          if (!tracking) return false
          await fetchOverview().catch(() => undefined)
          return overviewWanted()
        },
        { runOnReturn: true },
      )
    let overview = overviewPoll()

    function scheduleOverview(): void {
      if (overviewWanted()) overview.later()
      else overview.cancel()
    }

    async function fetchOverview(): Promise<void> {
      const mine = generation
      // A shallow copy is enough, since `apply` replaces whole objects and a changed reference
      // means a newer copy. If `a` is fetched as accepted while the list still says sending, the
      // references differ and the list's entry is skipped. An order new to both maps gives
      // undefined twice and is applied.
      const snapshot = new Map(orders)
      const own = pending.value
      const extra = own && own.order?.status === 'payment' && own.id !== followed ? refresh(own.id) : null
      const [list] = await Promise.all([api.orders.list(OVERVIEW_LIMIT).catch(() => null), extra])
      if (mine !== generation || !list) return
      for (const raw of list) {
        const order = readOrder(raw)
        if (!order || order.id === followed) continue
        if (orders.get(order.id) === snapshot.get(order.id)) apply(order)
      }
    }

    function refreshOverview(): Promise<void> {
      return tracking ? overview.now() : Promise.resolve()
    }

    function trackOverview(on: boolean): void {
      tracking = on
      if (on) void refreshOverview()
      else overview.cancel()
    }

    /** Wakes `activeOrders` up when the first finished order's time among the live ones is over. */
    function scheduleExpiry(): void {
      expiry.cancel()
      const end = nextExpiry(activeOrders.value)
      // The extra millisecond puts the wake-up past the end, so the order has surely expired by
      // then; an end already gone by gives 1 ms.
      if (end !== null) expiry.start(Math.max(0, end - Date.now()) + 1)
    }

    // `tracking` is a plain variable that can't trigger this watch; `trackOverview` handles its
    // changes itself.
    watch(() => activeOrders.value.length > 0 || awaitingPayment.value, scheduleOverview)
    watch(activeOrders, scheduleExpiry)
    onScopeDispose(() => {
      following?.stop()
      overview.stop()
      expiry.cancel()
    })

    async function openPayment(order: Order): Promise<boolean> {
      const url = paymentUrl(order)
      if (!url) return false
      if (!(await openInBrowser(url))) return false
      // Noted only on a device, so on the web `apply` has no page to close.
      if (isNative()) browserOrderId = order.id
      return true
    }

    async function cancel(id: string): Promise<Order> {
      const mine = generation
      try {
        const order = orderFrom(await api.orders.cancel(id), 'POST /orders/{id}/cancel')
        if (mine === generation) apply(order)
        return order
      } catch (error) {
        // A refusal can mean the order has moved on, so its state is fetched in the background
        // while the caller gets the original error.
        if (mine === generation) void refresh(id)
        throw error
      }
    }

    /**
     * Records an order as pending before its create is sent, so that a create whose answer is lost
     * is found again after a restart: a bound-account debit, or any order with its body's `key`.
     */
    function reserve(
      id: string,
      pointId: string,
      lineIds: readonly string[],
      { debit = false, key }: { debit?: boolean; key?: string } = {},
    ): void {
      pending.value = {
        id,
        pointId,
        lineIds: [...new Set(lineIds)],
        cleared: false,
        order: null,
        debit,
        ...(key === undefined ? {} : { key }),
      }
      missing.value = null
    }

    function start(order: Order, options: StartOptions): void {
      pending.value = {
        id: order.id,
        pointId: options.pointId,
        lineIds: [...new Set(options.lineIds)],
        cleared: false,
        order,
        debit: options.debit,
      }
      missing.value = null
      // Must follow the assignment of `pending`: an order that arrives already paid has its lines
      // dropped here, and `apply` finds them in that record.
      apply(order)
    }

    function forget(id: string): void {
      if (pending.value?.id === id) pending.value = null
    }

    // Getters read the refs at each access; plain properties would keep the values from setup, and
    // settling would miss a 404 found by its own `refresh`.
    const self: PendingTracker = {
      get pending() {
        return pending.value
      },
      get missing() {
        return missing.value
      },
      refresh,
      cancel,
      forget,
    }
    const settlePrevious = (newId: string): Promise<Order | null> => settleEarlier(self, newId)
    /** Called once after start, for a signed-in guest. */
    const resume = (): Promise<Order | null> => resumePending(self)

    function reset(): void {
      trackOverview(false)
      // Raised before the state is cleared, so requests still running count as old. Emptying
      // `inFlight` keeps a new `refresh` from joining one of them.
      generation += 1
      inFlight.clear()
      overview.stop()
      overview = overviewPoll()
      unfollow()
      pending.value = null
      orders.clear()
      failed.value = false
      missing.value = null
      browserOrderId = null
    }

    return {
      pending,
      orders,
      failed,
      missing,
      activeOrders,
      orderOf,
      refresh,
      refreshOverview,
      trackOverview,
      follow,
      unfollow,
      reserve,
      start,
      openPayment,
      cancel,
      settlePrevious,
      resume,
      forget,
      reset,
    }
  },
  {
    guest: true,
    persist: {
      key: 'orlim.app.order',
      fields: ['pending'],
      // A damaged record comes back as no pending order.
      revive: (saved) => ({ pending: revivePending(saved['pending']) }),
    },
  },
)
