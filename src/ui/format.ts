/** Russian money, number, date and plural formats. Money is shown in roubles: kopeck amounts are converted first. */
import { rub, toKopecks, type Roubles } from '../api/records/money'

const LOCALE = 'ru-RU'

let rubExact: Intl.NumberFormat | undefined
const numbers = new Map<number, Intl.NumberFormat>()
let dayMonth: Intl.DateTimeFormat | undefined
let time: Intl.DateTimeFormat | undefined
let plurals: Intl.PluralRules | undefined

const exactRub = () =>
  (rubExact ??= new Intl.NumberFormat(LOCALE, {
    style: 'currency',
    currency: 'RUB',
    maximumFractionDigits: 2,
  }))

const NBSP = '\u00a0'
/** Every third digit from the right that has a digit before it. */
const THOUSANDS = /\B(?=(\d{3})+$)/g

/**
 * Whole roubles: 350 ₽, 1 250 ₽. Written out by hand as the locale's currency format writes them
 * (no-break spaces between thousands and before the sign): building that format takes a phone
 * tens of milliseconds, and every tile's price needs it on the menu's first frame.
 */
export function formatRub(value: Roubles): string {
  // `+ 0` turns the -0 of a small negative amount into 0, so it never reads "-0 ₽"
  const whole = Math.round(value) + 0
  if (!Number.isSafeInteger(whole)) return `${whole}${NBSP}₽`
  const digits = String(Math.abs(whole)).replace(THOUSANDS, NBSP)
  return `${whole < 0 ? '-' : ''}${digits}${NBSP}₽`
}

/** An amount that rounds to zero at `digits` fraction digits is plain 0, so it never reads "-0". */
const zeroWhenRoundedAway = (value: number, digits: number): number =>
  Math.abs(value) < 0.5 / 10 ** digits ? 0 : value

/** Roubles with the currency's two fraction digits: 350,50 ₽. */
export function formatRubExact(value: Roubles): string {
  return exactRub().format(zeroWhenRoundedAway(value, 2))
}

/** Whole roubles when the amount is whole to the kopeck, else with kopecks. */
export function formatRubSmart(value: Roubles): string {
  const kopecks = toKopecks(value)
  return kopecks % 100 === 0 ? formatRub(rub(kopecks / 100)) : formatRubExact(rub(kopecks / 100))
}

/** A price that adds to another: +50 ₽. */
export function formatRubPlus(value: Roubles): string {
  return `+${formatRub(value)}`
}

export function formatNumber(value: number, digits = 1): string {
  let format = numbers.get(digits)
  if (!format) {
    format = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: digits })
    numbers.set(digits, format)
  }
  return format.format(zeroWhenRoundedAway(value, digits))
}

export type DateInput = Date | string | number

function toDate(input: DateInput): Date | null {
  const date = input instanceof Date ? input : new Date(input)
  return Number.isNaN(date.getTime()) ? null : date
}

/** Day and month in the genitive: 19 декабря. Empty for a value that is not a date. */
export function formatDayMonth(input: DateInput): string {
  const date = toDate(input)
  if (!date) return ''
  dayMonth ??= new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'long' })
  return dayMonth.format(date)
}

/** Hours and minutes: 09:05. Empty for a value that is not a date. */
export function formatTime(input: DateInput): string {
  const date = toDate(input)
  if (!date) return ''
  time ??= new Intl.DateTimeFormat(LOCALE, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
  return time.format(date)
}

export type PluralForms = readonly [one: string, few: string, many: string]

/** The Russian plural form for the whole part of |n|: 1 позиция, 3 позиции, 5 позиций. */
export function plural(n: number, forms: PluralForms): string {
  plurals ??= new Intl.PluralRules(LOCALE)
  const category = plurals.select(Math.trunc(Math.abs(n)))
  return category === 'one' ? forms[0] : category === 'few' ? forms[1] : forms[2]
}

/** The last two characters, padded with 0: order 7 reads 07, 134 reads 34. */
export function lastTwoDigits(value: number | string): string {
  return String(value).slice(-2).padStart(2, '0')
}

/** Builds the time format before the first screen needs it. */
export function warmFormatters(): void {
  formatTime(Date.now())
}
