/*
 * Mounts the purchase sheet with the API methods spied on and time faked, then checks what the
 * guest sees. The first two tests start from a known app purchase and follow receipt polling to
 * its limit, to an issued receipt and past unmounting. The last two start with only an id, so the
 * sheet has to load the purchase and deal with a missing record or a failed request. Each test
 * installs its spies before mounting, because requests start with the sheet.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../api/api'
import { ApiError } from '../../api/errors'
import type { Purchase } from '../../api/records/purchases'
import type { OrderReceipts } from '../../api/records/receipts'
import { useToastStore } from '../../core/toast'
import { flush } from '../../../test/fakes/orders'
import { freshPinia } from '../../../test/fakes/pinia'
import { stubSheets } from '../../../test/fakes/sheets'
import PurchaseSheet from './PurchaseSheet.vue'
import { RECEIPT_FETCHES, RECEIPT_POLL_MS } from './receiptPolling'

const appPurchase: Purchase = {
  id: 'o1',
  at: '2026-03-10T11:05:00.000Z',
  point: { id: 'kurskaya', name: 'Морво на Курской' },
  source: 'app',
  number: 1042,
  total: 45000,
  discount: 0,
  parts: [],
  lines: [{ name: 'Латте', qty: 2, sum: 45000 }],
  pointsSpent: 0,
  pointsSpentRub: 0,
  pointsEarned: 0,
  refunded: 0,
  status: 'done',
}

/**
 * The spread also copies number 1042, so it is deleted afterwards to get a purchase whose heading
 * is just 'Заказ'.
 */
const tillPurchase: Purchase = { ...appPurchase, source: 'till' }
delete tillPurchase.number

const issued = {
  kind: 'sale',
  state: 'done',
  amount: 45000,
  at: '2026-03-10T11:07:00.000Z',
  fn: '7380440801290731',
  fp: '1',
  fd: '2',
} as const

beforeEach(() => {
  // Fake timers have to be in place before a sheet is mounted, or its polling interval would run
  // on real time.
  vi.useFakeTimers()
  localStorage.clear()
  freshPinia()
  stubSheets(['receipt', 'settings'])
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('PurchaseSheet', () => {
  it('asks for pending receipts every 20 s, at most 15 times, and stops when the sheet closes', async () => {
    vi.spyOn(api.purchases, 'get').mockResolvedValue(appPurchase)
    // An empty receipt list from an order with `bank: true` counts as still pending, so this
    // constant answer keeps the polling going until the fetch limit stops it.
    const receipt = vi
      .spyOn(api.orders, 'receipt')
      .mockResolvedValue({ bank: true, receipts: [], email: '' } satisfies OrderReceipts)
    const sheet = mount(PurchaseSheet, { props: { id: 'o1', purchase: appPurchase } })
    await flush()
    expect(sheet.get('h2').text()).toBe('Заказ № 42')
    expect(sheet.get('[aria-label="Электронный чек"]').text()).toContain('Появится через несколько минут')
    expect(receipt).toHaveBeenCalledTimes(1)
    // Twenty periods are more than the limit needs: one fetch on mounting plus 14 repeats make 15,
    // and the remaining periods must add none.
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(RECEIPT_POLL_MS)
    }
    expect(receipt).toHaveBeenCalledTimes(RECEIPT_FETCHES)
    sheet.unmount()
  })

  it('stops asking once the receipt is issued and lets it open', async () => {
    vi.spyOn(api.purchases, 'get').mockResolvedValue(appPurchase)
    // The first answer has no receipt and the later ones have an issued one, so the second fetch
    // is the one that ends the polling.
    const receipt = vi
      .spyOn(api.orders, 'receipt')
      .mockResolvedValueOnce({ bank: true, receipts: [], email: 'g@mail.test' })
      .mockResolvedValue({ bank: true, receipts: [issued], email: 'g@mail.test' })
    const sheet = mount(PurchaseSheet, { props: { id: 'o1', purchase: appPurchase } })
    await flush()
    await vi.advanceTimersByTimeAsync(RECEIPT_POLL_MS)
    // Three more periods pass after the receipt arrived; the count staying at 2 shows that polling
    // ended by itself, before unmounting.
    await vi.advanceTimersByTimeAsync(RECEIPT_POLL_MS * 3)
    expect(receipt).toHaveBeenCalledTimes(2)
    const row = sheet.get('[aria-label="Электронный чек"] button')
    expect(row.text()).toContain('Чек оплаты')
    expect(sheet.text()).toContain('Чеки приходят на g@mail.test')
    sheet.unmount()
    await vi.advanceTimersByTimeAsync(RECEIPT_POLL_MS * 3)
    expect(receipt).toHaveBeenCalledTimes(2)
  })

  it('closes with a toast when a purchase it did not know is gone', async () => {
    vi.spyOn(api.purchases, 'get').mockRejectedValue(new ApiError(404, 'gone', 'GET', 'purchase_not_found'))
    const receipt = vi.spyOn(api.orders, 'receipt')
    // No purchase is passed and the store is empty, so the sheet has nothing to show and must
    // report loading and failure openly.
    const sheet = mount(PurchaseSheet, { props: { id: 'x' } })
    expect(sheet.text()).toContain('Загружаем')
    await flush()
    expect(sheet.emitted('close')).toHaveLength(1)
    expect(useToastStore().current?.text).toBe('Этот заказ не нашёлся')
    // Receipts are asked for only once an app purchase is known, and here none ever was.
    expect(receipt).not.toHaveBeenCalled()
  })

  it('shows the failure state when the first load fails, and a retry brings the purchase', async () => {
    const get = vi
      .spyOn(api.purchases, 'get')
      .mockRejectedValueOnce(new ApiError(503, 'down', 'GET', 'unavailable'))
      .mockResolvedValue(tillPurchase)
    const sheet = mount(PurchaseSheet, { props: { id: 'o1' } })
    await flush()
    expect(sheet.text()).toContain('Не получилось загрузить заказ')
    await sheet.get('button.base-button').trigger('click')
    await flush()
    expect(get).toHaveBeenCalledTimes(2)
    expect(sheet.get('h2').text()).toBe('Заказ')
    expect(sheet.get('[aria-label="Чек"]').text()).toContain('Итого оплачено')
  })
})
