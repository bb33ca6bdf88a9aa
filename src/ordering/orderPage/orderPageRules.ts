import { toRoubles, type Kopecks, type Roubles } from '../../api/records/money'
import type { PointClosed } from '../../cafes/pointStatus'
import { plural } from '../../ui/format'

/** What the hint line and the pay button of the order page are judged by. */
export interface PayState {
  /** The café takes orders in the app. */
  cafeTakesOrders: boolean
  closed: PointClosed | null
  orderingEnabled: boolean
  signedIn: boolean
  /** The payment methods are on the page (a signed-in guest with a loaded profile and a café). */
  methodsShown: boolean
  /** The shown methods have been checked. */
  methodsReady: boolean
  problem: string
  /** The held quote, when it was made for the cart as it is now. */
  freshQuote: { total: Kopecks; unavailableText: string } | null
  quoteError: string
  quoting: boolean
  availableLines: number
  unavailableLines: number
}

export const ORDERS_OFF_HINT = 'В этой кофейне заказы в приложении сейчас не принимаем'
export const CLOSED_HINT = 'Мы отдыхаем, кофейня сейчас закрыта'
export const closedUntilHint = (opens: string): string => `Мы отдыхаем, откроемся ${opens}`
export const METHODS_HINT = 'Проверяем способы оплаты…'
export const PARTLY_OUT_HINT = 'Того, чего нет в наличии, нет и в итоге'
export const ALL_OUT_HINT = 'Сейчас ничего из заказа нет в наличии. Поменяй или убери позиции'

/** Only shown methods hold the button: without them the backend decides at payment time. */
const methodsHeld = (s: PayState): boolean => s.signedIn && s.methodsShown && !s.methodsReady

/** The line above the pay button, first rule that applies; empty for none. */
export function payHint(s: PayState): string {
  if (!s.cafeTakesOrders) return ORDERS_OFF_HINT
  if (s.closed) return s.closed.opens ? closedUntilHint(s.closed.opens) : CLOSED_HINT
  if (s.orderingEnabled) {
    if (s.problem) return s.problem
    if (s.freshQuote?.unavailableText) return s.freshQuote.unavailableText
    if (s.quoteError && !s.quoting) return s.quoteError
    if (methodsHeld(s)) return METHODS_HINT
  }
  if (s.unavailableLines > 0) return s.availableLines > 0 ? PARTLY_OUT_HINT : ALL_OUT_HINT
  return ''
}

/** With no fresh quote (a guest not signed in yet) the button stays pressable. */
export function payDisabled(s: PayState): boolean {
  return (
    methodsHeld(s) ||
    !s.cafeTakesOrders ||
    s.closed !== null ||
    s.availableLines === 0 ||
    (s.freshQuote !== null && (s.freshQuote.unavailableText !== '' || s.freshQuote.total <= 0))
  )
}

/** The fresh quote's total, else what the orderable lines add up to. */
export const payAmount = (freshTotal: Kopecks | null, readyTotal: Roubles): Roubles =>
  freshTotal === null ? readyTotal : toRoubles(freshTotal)

/** The amount sent with «Оплатить»: kopecks, rounded. */
export const payKopecks = (amount: Roubles): Kopecks => Math.round(amount * 100) as Kopecks

const ITEM_FORMS = ['позиция', 'позиции', 'позиций'] as const
const OF_FORMS = ['позиции', 'позиций', 'позиций'] as const

/** "3 позиции", or with lines left out "2 из 3 позиций". */
export function countText(ready: number, all: number, someUnavailable: boolean): string {
  return someUnavailable
    ? `${ready} из ${all} ${plural(all, OF_FORMS)}`
    : `${ready} ${plural(ready, ITEM_FORMS)}`
}

/** "позиция", "позиции", "позиций" for a count of portions. */
export const itemWord = (count: number): string => plural(count, ITEM_FORMS)
