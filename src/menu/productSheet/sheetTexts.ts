import { type Roubles } from '../../api/records/money'
import { formatRub } from '../../ui/format'

export const ORDERS_OFF = 'В этой кофейне заказы в приложении сейчас не принимаем'
export const SIGN_IN_FOR_FAVORITES = 'Войди, чтобы сохранять любимое'
export const SIGN_IN_FOR_RATING = 'Войди, чтобы оценить'
export const SIGN_IN = 'Войти'
export const SAVED_TO_USUAL = 'Сохранили в «Как обычно» вместе со сборкой'
export const REMEMBERED = 'Запомнили. Так и откроется в «Как обычно»'
export const RATING_FAILED = 'Не получилось отправить оценку. Попробуй ещё раз'
export const WISH_SENT_MS = 2200

export const needMessage = (groupName: string): string => `Выбери «${groupName}»: без этого не приготовить`

export const addFailed = (productName: string): string =>
  `Не получилось добавить «${productName}». Проверь заказ`

export interface BuyButton {
  /** The accessible name. */
  label: string
  /** The visible words before the total. */
  text: string
  /** The total is shown beside the words. */
  showsTotal: boolean
  /** Reported to assistive technology; the button still reacts, to explain itself. */
  disabled: boolean
}

/**
 * The buy button. `soldOut` is the order lines' sentence for chosen options that ran out ("" when
 * none did): such a drink cannot be made, so the button says so instead of the price.
 */
export function buyButton(ordersOpen: boolean, editing: boolean, total: Roubles, soldOut = ''): BuyButton {
  const text = editing ? 'Сохранить' : total > 0 ? '+' : 'В заказ'
  const showsTotal = total > 0
  if (!ordersOpen) return { label: ORDERS_OFF, text, showsTotal, disabled: true }
  if (soldOut) return { label: soldOut, text: soldOut, showsTotal: false, disabled: true }
  return { label: editing ? 'Сохранить' : `В заказ, ${formatRub(total)}`, text, showsTotal, disabled: false }
}
