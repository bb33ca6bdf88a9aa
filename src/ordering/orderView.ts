/*
 * Turns an order record into the title, text, tone and step that screens show. orderView is the
 * entry point: for an accepted or done order it asks kitchenView first, and falls back to a switch
 * over the order's own status when the kitchen stage says nothing. Unpaid orders go to
 * paymentView, and refunds take their amount from refundedRoubles. The functions are pure and
 * build a new view on each call, with no shared state between them.
 */
import { kop, toRoubles, type Roubles } from '../api/records/money'
import type { Order } from '../api/records/ordering'
import { formatRubSmart } from '../ui/format'

export type OrderTone = 'ok' | 'wait' | 'off' | 'bad'

/** What every screen shows for an order. */
export interface OrderView {
  title: string
  text: string
  tone: OrderTone
  /** Position on the path of `ORDER_STEPS`; null when the order is off that path. */
  step: 0 | 1 | 2 | 3 | null
}

/** The path an order takes, one label per step. */
export const ORDER_STEPS = ['оплата', 'кофейня', 'готовим', 'готово'] as const

/**
 * Step 1 is 'кофейня' in ORDER_STEPS: the money part is over, but the café has not accepted yet.
 * Both users of this constant spread it, so callers get their own object and not the shared one.
 */
const PAID = { title: 'Оплата прошла', text: 'Передаём заказ в кофейню', tone: 'wait', step: 1 } as const

const view = (title: string, text: string, tone: OrderTone, step: OrderView['step']): OrderView => ({
  title,
  text,
  tone,
  step,
})

/**
 * Returns null for a missing or unknown stage, which tells orderView to fall back to the order
 * status.
 */
function kitchenView(stage: string | undefined): OrderView | null {
  switch (stage) {
    case 'done':
      return view('Заказ выдан', 'Спасибо, что заглянул', 'ok', 3)
    case 'ready':
      return view('Заказ приготовлен', 'Забирай на выдаче', 'ok', 3)
    case 'cancelled':
      return view('Заказ отменён', 'Подробности можно уточнить в кофейне', 'off', null)
    case 'accepted':
    case 'cooking':
      return view('Заказ готовится', 'Сообщим, когда можно забирать', 'wait', 2)
    default:
      return null
  }
}

function paymentView(order: Order): OrderView {
  const payment = order.payment
  if (payment?.status === 'authorized' || payment?.status === 'paid') return { ...PAID }
  // A payment without a confirmation gives the guest nowhere to pay, so the text asks them to wait
  // and not pay twice. An order with no payment at all skips this and is asked to pay.
  if (payment && !payment.confirmation) {
    return view('Проверяем оплату', 'Ждём ответ банка. Повторно платить не нужно', 'wait', 0)
  }
  const where = payment?.confirmation?.kind === 'qr' ? 'через СБП' : 'на странице банка'
  return view('Ждём оплату', `Оплати заказ ${where}, и мы сразу передадим его в кофейню`, 'wait', 0)
}

/** What came back: the refund when the backend names one, else the whole order. */
function refundedRoubles(order: Order): Roubles {
  // A refunded amount of zero counts as not named: refunded 0 with total 45000 gives the total,
  // while refunded 5000 gives 5000. With neither known the result is zero roubles.
  const refunded = order.payment?.refunded
  return toRoubles(refunded !== undefined && refunded > 0 ? refunded : (order.total ?? kop(0)))
}

/** The title, text, tone and step of an order; the first matching rule wins. */
export function orderView(order: Order): OrderView {
  const { status } = order
  // The kitchen stage is finer than the status, so it is tried first: status 'done' with stage
  // 'cooking' shows 'Заказ готовится' at step 2. For other statuses the stage is ignored.
  if (status === 'accepted' || status === 'done') {
    const kitchen = kitchenView(order.kitchenStage)
    if (kitchen) return kitchen
  }
  switch (status) {
    case 'payment':
      return paymentView(order)
    case 'sending':
      return { ...PAID }
    case 'accepted':
      return view('Кофейня приняла заказ', 'Бариста вот-вот начнёт готовить', 'wait', 2)
    case 'done':
      return view('Кофейня приняла заказ', 'За статусом можно следить здесь', 'ok', 2)
    case 'attention':
      return view(
        'Кофейня проверяет заказ',
        'На кассе случилась заминка. Если заказ не приготовят, деньги вернутся на счёт',
        'bad',
        null,
      )
    case 'rejected':
      return view(
        'Кофейня не приняла заказ',
        order.payment?.twoStage
          ? 'Деньги не спишутся: банк снимет заморозку с карты'
          : 'Деньги вернутся на счёт автоматически',
        'bad',
        null,
      )
    case 'refunded':
      return view(
        'Деньги вернули',
        `${formatRubSmart(refundedRoubles(order))} вернулись на счёт`,
        'off',
        null,
      )
    case 'canceled':
      // Only a payment known to have failed may say that no money was taken; a missing payment or
      // another status gets the careful wording.
      return order.payment?.status === 'failed'
        ? view(
            'Оплата не прошла',
            'Деньги не списаны. Попробуй ещё раз или выбери другой способ оплаты',
            'bad',
            null,
          )
        : view(
            'Заказ отменён',
            'Если деньги успели списаться, они вернутся на счёт автоматически',
            'off',
            null,
          )
    default:
      return view('Заказ в пути', 'Скоро здесь появятся новости', 'wait', null)
  }
}
