/*
 * Pins down how sign-in code failures become the Russian texts a guest reads, and how retry times
 * and channel offers are read from backend answers. The tables pair an error or answer with its
 * exact result, mixing known codes, bare statuses, malformed details and errors that are not an
 * `ApiError`.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api/errors'
import {
  channelSwapLabels,
  channelUnavailableMessage,
  isOtpAttemptsExhausted,
  isOtpChannelUnavailable,
  nextChannelOffer,
  otpCheckMessage,
  otpRetryAfter,
  otpSendMessage,
} from './otp'

/**
 * The message is a plain `x`, so an expected text can't have come from the error itself. Without a
 * code, a row tests what the status alone leads to.
 */
const fail = (status: number, code = '', details?: unknown) =>
  new ApiError(status, 'x', 'POST /auth/x', code, details)

describe('otpSendMessage', () => {
  // A known code outranks the status: a bare 400 blames the phone number, but `pow_invalid` with
  // 400 must not. The wait is named only for a positive number, so 42 appears in the text, while
  // 0, the string '42' and a missing value give the general wording.
  it.each([
    [fail(400, 'phone_not_supported'), 'Пока входим только по российским мобильным номерам'],
    [fail(423, 'otp_paused'), 'Вход по SMS ненадолго недоступен. Попробуй чуть позже'],
    [fail(503, 'pow_expired'), 'Вход по SMS ненадолго недоступен. Попробуй чуть позже'],
    [fail(400, 'pow_invalid'), 'Не получилось отправить код. Попробуй ещё раз'],
    [fail(502, 'pow_unreadable'), 'Не получилось отправить код. Попробуй ещё раз'],
    [fail(400, 'otp_channel_unavailable'), 'Этим способом код сейчас не отправить. Попробуй ещё раз'],
    [fail(422, 'bad_phone'), 'Похоже, в номере опечатка. Проверь его'],
    [fail(400), 'Похоже, в номере опечатка. Проверь его'],
    [fail(429, 'otp_too_often', { retryInSec: 42 }), 'Новый код можно запросить через 42 с'],
    [fail(429, 'otp_too_often'), 'Код уже в пути, подожди немного'],
    [fail(429, 'otp_too_often', { retryInSec: 0 }), 'Код уже в пути, подожди немного'],
    [fail(429, 'otp_too_often', { retryInSec: '42' }), 'Код уже в пути, подожди немного'],
    [fail(429, 'otp_hourly'), 'Слишком много запросов кода. Попробуй через час'],
    [
      new ApiError(0, 'Сервер не отвечает', 'POST /auth/challenge', 'timeout'),
      'Нет связи с сервером. Проверь интернет',
    ],
    [fail(500), 'Не удалось отправить код. Попробуй ещё раз'],
    [new TypeError('Failed to fetch'), 'Не удалось отправить код. Попробуй ещё раз'],
  ])('%s → %s', (error, message) => {
    expect(otpSendMessage(error)).toBe(message)
  })
})

describe('otpCheckMessage', () => {
  // Remaining attempts are named only when some are left: 2 is shown, 0 is not. A bare 401 reads
  // as a wrong code and a bare 429 as too many of them.
  it.each([
    [fail(400, 'otp_invalid', { attemptsLeft: 2 }), 'Код не подошёл. Попыток осталось: 2'],
    [fail(401, '', { attemptsLeft: 0 }), 'Код не подошёл'],
    [fail(400, 'otp_invalid'), 'Код не подошёл'],
    [fail(409, 'otp_check_busy'), 'Проверяем код. Подожди пару секунд'],
    [fail(400, 'otp_attempts'), 'Слишком много неверных кодов. Запроси новый'],
    [fail(429), 'Слишком много неверных кодов. Запроси новый'],
    [fail(503), 'Вход сейчас недоступен. Попробуй чуть позже'],
    [fail(0, 'timeout'), 'Нет связи с сервером. Проверь интернет'],
    [fail(502, 'bad_answer'), 'Не получилось войти'],
    [new Error('boom'), 'Не получилось войти'],
  ])('%s → %s', (error, message) => {
    expect(otpCheckMessage(error)).toBe(message)
  })
})

describe('reading failures', () => {
  // A missing wait becomes 60 seconds, but an explicit 0 stays 0. The hourly limit gives undefined
  // even when it carries a wait, so callers can't take it for a short pause.
  it.each([
    [fail(429, 'otp_too_often', { retryInSec: 30 }), 30],
    [fail(429, 'otp_too_often'), 60],
    [fail(429, 'otp_too_often', { retryInSec: 0 }), 0],
    [fail(429, 'otp_hourly', { retryInSec: 30 }), undefined],
    [new Error('x'), undefined],
  ])('otpRetryAfter of %s is %s', (error, seconds) => {
    expect(otpRetryAfter(error)).toBe(seconds)
  })

  // Here a bare 429 does not count as exhausted, although `otpCheckMessage` words it the same way;
  // only the code decides. The string `x` shows that a thrown value of another kind gives false
  // and doesn't throw.
  it('tells exhausted attempts and an unavailable channel by their codes', () => {
    expect([isOtpAttemptsExhausted(fail(429, 'otp_attempts')), isOtpAttemptsExhausted(fail(429))]).toEqual([
      true,
      false,
    ])
    expect([
      isOtpChannelUnavailable(fail(400, 'otp_channel_unavailable')),
      isOtpChannelUnavailable('x'),
    ]).toEqual([true, false])
  })
})

describe('nextChannelOffer', () => {
  // The wait comes out in whole seconds and never below zero: 29.6 gives 30, -5 gives 0. An
  // unreadable wait also becomes 0 and keeps the offer, while an unknown channel or the one
  // already in use cancels it.
  it.each([
    ['no next', {}, 'sms', undefined],
    ['another channel', { next: { channel: 'call', inSec: 29.6 } }, 'sms', { channel: 'call', inSec: 30 }],
    ['a negative wait', { next: { channel: 'sms', inSec: -5 } }, 'call', { channel: 'sms', inSec: 0 }],
    [
      'a wait that is not a number',
      { next: { channel: 'sms', inSec: 'soon' } },
      'call',
      { channel: 'sms', inSec: 0 },
    ],
    ['the current channel', { next: { channel: 'sms', inSec: 10 } }, 'sms', undefined],
    ['an unknown channel', { next: { channel: 'telegram', inSec: 10 } }, 'sms', undefined],
  ] as const)('%s', (_name, dispatch, current, offer) => {
    expect(nextChannelOffer(dispatch, current)).toEqual(offer)
  })
})

describe('channel texts', () => {
  // The channel is the one being offered, not the one in use: the `sms` row asks about a call that
  // didn't come. `wait` ends in "через" because a countdown follows it, and `go` is the same offer
  // without one.
  it.each([
    [
      'sms',
      'Не пришёл звонок? Пришлём SMS через',
      'Не пришёл звонок? Пришлём SMS',
      'Сейчас не получится прислать SMS. Можно позвонить ещё раз',
    ],
    [
      'call',
      'Позвоним вместо SMS через',
      'Позвонить вместо SMS',
      'Сейчас не получится позвонить. Можно отправить код снова',
    ],
  ] as const)('for %s', (channel, wait, go, unavailable) => {
    expect(channelSwapLabels(channel)).toEqual({ wait, go })
    // The refusal points back to the other channel: when SMS can't be sent, it suggests another
    // call.
    expect(channelUnavailableMessage(channel)).toBe(unavailable)
  })
})
