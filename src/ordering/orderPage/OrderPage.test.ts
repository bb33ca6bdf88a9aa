/*
 * Mounts the whole order page over stores filled by hand and mocked API calls, and checks how the
 * pay button follows the profile and payment-methods requests and how the clear button asks twice.
 * The shared setup gives a session token, one café and a cart with one tea; each test then decides
 * how the methods request ends. Requests mocked as promises that never settle hold the page in its
 * waiting state long enough to assert it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '../../account/session'
import { useUserStore } from '../../account/user'
import { api } from '../../api/api'
import type { User } from '../../api/records/account'
import { normalizePoint } from '../../api/records/point'
import { usePointStore } from '../../cafes/pointStore'
import { useMenuStore } from '../../catalog/menu'
import { useSettingsStore } from '../../core/settings'
import { product, size } from '../../../test/fakes/catalogRecords'
import { holdCafe, holdProducts } from '../../../test/fakes/heldMenu'
import { freshPinia } from '../../../test/fakes/pinia'
import { stubSheets } from '../../../test/fakes/sheets'
import { installTestVault } from '../../../test/fakes/vault'
import { useCartStore } from '../cart'
import OrderPage from './OrderPage.vue'

// A signed-in guest whose profile has not come yet: the page asks for it on opening, and until the
// payment methods can show, nothing waits for them.

const GUEST = { id: 'u1', phone: '+79990000001', name: 'Аня' } as User

/**
 * Resolver of the pending profile request, replaced whenever the mocked api.me.get is called. The
 * page has to be mounted before a test calls it: until then it is unset or belongs to an earlier
 * test's request.
 */
let profile: (value: User) => void

beforeEach(async () => {
  localStorage.clear()
  freshPinia()
  installTestVault()
  stubSheets(['order', 'auth', 'order-status', 'product'])
  useSettingsStore().config = { features: { orders: true, payments: true } }
  usePointStore().set(normalizePoint({ id: 'cafe', name: 'Покровка', orders: true }))
  const menu = useMenuStore()
  menu.loading = false
  holdProducts(product('tea', [size('tea-one', [], { price: 150 })], { name: 'Чай' }))
  menu.catalog = {
    version: 1,
    homeVideoUrl: null,
    homeImageUrl: null,
    homeVideoOverlay: null,
    categories: [],
    products: [],
  }
  holdCafe('cafe')
  // The ids match the product and size held above, so the cart line is found on the menu.
  useCartStore().add({ productId: 'tea', sizeId: 'tea-one', amount: 1, modifiers: [] })
  await useSessionStore().set('token-1')
  vi.spyOn(api.me, 'get').mockImplementation(() => new Promise<User>((resolve) => (profile = resolve)))
  // With the quote pending for good there is no fresh quote that could disable the button, so
  // changes of aria-disabled in these tests come from the payment methods.
  vi.spyOn(api.orders, 'quote').mockImplementation(() => new Promise(() => undefined))
  vi.spyOn(api.upsell, 'get').mockResolvedValue(null)
})

// The spies sit on the shared api object and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks())

describe('the order page for a guest whose profile is missing', () => {
  it('loads the profile, does not hold «Оплатить» meanwhile, then waits for the methods it shows', async () => {
    const methods = vi
      .spyOn(api.orders, 'paymentMethods')
      .mockImplementation(() => new Promise(() => undefined))
    expect(useUserStore().user).toBeNull()
    const page = mount(OrderPage)
    await flushPromises()

    expect(api.me.get).toHaveBeenCalledTimes(1)
    const pay = page.get('[data-testid="pay"]')
    // An enabled button has no aria-disabled attribute at all, hence undefined here rather than
    // "false".
    expect(pay.attributes('aria-disabled')).toBeUndefined()
    expect(page.text()).not.toContain('Проверяем способы оплаты…')
    expect(methods).not.toHaveBeenCalled()

    profile(GUEST)
    await flushPromises()
    // The methods request goes out only once the profile is in, for the chosen café and with a
    // signal that can abort it.
    expect(methods).toHaveBeenCalledWith('cafe', expect.any(AbortSignal))
    expect(page.get('[data-testid="pay"]').attributes('aria-disabled')).toBe('true')
    expect(page.text()).toContain('Проверяем способы оплаты…')
    page.unmount()
  })

  it('a failed methods fetch lets the guest pay all the same', async () => {
    vi.spyOn(api.orders, 'paymentMethods').mockRejectedValue(new Error('offline'))
    const page = mount(OrderPage)
    // Nothing is flushed between mount and this call, so the page must request the profile while
    // it mounts; a later request would leave no resolver to call.
    profile(GUEST)
    await flushPromises()
    expect(page.get('[data-testid="pay"]').attributes('aria-disabled')).toBeUndefined()
    expect(page.text()).not.toContain('Проверяем способы оплаты…')
    page.unmount()
  })
})

describe('clearing the cart', () => {
  it('asks once more for 3 s, then empties the cart on the second tap', async () => {
    vi.spyOn(api.orders, 'paymentMethods').mockImplementation(() => new Promise(() => undefined))
    // Fake timers go in before the mount, so that the page's 3 s timeout is set on the clock the
    // test moves.
    vi.useFakeTimers()
    try {
      const page = mount(OrderPage)
      const clear = () => page.get('button.clear')
      await clear().trigger('click')
      expect(clear().text()).toBe('Точно очистить?')
      vi.advanceTimersByTime(3000)
      await flushPromises()
      expect(clear().text()).toBe('Очистить')
      expect(useCartStore().count).toBe(1)

      await clear().trigger('click')
      // 2900 ms is still inside the 3000 ms window, so the next tap counts as the confirmation and
      // not as a new first tap.
      vi.advanceTimersByTime(2900)
      await clear().trigger('click')
      expect(useCartStore().isEmpty).toBe(true)
      // The store is empty at once, but the page shows its empty state only after Vue has rendered
      // again.
      await flushPromises()
      expect(page.text()).toContain('твой кофе ждёт')
      page.unmount()
    } finally {
      // Restoring mocks does not bring real timers back, so this runs even when an assertion above
      // throws.
      vi.useRealTimers()
    }
  })
})
