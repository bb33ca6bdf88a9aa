/*
 * Mounts the order sheet over a fake backend and checks what the guest sees and can tap in each
 * order state. A test puts an order into the backend, opens the sheet by id and reads its text and
 * buttons. Timers are faked from a fixed start, so the cancel confirmation can run out without
 * waiting. The tracker, overlay and settings stores are real, which lets the tests check what the
 * sheet does to them on closing or on a tap.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kop } from '../../api/records/money'
import { useOverlayStore } from '../../core/overlay'
import { useSettingsStore } from '../../core/settings'
import type { SheetName } from '../../core/sheets'
import { fakeOrderBackend, flush, order, T0 } from '../../../test/fakes/orders'
import { freshPinia } from '../../../test/fakes/pinia'
import { stubSheets } from '../../../test/fakes/sheets'
import { useOrderTrackerStore } from '../orderTracker'
import OrderStatusSheet from './OrderStatusSheet.vue'

/**
 * Created anew before each test; a test must put its order here before it calls opened().
 */
let backend: ReturnType<typeof fakeOrderBackend>

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  localStorage.clear()
  freshPinia()
  backend = fakeOrderBackend()
  stubSheets(['support', 'purchase'])
})

// Real timers come back after each test, so the faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The flush lets the answer from the backend arrive and render; without it the sheet would be read
 * before it knows the order.
 */
async function opened(id: string) {
  const sheet = mount(OrderStatusSheet, { props: { id } })
  await flush()
  return sheet
}

const buttons = (sheet: Awaited<ReturnType<typeof opened>>) => sheet.findAll('button').map((b) => b.text())

describe('OrderStatusSheet', () => {
  it('says an order the backend does not know was not found', async () => {
    const sheet = await opened('nobody')
    expect(sheet.text()).toContain('Заказ не найден')
    expect(sheet.text()).toContain('Похоже, он оформлен с другого аккаунта')
  })

  it.each([
    ['a canceled order is forgotten', 'canceled', null],
    ['an order being sent is kept', 'sending', 'o1'],
  ])('on closing, %s as pending', async (_name, status, kept) => {
    const tracker = useOrderTrackerStore()
    // The tracker still holds the order as waiting for payment while the backend already has the
    // later status, so what remains pending depends on what the sheet learned before it closed.
    tracker.start(order({ status: 'payment' }), { pointId: 'A', lineIds: [], debit: false })
    backend.put(order({ status, payment: { status: 'paid', confirmation: null }, canCancel: false }))
    const sheet = await opened('o1')
    sheet.unmount()
    expect(tracker.pending?.id ?? null).toBe(kept)
  })

  it.each([
    ['with a bank page shows the code and «Открыть банк»', 'https://bank.test/sbp/o1', true],
    ['without a bank page shows only the code', undefined, false],
  ])('an SBP order %s', async (_name, url, bankButton) => {
    // `url` is spread in only when there is one, so the second case has no such key at all instead
    // of an undefined value.
    const confirmation = { kind: 'qr', payload: 'https://qr.nspk.test/AD1', ...(url ? { url } : {}) }
    backend.put(order({ payment: { status: 'pending', confirmation } }))
    const sheet = await opened('o1')
    expect(sheet.find('[aria-label="QR-код для оплаты через СБП"]').exists()).toBe(true)
    expect(sheet.text()).toContain('Отсканируй код в приложении банка')
    expect(buttons(sheet).includes('Открыть банк')).toBe(bankButton)
    // While a code can be scanned the button reads «Открыть банк», never the label with the sum,
    // even when there is a bank page.
    expect(buttons(sheet).some((text) => text.startsWith('Оплатить'))).toBe(false)
  })

  it('offers a card order its bank page with the sum', async () => {
    backend.put(order({ total: kop(45050) }))
    const sheet = await opened('o1')
    expect(sheet.find('svg.qr-code').exists()).toBe(false)
    // 45050 kopecks are 450,50 roubles; the space before the sign is a non-breaking one, and an
    // ordinary space would not match.
    expect(buttons(sheet)).toContain('Оплатить 450,50\u00a0₽')
  })

  it.each([
    ['support on and its sheet there', true, ['support', 'purchase'], true],
    ['support off', false, ['support', 'purchase'], false],
    ['no support sheet in the build', true, ['purchase'], false],
  ])('a rejected order asks to write to support only with %s', async (_name, on, sheets, shown) => {
    // Replaces the set of sheets from beforeEach, so the last case has no support sheet although
    // the feature is on.
    stubSheets(sheets as SheetName[])
    useSettingsStore().config = { features: { support: on } }
    backend.put(
      order({ status: 'rejected', payment: { status: 'paid', confirmation: null }, canCancel: false }),
    )
    const sheet = await opened('o1')
    expect(buttons(sheet).includes('Написать в поддержку')).toBe(shown)
    // The cases without the button end here, as there is nothing to tap.
    if (!shown) return
    const overlay = useOverlayStore()
    // Another sheet is opened first, so the current one has to change to support after the tap.
    overlay.open('purchase', { id: 'o1' })
    await sheet
      .findAll('button')
      .find((b) => b.text() === 'Написать в поддержку')!
      .trigger('click')
    expect(sheet.emitted('close')).toHaveLength(1)
    expect(overlay.current?.name).toBe('support')
  })

  it('cancels only on a second tap within three seconds', async () => {
    backend.put(order())
    const sheet = await opened('o1')
    const cancel = () => sheet.get('button.cancel')
    await cancel().trigger('click')
    expect(cancel().text()).toBe('Точно отменить?')
    // Exactly the confirmation time passes, which is enough for the question to expire and the
    // first label to return.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(cancel().text()).toBe('Отменить заказ')
    // The expired tap no longer counts: the first of these two asks again and only the second
    // sends, so the backend sees one cancel.
    await cancel().trigger('click')
    await cancel().trigger('click')
    await flush()
    expect(backend.cancel).toHaveBeenCalledTimes(1)
    expect(sheet.text()).toContain('Заказ отменён')
    expect(buttons(sheet)).toContain('Готово')
  })

  it('shows the ticket with the last two digits of the number and the bill', async () => {
    // The sums agree in kopecks: 64000 + 19000 − 5000 = 78000. The discount has no title, so its
    // label comes from its kind.
    backend.put(
      order({
        status: 'accepted',
        kitchenStage: 'cooking',
        number: 1042,
        payment: { status: 'paid', confirmation: null },
        items: [
          { name: 'Латте', amount: 2, total: kop(64000) },
          { name: 'Круассан', amount: 1, total: kop(19000) },
        ],
        discounts: [{ kind: 'points', title: '', sum: kop(5000) }],
        total: kop(78000),
      }),
    )
    const sheet = await opened('o1')
    expect(sheet.get('[data-testid="ticket"]').text()).toContain('42')
    // Needed beside the check above, since the full number 1042 also contains 42.
    expect(sheet.get('[data-testid="ticket"]').text()).not.toContain('1042')
    const bill = sheet.get('[aria-label="Состав заказа"]').text()
    expect(bill).toContain('Латте × 2')
    expect(bill).toContain('Бонусы')
    // The discount is written with the real minus sign, not a hyphen, and 5000 kopecks show as 50
    // because the sum is whole.
    expect(bill).toContain('\u221250\u00a0₽')
    expect(bill).toContain('Оплачено')
    expect(sheet.findAll('[aria-current="step"]').map((s) => s.text())).toEqual(['готовим'])
  })
})
