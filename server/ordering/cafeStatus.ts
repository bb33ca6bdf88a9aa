import type { WirePoint } from '../../src/api/records/wirePoint'
import { parseHours } from '../../src/api/records/hoursText'
import { localClock, minutesOf } from '../core/zoneClock'

/** Why a café cannot take an app order now, as the quote's `unavailable` and the create refusal carry it. */
export interface Unavailable {
  code:
    | 'orders_off'
    | 'point_closed'
    | 'point_offline'
    | 'till_offline'
    | 'orders_unavailable'
    | 'payments_unavailable'
  message: string
}

export const UNAVAILABLE_MESSAGES: Readonly<Record<Unavailable['code'], string>> = {
  orders_off: 'В этой кофейне заказы в приложении сейчас не принимаем',
  point_closed: 'Кофейня сейчас закрыта, заказ не примет',
  point_offline: 'Кофейня сейчас не на связи. Попробуй через пару минут',
  till_offline: 'Касса кофейни сейчас не на связи. Попробуй через пару минут',
  orders_unavailable: 'Заказы из приложения сейчас недоступны. Попробуй чуть позже',
  payments_unavailable: 'Оплата в приложении в этой кофейне пока не работает',
}

export const unavailable = (code: Unavailable['code']): Unavailable => ({
  code,
  message: UNAVAILABLE_MESSAGES[code],
})

/**
 * Open now by its structured schedule, else by the hours text read the way the app reads it; a café
 * whose hours say nothing readable counts as open.
 */
export function isOpenAt(point: WirePoint, now: number): boolean {
  const schedule = point.schedule ?? parseHours(point.hours ?? '')
  if (schedule.length === 0) return true
  const { day, minutes } = localClock(point.timezone, now)
  const yesterday = (day + 6) % 7
  return schedule.some((entry) => {
    const open = minutesOf(entry.open)
    const close = minutesOf(entry.close)
    if (close > open) return entry.day === day && minutes >= open && minutes < close
    // runs past midnight
    return (entry.day === day && minutes >= open) || (entry.day === yesterday && minutes < close)
  })
}

/** The first reason the café cannot take an order now, or null. */
export function cafeUnavailable(point: WirePoint, now: number): Unavailable | null {
  if (point.orders === false || point.connected === false) return unavailable('orders_off')
  if (point.online === false) return unavailable('till_offline')
  if (!isOpenAt(point, now)) return unavailable('point_closed')
  return null
}
