// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '../../src/account/session'
import { installTestVault, type TestVault } from '../fakes/vault'
import { useUserStore } from '../../src/account/user'
import { api } from '../../src/api/api'
import type { PaymentChoice } from '../../src/api/records/ordering'
import { resetForeground } from '../../src/core/foreground'
import { useOverlayStore } from '../../src/core/overlay'
import { resumePendingOrder } from '../../src/app/resumePendingOrder'
import { useSettingsStore } from '../../src/core/settings'
import { useShellStore } from '../../src/core/shell'
import { stubSheets } from '../fakes/sheets'
import { useMenuStore } from '../../src/catalog/menu'
import { installBrowser, type InAppBrowser } from '../../src/platform/browser'
import { freshPinia } from '../fakes/pinia'
import { guestServices } from '../../server/guestServices'
import { useLiveDemo } from '../../server/test/liveDemo'
import { useCartStore } from '../../src/ordering/cart'
import { useCheckoutStore } from '../../src/ordering/checkout'
import { BANK_CHECKING_TEXT, OFFLINE_TEXT } from '../../src/ordering/checkoutFailure'
import { usePointStore } from '../../src/cafes/pointStore'
import { useOrderTrackerStore } from '../../src/ordering/orderTracker'

// The money path through the app's real stores against the demo backend, with faults injected.
const live = useLiveDemo()

const POINT = 'kurskaya' // open round the clock
const GUEST = '+79995550101'
/**
 * The route the faults are aimed at; it has to match the request that creates an order.
 */
const CREATE = 'POST /orders'

/** The web view's local storage and page, which the node environment lacks. */
function deviceGlobals(storage: Map<string, string>): void {
  // Reads and writes go to the map passed in, so whatever the stores save outlives the fresh
  // stores of a later `launch()`.
  vi.stubGlobal('localStorage', {
    get length() {
      return storage.size
    },
    clear: () => storage.clear(),
    getItem: (key: string) => storage.get(key) ?? null,
    key: (index: number) => [...storage.keys()][index] ?? null,
    removeItem: (key: string) => void storage.delete(key),
    setItem: (key: string, value: string) => void storage.set(key, String(value)),
  } satisfies Storage)
  // Always visible, with listeners that are dropped, so no return to the foreground can trigger a
  // refresh in the middle of a test.
  vi.stubGlobal('document', {
    visibilityState: 'visible',
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })
}

/** The bank pages the app opened. */
const opened: string[] = []
/**
 * Opening a page just records its address, and `onFinished` never calls back. The tests therefore
 * pay through `bank()` and then ask the tracker to refresh.
 */
const browser: InAppBrowser = {
  inApp: false,
  open: async (url) => void opened.push(url),
  close: async () => undefined,
  onFinished: () => () => undefined,
}

let vault: TestVault
let storage: Map<string, string>

/** Starts the app on this device: stores from local storage, the session from the vault, the menu. */
async function launch(): Promise<void> {
  // Together with the new Pinia this throws away what the app holds in memory. The `storage` map
  // is left alone, which is what makes a second call act as a restart and not as a new device.
  resetForeground()
  freshPinia()
  // A new vault filled with the old one's values, so the session survives the restart while the
  // read counter and the failure switch start over.
  vault = installTestVault(Object.fromEntries(vault?.values ?? []))
  installBrowser(browser)
  const user = useUserStore()
  await user.ensureSession()
  // On the first launch of a test the vault is empty and nobody is signed in, so there is no
  // profile to load yet.
  if (user.signedIn) await user.loadProfile()
  await useSettingsStore().loadConfig(true)
  // Chosen before the menu loads, so the load starts with the café already set.
  usePointStore().id = POINT
  await useMenuStore().load()
  useShellStore().markSplashGone()
}

async function signIn(): Promise<void> {
  // Signs in on the server side first, then hands that token to the app's session store, which
  // skips the code entry that these tests don't cover.
  await live.signIn(GUEST)
  await useSessionStore().set(live.session.token)
  await useUserStore().loadProfile()
}

function fillCart(): void {
  // Adds two separate lines, which is why the tests that expect an untouched cart look for a
  // length of 2.
  const cart = useCartStore()
  cart.add({
    productId: 'latte',
    sizeId: 'latte-m',
    amount: 2,
    modifiers: [{ productId: 'm-milk-oat', productGroupId: 'g-milk', amount: 1 }],
  })
  cart.add({ productId: 'croissant', sizeId: null, amount: 1, modifiers: [] })
}

const fault = async (rule: Record<string, unknown>) => {
  // With `after: true` the fault strikes once the order has been written, otherwise before.
  // `times: 1` uses the rule up on one request, so the following tap goes through.
  const answer = await live.control('POST', '/faults', rule)
  expect(answer.status).toBe(200)
}

/** What the server holds for the guest. */
function server() {
  // Read straight from the backend's own state, not through the app, so it also shows orders whose
  // answer the app never received. No account yet means zero orders.
  const account = live.ctx.accounts.byPhone(GUEST)
  const orders = account ? guestServices(live.ctx).orders.ofAccount(account.id) : []
  return {
    orders: orders.length,
    live: orders.filter((order) => order.status !== 'canceled').length,
    paid: orders.filter((order) => order.paidAt !== null).length,
    ids: orders.map((order) => order.id),
  }
}

/** The guest pays (or refuses) on the bank page the app opened last. */
async function bank(action: 'pay' | 'refuse'): Promise<void> {
  const url = opened.at(-1) ?? ''
  // The redirect is not followed, because `fetch` would otherwise report the status of the page it
  // lands on and not the 303.
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
    redirect: 'manual',
  })
  expect(answer.status).toBe(303)
}

/** «Оплатить» on the order page: the quote, then the order, then its bank page. */
async function tapPay(choice: PaymentChoice = {}) {
  const checkout = useCheckoutStore()
  // A fresh quote is reused, as the order page would do; after a restart or a cart change a new
  // one is fetched first.
  const quote = checkout.fresh ? checkout.quote : await checkout.requote()
  // Sends the sum the guest has seen. A null result means that no order came back, and then no
  // bank page is opened.
  const order = await checkout.pay(quote?.total, choice)
  if (order) await useOrderTrackerStore().openPayment(order)
  return order
}

async function paidAndCleared(id: string): Promise<void> {
  await bank('pay')
  const tracker = useOrderTrackerStore()
  // The refresh is what tells the app about the payment. The cart is emptied as a result of it,
  // and the pending record stays, now marked as cleared.
  expect((await tracker.refresh(id))?.status).toBe('sending')
  expect(useCartStore().stored).toEqual([])
  expect(tracker.pending).toMatchObject({ id, cleared: true })
}

beforeEach(async () => {
  storage = new Map()
  deviceGlobals(storage)
  // Emptied in place, since the fake browser keeps pushing into this same array.
  opened.length = 0
  // Needed before `launch()`, which copies the values of the current vault: without it the session
  // of the previous test would carry over.
  vault = installTestVault()
  await launch()
  // Comes after the launch because that replaces the stores, and the cart is filled last for the
  // same reason.
  await signIn()
  fillCart()
})

describe('the money path against the demo backend', () => {
  it('a create whose answer is lost after the write is continued by the next tap under the same id', async () => {
    await fault({ route: CREATE, kind: 'drop', after: true, times: 1 })
    expect(await tapPay()).toBeNull()
    expect(useCheckoutStore().problem).toBe(OFFLINE_TEXT)
    // The two sides disagree here: the app has no order, while the server already holds one.
    expect(server()).toMatchObject({ orders: 1, paid: 0 })

    const order = await tapPay()
    expect(server()).toEqual({ orders: 1, live: 1, paid: 0, ids: [order!.id] })
    await paidAndCleared(order!.id)
    expect(server()).toMatchObject({ orders: 1, paid: 1 })
  })

  it('a card create whose answer is lost, then a restart: the next tap resends its id into one order', async () => {
    await fault({ route: CREATE, kind: 'drop', after: true, times: 1 })
    expect(await tapPay()).toBeNull()
    expect(server()).toMatchObject({ orders: 1, paid: 0 })
    // Nothing in memory survives this, so the id that the next tap resends must have been read
    // back from the device.
    await launch()
    const order = await tapPay()
    expect(server()).toEqual({ orders: 1, live: 1, paid: 0, ids: [order!.id] })
    await paidAndCleared(order!.id)
    expect(server()).toMatchObject({ orders: 1, paid: 1 })
  })

  it('a create whose answer was lost, and whose bank page ran out meanwhile, is replaced by the next tap', async () => {
    await fault({ route: CREATE, kind: 'drop', after: true, times: 1 })
    expect(await tapPay()).toBeNull()
    // Sixteen minutes on the server's clock outlast the bank page, and the unpaid order is
    // canceled: `orders` stays 1 while `live` drops to 0.
    live.advance(16 * 60 * 1000)
    expect(server()).toMatchObject({ orders: 1, live: 0 })

    const order = await tapPay()
    expect(order?.status).toBe('payment')
    expect(server()).toMatchObject({ orders: 2, live: 1, paid: 0 })
    await paidAndCleared(order!.id)
    expect(server()).toMatchObject({ live: 1, paid: 1 })
  })

  it('a create that times out after the write is continued by the next tap under the same id', async () => {
    await fault({ route: CREATE, kind: 'delay', ms: 40000, after: true, times: 1 })
    // Just these two timers are faked, so the requests themselves still run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const tap = tapPay()
      // Time may move on only once the order exists; otherwise the timeout could come before the
      // write, which is a different case.
      await vi.waitUntil(() => server().orders === 1, { interval: 5 })
      // Thirty seconds are enough for the app to give up, while the answer is held back for forty.
      await vi.advanceTimersByTimeAsync(30000)
      expect(await tap).toBeNull()
      expect(useCheckoutStore().problem).toBe(OFFLINE_TEXT)
      // Lets the remaining ten seconds pass, so the delayed answer is let go before real timers
      // come back.
      await vi.advanceTimersByTimeAsync(10000)
    } finally {
      vi.useRealTimers()
    }
    const order = await tapPay()
    expect(server()).toEqual({ orders: 1, live: 1, paid: 0, ids: [order!.id] })
    await paidAndCleared(order!.id)
  })

  // The last value is the number of orders the server holds right after the failure; the retry
  // must end with one order in both rows.
  it.each([
    ['before the write', false, 0],
    ['after the write', true, 1],
  ])('a 500 %s is retried under the same id into one order', async (_name, after, written) => {
    await fault({ route: CREATE, kind: 'status', status: 500, after, times: 1 })
    expect(await tapPay()).toBeNull()
    expect(useCheckoutStore().problem).toBe(OFFLINE_TEXT)
    expect(server().orders).toBe(written)
    const order = await tapPay()
    expect(server()).toEqual({ orders: 1, live: 1, paid: 0, ids: [order!.id] })
    await paidAndCleared(order!.id)
  })

  it('a double tap makes one order', async () => {
    // Keeps the first create in flight long enough for the second tap to arrive during it.
    await fault({ route: CREATE, kind: 'delay', ms: 200, times: 1 })
    const [first, second] = await Promise.all([tapPay(), tapPay()])
    expect(second).toBeNull()
    expect(server()).toEqual({ orders: 1, live: 1, paid: 0, ids: [first!.id] })
    expect(opened).toHaveLength(1)
    await paidAndCleared(first!.id)
    // A tap after payment finds an empty cart, so it must not create anything.
    expect(await tapPay()).toBeNull()
    expect(server()).toMatchObject({ orders: 1, paid: 1 })
  })

  it('after a restart between create and payment, the status sheet comes back and pays that order', async () => {
    const order = await tapPay()
    await launch()
    // The pending record was read back from the device, and `cleared: false` says that the cart
    // still belongs to an unpaid order.
    expect(useOrderTrackerStore().pending).toMatchObject({ id: order!.id, cleared: false })
    expect(useCartStore().stored).toHaveLength(2)
    // Gives the sheet host a blank screen for this one sheet, so it can open without the real one;
    // the `finally` empties the table again for later tests.
    stubSheets(['order-status'])
    try {
      await resumePendingOrder()
    } finally {
      stubSheets([])
    }
    expect(useOverlayStore().stack.map((sheet) => sheet.props)).toEqual([{ id: order!.id }])
    const shown = useOrderTrackerStore().orderOf(order!.id)
    expect(await useOrderTrackerStore().openPayment(shown!)).toBe(true)
    await paidAndCleared(order!.id)
    expect(server()).toEqual({ orders: 1, live: 1, paid: 1, ids: [order!.id] })
  })

  it('after a restart, «Оплатить» with the same cart cancels the unpaid order before making its replacement', async () => {
    const before = await tapPay()
    // Kept now, because the replacement order will push its own page onto the list.
    const oldPage = opened.at(-1)!
    await launch()
    // the quote after the restart lacks the first-order offer, which the unpaid order still holds;
    // cancelling that order gives it back, so the till asks for the lower sum and the guest confirms it
    expect(await tapPay()).toBeNull()
    expect(useCheckoutStore().problem).toMatch(/^Сумма поменялась, теперь .+ Проверь заказ и оплати ещё раз$/)
    const after = await tapPay()
    expect(after!.id).not.toBe(before!.id)
    expect(server()).toMatchObject({ orders: 2, live: 1, paid: 0 })
    // The page of the canceled order can still be fetched, but it must no longer offer payment, or
    // the guest could pay twice.
    const stale = await fetch(oldPage)
    expect(await stale.text()).toContain('Этот заказ уже не ждёт оплаты')
    await paidAndCleared(after!.id)
    expect(server()).toMatchObject({ live: 1, paid: 1 })
  })

  it('a bank page closed without paying is reopened for the same order by the next tap', async () => {
    const order = await tapPay()
    const again = await tapPay()
    expect(again!.id).toBe(order!.id)
    // Checks two things at once: exactly two openings, and the same address both times.
    expect(opened).toEqual([opened[0], opened[0]])
    expect(server()).toEqual({ orders: 1, live: 1, paid: 0, ids: [order!.id] })
    await paidAndCleared(order!.id)
    expect(server()).toMatchObject({ orders: 1, paid: 1 })
  })

  it('a payment refused on the bank page leaves no charge, and the next tap makes a fresh order', async () => {
    const order = await tapPay()
    await bank('refuse')
    expect((await useOrderTrackerStore().refresh(order!.id))?.payment?.status).toBe('failed')
    // A refusal must not empty the cart, since the next tap builds the new order from it.
    expect(useCartStore().stored).toHaveLength(2)
    const next = await tapPay()
    expect(next!.id).not.toBe(order!.id)
    expect(server()).toMatchObject({ orders: 2, live: 1, paid: 0 })
    await paidAndCleared(next!.id)
    expect(server()).toMatchObject({ live: 1, paid: 1 })
  })

  it('a bound-account debit whose answer is lost is never made twice, even after a restart and a changed cart', async () => {
    // The first payment binds the account, which gives the later debit a key to use. Paying it
    // also empties the cart, hence the second `fillCart()`.
    const binding = await tapPay({ method: 'sbp', saveSbp: true })
    await paidAndCleared(binding!.id)
    const key = (await api.orders.paymentMethods(POINT))!.bindings[0]!.key
    fillCart()
    // the order page quotes the new cart: the first-order offer is gone now
    await useCheckoutStore().requote()
    await fault({ route: CREATE, kind: 'drop', after: true, times: 1 })
    expect(await tapPay({ method: 'sbp', sbpBinding: key })).toBeNull()
    expect(useCheckoutStore().problem).toBe(OFFLINE_TEXT)
    // The app remembers that a debit was sent although it has no order to show for it. This record
    // is what holds back a second debit after the restart.
    expect(useOrderTrackerStore().pending).toMatchObject({ debit: true, order: null })

    await launch()
    // Changes the cart, so it no longer matches what was sent. Even so, the tap has to return to
    // the earlier debit and not start one for the new contents.
    useCartStore().inc(useCartStore().stored[0]!.id)
    const shown = await tapPay({ method: 'sbp', sbpBinding: key })
    expect(useCheckoutStore().problem).toBe(BANK_CHECKING_TEXT)
    // Two orders, the paid binding one and the debit still being checked; a repeated debit would
    // make it three.
    expect(server()).toMatchObject({ orders: 2, live: 2, paid: 1 })
    expect(server().ids).toContain(shown!.id)

    // A second on the server's clock settles the debit, and the next refresh sees it as paid.
    live.advance(1000)
    expect((await useOrderTrackerStore().refresh(shown!.id))?.status).toBe('sending')
    expect(server()).toMatchObject({ orders: 2, paid: 2 })
    expect(useCartStore().stored).toEqual([])
  })
})
