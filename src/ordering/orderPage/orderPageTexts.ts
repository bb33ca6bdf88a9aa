/*
 * Holds the fixed wording of the order page and picks a title for discount rows that come without
 * their own.
 */
import type { QuoteDiscount } from '../../api/records/ordering'

export const EMPTY_TITLE = 'твой кофе ждёт'
export const EMPTY_TEXT = 'Выбери напитки в меню, и они появятся здесь'
export const FULL_TITLE = 'твой заказ'
export const FULL_TEXT = 'Проверь напитки и итог'
export const CHECKING_TEXT = 'Сверяем заказ с меню…'
export const MENU_FAILED_TEXT = 'Не получилось загрузить меню. Проверь интернет'
export const PAYING_TEXT = 'Оформляем заказ…'
export const PICK_CAFE = 'Выбрать кофейню'
export const CLEAR = 'Очистить'
/**
 * Stands in for CLEAR after the first tap; a second tap within 3 s empties the cart, otherwise
 * CLEAR returns.
 */
export const CLEAR_SURE = 'Точно очистить?'
export const UPSELL_TITLE = 'вместе вкуснее'

/** A discount row's title: its own, else the guest's discount, else a promotion. */
export const discountTitle = (discount: QuoteDiscount): string =>
  discount.title || (discount.kind === 'offer' ? 'Твоя скидка' : 'Акция')
