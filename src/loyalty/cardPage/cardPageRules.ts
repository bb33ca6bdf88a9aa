import type { Loyalty } from '../../api/records/loyalty'
import { rub } from '../../api/records/money'
import { formatNumber, formatRubSmart, plural, type PluralForms } from '../../ui/format'
import { FULL_CUP } from '../visits'

/** What the card sheet shows, worked out from the guest, the card and the switches. */

export const BONUS_WORDS: PluralForms = ['бонус', 'бонуса', 'бонусов']
const VISIT_WORDS: PluralForms = ['визит', 'визита', 'визитов']

/** Months in the prepositional case: "в марте". */
export const MONTHS_IN = [
  'январе',
  'феврале',
  'марте',
  'апреле',
  'мае',
  'июне',
  'июле',
  'августе',
  'сентябре',
  'октябре',
  'ноябре',
  'декабре',
] as const

const digitsOf = (text: string): string => text.replace(/\D/g, '')

/** The card's phone: the profile's, else the card's own; none when signed out. */
export const cardPhone = (signedIn: boolean, userPhone: string, dataPhone: string): string =>
  signedIn ? userPhone || dataPhone : ''

/** What the QR holds: the card's code, else every digit of the phone; nothing when signed out. */
export const qrValue = (signedIn: boolean, code: string, phone: string): string =>
  signedIn ? code || digitsOf(phone) : ''

/** The line under the QR. */
export function plateLine(loyaltyOn: boolean, scheme: string): string {
  if (loyaltyOn) return 'Кассир отсканирует, и бонусы начислятся сами'
  if (scheme === 'none') return 'По нему кассир узнает тебя. Бонусов пока нет'
  return 'По нему кассир узнает тебя'
}

/** What signing in gives, shown on the blank card. */
export function advantages(loyaltyOn: boolean, supportOn: boolean): string[] {
  if (loyaltyOn)
    return [
      'Бонусы с каждой покупки, 1 бонус = 1 ₽',
      'Чем больше покупок, тем выше процент',
      'QR на кассе вместо номера телефона',
    ]
  return [
    'Кассир узнает тебя по QR, номер диктовать не нужно',
    'Любимые напитки сохранятся в аккаунте',
    ...(supportOn ? ['Чат с поддержкой прямо в приложении'] : []),
  ]
}

export const bonusWord = (bonuses: number): string => plural(bonuses, BONUS_WORDS)

export interface LevelView {
  name: string
  /** "5 % с покупки", or empty without a level. */
  rate: string
  nextName: string
  /** The line under the progress bar. */
  way: string
}

/** The level block; null when the card has neither a level nor a next one. */
export function levelView(data: Loyalty): LevelView | null {
  const tier = data.tier ?? null
  const next = data.next ?? null
  if (!tier && !next) return null
  return {
    name: tier?.name || 'Без уровня',
    rate: tier ? `${formatNumber(tier.earnPercent, 1)}% с покупки` : '',
    nextName: next?.name ?? '',
    way: next
      ? `Ещё ${formatRubSmart(rub(next.left / 100))} покупок до уровня «${next.name}»`
      : 'Это высший уровень',
  }
}

export interface VisitTexts {
  heading: string
  label: string
  countLine: string
  text: string
}

/** The visit block's texts for `count` visits in the month of `now`. */
export function visitTexts(count: number, now: number): VisitTexts {
  const month = MONTHS_IN[new Date(now).getMonth()] ?? ''
  const full = count >= FULL_CUP
  return {
    heading: `визиты в ${month}`,
    label: `${Math.min(count, FULL_CUP)} из 7 визитов в ${month}`,
    countLine: full ? 'Стакан собран' : `${count} из 7`,
    text: full
      ? `${count} ${plural(count, VISIT_WORDS)} в ${month}: ты в числе самых частых гостей`
      : count > 0
        ? `Каждый визит наливает стакан. Ещё ${FULL_CUP - count}, и ты в числе самых частых гостей`
        : 'Каждый визит наливает стакан. Семь за месяц, и ты в числе самых частых гостей',
  }
}
