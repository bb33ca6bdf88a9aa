import { kop } from '../api/records/money'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '../account/session'
import { installTestVault } from '../../test/fakes/vault'
import { useUserStore } from '../account/user'
import { api } from '../api/api'
import type { Quote } from '../api/records/ordering'
import { useMenuStore } from '../catalog/menu'
import { product, size } from '../../test/fakes/catalogRecords'
import { freshPinia } from '../../test/fakes/pinia'
import { useCartStore } from './cart'
import { useCheckoutStore } from './checkout'
import { cartLine } from '../../test/fakes/orders'
import { holdCafe } from '../../test/fakes/heldMenu'

// A build with the guest card on: the standard build keeps points switched off.
const settings = vi.hoisted(() => ({ ordersEnabled: true, loyaltyEnabled: true, linkBase: '' }))
vi.mock('../core/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/settings')>()),
  useSettingsStore: () => settings,
}))

const quoteOf = (points: Quote['points'], spent = 0): Quote => ({
  subtotal: kop(45000),
  total: kop(45000 - spent),
  discounts: spent > 0 ? [{ kind: 'points', title: 'Бонусы', sum: kop(spent) }] : [],
  points,
  unavailable: null,
  items: [],
})

beforeEach(async () => {
  localStorage.clear()
  freshPinia()
  installTestVault()
  await useSessionStore().set('token-1')
  useUserStore().user = { id: 'u1', phone: '+79990000001' }
  useMenuStore().products = new Map([['latte', product('latte', [size('latte-s')])]])
  useCartStore().lines = { A: [cartLine('L1')] }
  holdCafe('A')
})

describe('spending points', () => {
  it('asks again at once with the balance the first answer told, and sends it from then on', async () => {
    const quote = vi
      .spyOn(api.orders, 'quote')
      .mockResolvedValueOnce(quoteOf({ available: kop(5000), balance: kop(8000) }))
      .mockResolvedValue(quoteOf({ available: kop(5000), balance: kop(8000) }, 5000))
    const checkout = useCheckoutStore()
    checkout.usePoints = true
    expect(await checkout.requote()).toMatchObject({ total: kop(40000) })
    expect(quote.mock.calls.map(([body]) => body.points)).toEqual([undefined, 8000])
    expect(checkout.fresh).toBe(true)
    await checkout.requote()
    expect(quote.mock.calls.map(([body]) => body.points)).toEqual([undefined, 8000, 8000])
  })

  it('asks once when there is no balance to send or the switch is off', async () => {
    const quote = vi
      .spyOn(api.orders, 'quote')
      .mockResolvedValue(quoteOf({ available: kop(5000), balance: kop(0) }))
    const checkout = useCheckoutStore()
    checkout.usePoints = true
    await checkout.requote()
    checkout.usePoints = false
    quote.mockResolvedValue(quoteOf({ available: kop(5000), balance: kop(8000) }))
    await checkout.requote()
    await checkout.requote()
    expect(quote.mock.calls.map(([body]) => body.points)).toEqual([undefined, undefined, undefined])
  })
})
