/*
 * Checks the Russian money, number, date and plural formats. Expected money texts come partly from
 * literals, which pin the exact spaces and signs, and partly from Intl formatters built here,
 * which tie the hand-written rouble format to the locale's own output.
 */
import { rub } from '../api/records/money'
import { describe, expect, it } from 'vitest'
import {
  formatDayMonth,
  formatNumber,
  formatRub,
  formatRubExact,
  formatRubPlus,
  formatRubSmart,
  formatTime,
  lastTwoDigits,
  plural,
  type PluralForms,
} from './format'

const whole = (n: number) =>
  new Intl.NumberFormat('ru-RU', { style: 'currency', currency: 'RUB', maximumFractionDigits: 0 }).format(n)
const exact = (n: number) =>
  new Intl.NumberFormat('ru-RU', { style: 'currency', currency: 'RUB', maximumFractionDigits: 2 }).format(n)

describe('money', () => {
  it('groups thousands with no-break spaces and rounds to whole roubles', () => {
    expect(formatRub(rub(1250))).toBe('1\u00a0250\u00a0₽')
    expect(formatRub(rub(349.6))).toBe(whole(350))
    // Math.round(-0.3) is -0, which Intl would write with a minus sign; the format has to turn it
    // into plain 0.
    expect(formatRub(rub(-0.3))).toBe(whole(0))
  })

  // The values sit on both sides of each new thousands separator, such as 999 and 1000. 2.5 and
  // -2.4 round to 3 and -2 first, as Math.round does.
  it.each([
    0, 7, 99, 350, 999, 1000, 1250, 12345, 100000, 999999, 1234567, 1e12, -5, -350, -1250, -1234567, 2.5,
    -2.4,
  ])('writes whole roubles as the locale does: %s', (value) =>
    expect(formatRub(rub(value))).toBe(whole(Math.round(value))),
  )

  // The choice is made after rounding to kopecks: 349.996 becomes 350.00 and loses its fraction,
  // while 350.5 keeps both digits.
  it.each([
    [350, whole(350)],
    [350 - 0.004, whole(350)],
    [350.5, exact(350.5)],
    [0.1 + 0.2, exact(0.3)],
    [1250.999, whole(1251)],
  ])('formatRubSmart(rub(%s)) is %s', (value, expected) => {
    expect(formatRubSmart(rub(value))).toBe(expected)
  })

  it('shows the two kopeck digits in the exact form and a plus before added prices', () => {
    expect(formatRubExact(rub(350.5))).toBe('350,50\u00a0₽')
    expect(formatRubExact(rub(350))).toBe(exact(350))
    expect(formatRubPlus(rub(50))).toBe(`+${whole(50)}`)
  })

  // The cut is at 0.005: -0.004 lies below it and becomes 0, but -0.005 does not, so it reaches
  // Intl and rounds away from zero to -0.01.
  it.each([
    ['a float error below zero', 0.3 - 0.1 - 0.2, exact(0)],
    ['less than half a kopeck below zero', -0.004, exact(0)],
    ['half a kopeck below zero', -0.005, exact(-0.01)],
    ['a real negative amount', -5.5, exact(-5.5)],
  ])('never reads "-0" in the exact form: %s', (_, value, expected) => {
    expect(formatRubExact(rub(value))).toBe(expected)
  })
})

describe('numbers and dates', () => {
  it('limits fraction digits per call, one by default, with a decimal comma', () => {
    expect(formatNumber(4.25)).toBe('4,3')
    expect(formatNumber(4.256, 2)).toBe('4,26')
    expect(formatNumber(4)).toBe('4')
    // With one digit the threshold is 0.05, so -0.04 becomes 0 while -0.06 below still rounds to
    // -0,1.
    expect(formatNumber(-0.04)).toBe('0')
    expect(formatNumber(-0.004, 2)).toBe('0')
    expect(formatNumber(-0.06)).toBe('-0,1')
  })

  it('reads dates, texts and milliseconds; a bad date gives an empty text', () => {
    // Months count from 0, so 11 is December. The date is built in local time and formatted in
    // local time, so the ISO text gives 09:05 in whatever zone the test runs.
    const date = new Date(2024, 11, 19, 9, 5)
    expect(formatDayMonth(date)).toBe('19 декабря')
    expect(formatDayMonth(date.getTime())).toBe('19 декабря')
    expect(formatTime(date.toISOString())).toBe('09:05')
    expect(formatTime(new Date(2024, 0, 1, 0, 30))).toBe('00:30')
    expect(formatTime('not a date')).toBe('')
    expect(formatDayMonth(Number.NaN)).toBe('')
  })
})

describe('plural', () => {
  const forms: PluralForms = ['позиция', 'позиции', 'позиций']
  // The sign and the fraction are dropped before the form is chosen: -2 counts as 2, 2.7 as 2 and
  // 1.5 as 1. 11 takes the third form although 21 takes the first.
  it.each([
    [1, 'позиция'],
    [21, 'позиция'],
    [3, 'позиции'],
    [-2, 'позиции'],
    [2.7, 'позиции'],
    [11, 'позиций'],
    [5, 'позиций'],
    [0, 'позиций'],
    [1.5, 'позиция'],
  ])('%s → %s', (n, form) => {
    expect(plural(n, forms)).toBe(form)
  })
})

describe('lastTwoDigits', () => {
  it.each([
    [7, '07'],
    [134, '34'],
    ['A-1042', '42'],
    ['', '00'],
  ])('%s → %s', (value, expected) => {
    expect(lastTwoDigits(value)).toBe(expected)
  })
})
