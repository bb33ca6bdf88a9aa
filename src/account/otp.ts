import { isApiError, type ApiError } from '../api/errors'
import type { ChannelOffer, OtpChannel, OtpDispatch } from '../api/records/account'

/** Messages and readings of failed code requests and code checks, for the sign-in sheet. */

const DEFAULT_RETRY_SEC = 60

/** A detail of the error counts only when it is a finite number. */
function detail(error: ApiError, name: string): number | undefined {
  const details = error.details
  if (typeof details !== 'object' || details === null) return undefined
  const value = (details as Record<string, unknown>)[name]
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

type Row = [(error: ApiError) => boolean, (error: ApiError) => string]

const SEND_ROWS: Row[] = [
  [(e) => e.code === 'phone_not_supported', () => 'Пока входим только по российским мобильным номерам'],
  [
    (e) => e.code === 'otp_paused' || e.status === 503,
    () => 'Вход по SMS ненадолго недоступен. Попробуй чуть позже',
  ],
  [(e) => e.code.startsWith('pow_'), () => 'Не получилось отправить код. Попробуй ещё раз'],
  [
    (e) => e.code === 'otp_channel_unavailable',
    () => 'Этим способом код сейчас не отправить. Попробуй ещё раз',
  ],
  [(e) => e.code === 'bad_phone' || e.status === 400, () => 'Похоже, в номере опечатка. Проверь его'],
  [
    (e) => e.code === 'otp_too_often',
    (e) => {
      const wait = detail(e, 'retryInSec')
      return wait !== undefined && wait > 0
        ? `Новый код можно запросить через ${wait} с`
        : 'Код уже в пути, подожди немного'
    },
  ],
  [(e) => e.status === 429, () => 'Слишком много запросов кода. Попробуй через час'],
  [(e) => e.status === 0, () => 'Нет связи с сервером. Проверь интернет'],
]

const CHECK_ROWS: Row[] = [
  [
    (e) => e.code === 'otp_invalid' || e.status === 401,
    (e) => {
      const left = detail(e, 'attemptsLeft')
      return left !== undefined && left > 0 ? `Код не подошёл. Попыток осталось: ${left}` : 'Код не подошёл'
    },
  ],
  [(e) => e.code === 'otp_check_busy', () => 'Проверяем код. Подожди пару секунд'],
  [(e) => e.code === 'otp_attempts' || e.status === 429, () => 'Слишком много неверных кодов. Запроси новый'],
  [(e) => e.status === 503, () => 'Вход сейчас недоступен. Попробуй чуть позже'],
  [(e) => e.status === 0, () => 'Нет связи с сервером. Проверь интернет'],
]

const firstMatch = (rows: Row[], error: unknown, otherwise: string): string => {
  if (!isApiError(error)) return otherwise
  const row = rows.find(([matches]) => matches(error))
  return row ? row[1](error) : otherwise
}

/** The message for a failed code request (first matching row wins). */
export const otpSendMessage = (error: unknown): string =>
  firstMatch(SEND_ROWS, error, 'Не удалось отправить код. Попробуй ещё раз')

/** The message for a failed code check (first matching row wins). */
export const otpCheckMessage = (error: unknown): string =>
  firstMatch(CHECK_ROWS, error, 'Не получилось войти')

/** Seconds to wait before asking again after `otp_too_often` (60 when the backend does not say). */
export function otpRetryAfter(error: unknown): number | undefined {
  if (!isApiError(error) || error.code !== 'otp_too_often') return undefined
  return detail(error, 'retryInSec') ?? DEFAULT_RETRY_SEC
}

export const isOtpAttemptsExhausted = (error: unknown): boolean =>
  isApiError(error) && error.code === 'otp_attempts'

export const isOtpChannelUnavailable = (error: unknown): boolean =>
  isApiError(error) && error.code === 'otp_channel_unavailable'

const isChannel = (value: unknown): value is OtpChannel => value === 'sms' || value === 'call'

/** The other channel the backend offers, when it differs from the current one. */
export function nextChannelOffer(dispatch: OtpDispatch, current: OtpChannel): ChannelOffer | undefined {
  const next = dispatch.next
  if (typeof next !== 'object' || next === null) return undefined
  const { channel, inSec } = next
  if (!isChannel(channel) || channel === current) return undefined
  const seconds = typeof inSec === 'number' && Number.isFinite(inSec) ? Math.max(0, Math.round(inSec)) : 0
  return { channel, inSec: seconds }
}

/** The two texts of the channel-swap button: while waiting (the time follows) and when ready. */
export function channelSwapLabels(channel: OtpChannel): { wait: string; go: string } {
  return channel === 'sms'
    ? { wait: 'Не пришёл звонок? Пришлём SMS через', go: 'Не пришёл звонок? Пришлём SMS' }
    : { wait: 'Позвоним вместо SMS через', go: 'Позвонить вместо SMS' }
}

/** The toast when the asked channel cannot be used now. */
export const channelUnavailableMessage = (channel: OtpChannel): string =>
  channel === 'sms'
    ? 'Сейчас не получится прислать SMS. Можно позвонить ещё раз'
    : 'Сейчас не получится позвонить. Можно отправить код снова'
