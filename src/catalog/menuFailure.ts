import { failureKind, isApiError, isMenuNotReady } from '../api/errors'

export const MENU_NOT_READY = 'Меню этой кофейни пока недоступно. Загляни чуть позже'
export const MENU_OFFLINE = 'Нет интернета. Проверь подключение'
export const MENU_UNREACHABLE = 'Не получается связаться с Morvo. Проверь интернет или отключи VPN'
export const MENU_FAILED = 'Не получилось загрузить меню. Проверь интернет или отключи VPN'
export const SWITCH_FAILED = 'Не получилось переключиться на эту кофейню. Попробуй ещё раз'

/** How a failed full load is reported. */
export interface LoadFailure {
  message: string
  /** The backend is down: the load is retried after a while. */
  outage: boolean
  /** The backend could not be reached although the device is online. */
  unreachable: boolean
}

export function loadFailure(error: unknown, online: boolean): LoadFailure {
  const outage = failureKind(error, online) === 'outage'
  const unreachable = online && (error instanceof TypeError || (isApiError(error) && error.status === 0))
  const message = isMenuNotReady(error)
    ? MENU_NOT_READY
    : !online
      ? MENU_OFFLINE
      : unreachable
        ? MENU_UNREACHABLE
        : MENU_FAILED
  return { message, outage, unreachable }
}

/** The message of a failed café switch. */
export const switchFailure = (error: unknown): string =>
  isMenuNotReady(error) ? MENU_NOT_READY : SWITCH_FAILED
