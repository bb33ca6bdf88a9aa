/*
 * Pins down what a guest is told about an order, how long it counts as live and which payment
 * addresses may be opened. The tests are tables: each row lays a few fields over one base order
 * and names the expected result. Nothing is mocked and no clock is faked, since the functions get
 * the order, and where needed the time, as arguments. Neighbouring rows often differ in a single
 * field, which shows the field that decides.
 */
import { kop } from '../api/records/money'
import { describe, expect, it } from 'vitest'
import type { Order } from '../api/records/ordering'
import { isLive, paymentUrl } from './orderStatus'
import { orderView } from './orderView'

/**
 * Unpaid, without a payment record, and worth 45000 kopecks, shown as 450 ₽. A row that names no
 * status therefore tests an order in payment.
 */
const order = (over: Partial<Order> = {}): Order => ({
  id: 'o1',
  status: 'payment',
  payment: null,
  total: kop(45000),
  createdAt: '2025-03-10T09:00:00.000Z',
  updatedAt: '2025-03-10T09:00:00.000Z',
  ...over,
})
/**
 * Differs from `qr` in the confirmation kind, which must change the text from the bank's page to
 * SBP while title, tone and step stay the same.
 */
const bank = { status: 'pending', confirmation: { kind: 'redirect', url: 'https://bank/1' } }
const qr = { status: 'pending', confirmation: { kind: 'qr', url: 'https://bank/2', payload: 'x' } }

describe('orderView', () => {
  // Columns after the override are title, text, tone and step; step runs from 0 to 3, or is null
  // when the order is off the normal path. The rows also fix which field wins. A known kitchen
  // stage beats the status: done with stage cancelled reads as cancelled. Attention beats the
  // stage, even ready. An unknown stage on a done order counts as no stage, and an unknown status
  // gets a neutral text. A pending payment without a confirmation tells the guest not to pay
  // again, while a missing payment record still asks for payment.
  it.each<[string, Partial<Order>, string, string, string, number | null]>([
    [
      'done in the kitchen',
      { status: 'done', kitchenStage: 'done' },
      'Заказ выдан',
      'Спасибо, что заглянул',
      'ok',
      3,
    ],
    [
      'ready',
      { status: 'accepted', kitchenStage: 'ready' },
      'Заказ приготовлен',
      'Забирай на выдаче',
      'ok',
      3,
    ],
    [
      'cancelled in the kitchen',
      { status: 'done', kitchenStage: 'cancelled' },
      'Заказ отменён',
      'Подробности можно уточнить в кофейне',
      'off',
      null,
    ],
    [
      'cooking',
      { status: 'accepted', kitchenStage: 'cooking' },
      'Заказ готовится',
      'Сообщим, когда можно забирать',
      'wait',
      2,
    ],
    [
      'kitchen accepted',
      { status: 'done', kitchenStage: 'accepted' },
      'Заказ готовится',
      'Сообщим, когда можно забирать',
      'wait',
      2,
    ],
    [
      'paid, still in payment',
      { payment: { status: 'authorized', confirmation: null } },
      'Оплата прошла',
      'Передаём заказ в кофейню',
      'wait',
      1,
    ],
    [
      'bank answer awaited',
      { payment: { status: 'pending', confirmation: null } },
      'Проверяем оплату',
      'Ждём ответ банка. Повторно платить не нужно',
      'wait',
      0,
    ],
    [
      'bank page',
      { payment: bank },
      'Ждём оплату',
      'Оплати заказ на странице банка, и мы сразу передадим его в кофейню',
      'wait',
      0,
    ],
    [
      'SBP QR',
      { payment: qr },
      'Ждём оплату',
      'Оплати заказ через СБП, и мы сразу передадим его в кофейню',
      'wait',
      0,
    ],
    [
      'no payment record',
      { payment: null },
      'Ждём оплату',
      'Оплати заказ на странице банка, и мы сразу передадим его в кофейню',
      'wait',
      0,
    ],
    ['sending', { status: 'sending' }, 'Оплата прошла', 'Передаём заказ в кофейню', 'wait', 1],
    [
      'accepted',
      { status: 'accepted' },
      'Кофейня приняла заказ',
      'Бариста вот-вот начнёт готовить',
      'wait',
      2,
    ],
    [
      'done without a stage',
      { status: 'done' },
      'Кофейня приняла заказ',
      'За статусом можно следить здесь',
      'ok',
      2,
    ],
    [
      'unknown stage on done',
      { status: 'done', kitchenStage: 'later' },
      'Кофейня приняла заказ',
      'За статусом можно следить здесь',
      'ok',
      2,
    ],
    [
      'attention',
      { status: 'attention', kitchenStage: 'ready' },
      'Кофейня проверяет заказ',
      'На кассе случилась заминка. Если заказ не приготовят, деньги вернутся на счёт',
      'bad',
      null,
    ],
    [
      'rejected, held card',
      { status: 'rejected', payment: { twoStage: true } },
      'Кофейня не приняла заказ',
      'Деньги не спишутся: банк снимет заморозку с карты',
      'bad',
      null,
    ],
    [
      'rejected',
      { status: 'rejected' },
      'Кофейня не приняла заказ',
      'Деньги вернутся на счёт автоматически',
      'bad',
      null,
    ],
    [
      'payment failed',
      { status: 'canceled', payment: { status: 'failed' } },
      'Оплата не прошла',
      'Деньги не списаны. Попробуй ещё раз или выбери другой способ оплаты',
      'bad',
      null,
    ],
    [
      'canceled',
      { status: 'canceled' },
      'Заказ отменён',
      'Если деньги успели списаться, они вернутся на счёт автоматически',
      'off',
      null,
    ],
    [
      'a status the app does not know',
      { status: 'teleported' },
      'Заказ в пути',
      'Скоро здесь появятся новости',
      'wait',
      null,
    ],
  ])('%s', (_name, over, title, text, tone, step) => {
    // Compares the whole view, so a surplus field with a value fails too.
    expect(orderView(order(over))).toEqual({ title, text, tone, step })
  })

  // A refund of 12050 kopecks reads 120,50 ₽. A refund of 0 or none at all falls back to the
  // total: 45000 gives 450 without kopecks, 45099 gives 450,99. The space before the sign is a
  // non-breaking one, so an ordinary space fails the match.
  it.each([
    ['the refund', { refunded: kop(12050) }, 45000, '120,50\u00a0₽ вернулись на счёт'],
    ['the total when the refund is 0', { refunded: kop(0) }, 45000, '450\u00a0₽ вернулись на счёт'],
    ['the total when no refund is named', {}, 45099, '450,99\u00a0₽ вернулись на счёт'],
  ])('a refunded order names %s', (_name, payment, total, text) => {
    expect(orderView(order({ status: 'refunded', payment, total: kop(total) }))).toMatchObject({
      title: 'Деньги вернули',
      text,
      tone: 'off',
      step: null,
    })
  })
})

describe('isLive', () => {
  // The same moment as the base order's `updatedAt`, so `minutes(14)` means 14 minutes after its
  // last change.
  const at = Date.parse('2025-03-10T09:00:00.000Z')
  const minutes = (n: number) => at + n * 60000

  // The time limit concerns done orders without a stage, and its end is exclusive: live at 14
  // minutes, gone at exactly 15. Sent, accepted or cooking orders have no such limit in these
  // rows, some being live after 600 minutes. Stages done and cancelled end it at once, as does
  // attention even while cooking. A time that can't be parsed counts as expired, or the order
  // would never leave the list.
  it.each<[string, Partial<Order>, number, boolean]>([
    ['payment', { status: 'payment' }, at, false],
    ['sending', { status: 'sending' }, at, true],
    ['accepted without a stage', { status: 'accepted' }, minutes(600), true],
    ['cooking', { status: 'done', kitchenStage: 'cooking' }, minutes(600), true],
    ['handed out', { status: 'accepted', kitchenStage: 'done' }, at, false],
    ['cancelled in the kitchen', { status: 'done', kitchenStage: 'cancelled' }, at, false],
    ['done without a stage, 14 minutes on', { status: 'done' }, minutes(14), true],
    ['done without a stage, 15 minutes on', { status: 'done' }, minutes(15), false],
    ['done with an unreadable time', { status: 'done', updatedAt: 'soon' }, at, false],
    ['attention', { status: 'attention', kitchenStage: 'cooking' }, at, false],
    ['refunded', { status: 'refunded' }, at, false],
  ])('%s → %s', (_name, over, now, live) => {
    expect(isLive(order(over), now)).toBe(live)
  })
})

describe('paymentUrl', () => {
  // An https address passes, trimmed; plain http passes here only for 127.0.0.1. The rest give
  // null, on which the tracker's `openPayment` returns false without opening anything. That
  // matters for `javascript:` and `data:` addresses, which could run or show content of their own.
  // `/bank/1` fails because a relative path is no complete URL.
  it.each([
    ['the trimmed confirmation address', { confirmation: { url: ' https://bank/1 ' } }, 'https://bank/1'],
    ['none for an empty address', { confirmation: { url: '  ' } }, null],
    ['none without a confirmation', { confirmation: null }, null],
    [
      'the demo bank on this device over http',
      { confirmation: { url: 'http://127.0.0.1:8787/bank/1' } },
      'http://127.0.0.1:8787/bank/1',
    ],
    ['none for http elsewhere', { confirmation: { url: 'http://bank.test/pay/1' } }, null],
    ['none for a script address', { confirmation: { url: 'javascript:alert(document.cookie)' } }, null],
    ['none for a data address', { confirmation: { url: 'data:text/html,<b>pay</b>' } }, null],
    ['none for an address that is no URL', { confirmation: { url: '/bank/1' } }, null],
  ])('gives %s', (_name, payment, url) => {
    // The rows leave out the payment status and the confirmation kind, so the address has to be
    // judged without them.
    expect(paymentUrl(order({ payment }))).toBe(url)
  })
})
