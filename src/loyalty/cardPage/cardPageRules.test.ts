/*
 * Pins the texts and values of the card sheet as plain input and output, without mounting
 * anything. The phone chosen for the guest feeds the QR value, and the remaining cases cover the
 * loyalty switch, the level block and the monthly visits. Texts are compared exactly, including
 * plural forms and no-break spaces.
 */
import { describe, expect, it } from 'vitest'
import type { Loyalty } from '../../api/records/loyalty'
import { advantages, cardPhone, levelView, plateLine, qrValue, visitTexts } from './cardPageRules'

describe('CardPage rules', () => {
  it.each([
    // signed in, user phone, card phone, code → phone, QR value
    [true, '+7 916 123-45-67', '9990001122', '', '+7 916 123-45-67', '79161234567'],
    [true, '', '9990001122', '2447115', '9990001122', '2447115'],
    [false, '+7 916 123-45-67', '9990001122', '2447115', '', ''],
  ])('signed in %s: phone and QR value', (signedIn, userPhone, dataPhone, code, phone, qr) => {
    expect(cardPhone(signedIn, userPhone, dataPhone)).toBe(phone)
    // The expected phone goes in as input, as the two rules are chained. With no code, "+7 916
    // 123-45-67" becomes 79161234567; with a code, the phone is not used.
    expect(qrValue(signedIn, code, phone)).toBe(qr)
  })

  it.each([
    [true, 'card', 'Кассир отсканирует, и бонусы начислятся сами'],
    [false, 'none', 'По нему кассир узнает тебя. Бонусов пока нет'],
    [false, 'card', 'По нему кассир узнает тебя'],
  ])('loyalty %s, scheme %s: %s', (on, scheme, line) => {
    expect(plateLine(on, scheme)).toBe(line)
  })

  it('offers support among the advantages only when it is on', () => {
    expect(advantages(false, true)).toContain('Чат с поддержкой прямо в приложении')
    expect(advantages(false, false)).toHaveLength(2)
    // With loyalty on, the list is a fixed one and the support switch has no effect on it.
    expect(advantages(true, true)[0]).toBe('Бонусы с каждой покупки, 1 бонус = 1 ₽')
  })

  // Amounts left are in kopecks: 123 450 reads 1 234,50 ₽, while 100 reads 1 ₽ without decimals.
  // The rate keeps one decimal, so 3.25 becomes 3,3.
  it.each([
    [
      { tier: { name: 'Зерно', earnPercent: 3.25 }, next: { name: 'Обжарка', left: 123_450 } },
      {
        name: 'Зерно',
        rate: '3,3% с покупки',
        nextName: 'Обжарка',
        way: 'Ещё 1\u00a0234,50\u00a0₽ покупок до уровня «Обжарка»',
      },
    ],
    [
      { tier: { name: 'Мастер', earnPercent: 10 }, next: null },
      {
        name: 'Мастер',
        rate: '10% с покупки',
        nextName: '',
        way: 'Это высший уровень',
      },
    ],
    [
      { tier: null, next: { name: 'Зерно', left: 100 } },
      {
        name: 'Без уровня',
        rate: '',
        nextName: 'Зерно',
        way: 'Ещё 1\u00a0₽ покупок до уровня «Зерно»',
      },
    ],
  ])('level block of %j', (change, view) => {
    expect(levelView({ balance: 0, ...change } as Loyalty)).toEqual(view)
  })

  it('has no level block without levels', () => {
    expect(levelView({ tier: null, next: null })).toBeNull()
  })

  // Built in local time, since the month name is read with the local `getMonth`.
  const march = new Date(2026, 2, 10).getTime()
  // At 22 visits the label is capped at 7 while the text keeps the real count, with the plural
  // form that goes with 22. At 3 visits the text names the 7 − 3 = 4 still to go.
  it.each([
    [
      0,
      '0 из 7',
      'Каждый визит наливает стакан. Семь за месяц, и ты в числе самых частых гостей',
      '0 из 7 визитов в марте',
    ],
    [
      3,
      '3 из 7',
      'Каждый визит наливает стакан. Ещё 4, и ты в числе самых частых гостей',
      '3 из 7 визитов в марте',
    ],
    [7, 'Стакан собран', '7 визитов в марте: ты в числе самых частых гостей', '7 из 7 визитов в марте'],
    [22, 'Стакан собран', '22 визита в марте: ты в числе самых частых гостей', '7 из 7 визитов в марте'],
  ])('%i visits', (count, countLine, text, label) => {
    expect(visitTexts(count, march)).toEqual({ heading: 'визиты в марте', label, countLine, text })
  })
})
