/*
 * Checks the wording of the purchase sheet: place, heading, bill lines, bonuses and refund. Each
 * case overrides a few fields of one kiosk purchase and compares the finished text, so money is
 * given in kopecks and expected in roubles. The clock is passed in as NOW, which keeps 'сегодня'
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { Purchase } from '../../api/records/purchases'
import { purchaseRecord } from '../../../test/fakes/purchases'
import { billLines, earnedLine, placeLine, purchaseHeader, refundText } from './purchaseSheetRules'

/**
 * Months count from 0, so this is 10 March 2026, 15:00 local time.
 */
const NOW = new Date(2026, 2, 10, 15, 0).getTime()

const purchase = (over: Partial<Purchase> = {}): Purchase =>
  purchaseRecord({ point: { id: 'c1', name: 'Морво' }, source: 'kiosk', ...over })

describe('purchase sheet texts', () => {
  // The last case keeps the kiosk source but has no point, and that alone drops 'на киоске'.
  it.each([
    [{}, 'сегодня в 14:05, на киоске'],
    [{ source: 'app' as const }, 'сегодня в 14:05, в приложении'],
    [{ source: 'till' as const }, 'сегодня в 14:05'],
    [{ point: null }, 'сегодня в 14:05'],
  ])('places %j as %s', (over, text) => {
    expect(placeLine(purchase(over), NOW)).toBe(text)
  })

  it('heads the sheet with the last two digits of the number', () => {
    expect(purchaseHeader(purchase({ number: 1042 }))).toBe('Заказ № 42')
    expect(purchaseHeader(purchase())).toBe('Заказ')
    expect(purchaseHeader(null)).toBe('Заказ')
  })

  it('lists lines, discounts and, with bonuses on, the bonuses spent', () => {
    // The water costs nothing and has quantity 1, so both of its columns stay blank. Bonuses carry
    // two values: 50 is the count in the label, 5000 is their worth in kopecks, shown as 50 ₽.
    const bought = purchase({
      lines: [
        { name: 'Латте', qty: 2, sum: 64000 },
        { name: 'Вода', qty: 1, sum: 0 },
      ],
      discount: 5000,
      pointsSpent: 50,
      pointsSpentRub: 5000,
    })
    const rows = (loyalty: boolean) =>
      billLines(bought, loyalty).map(({ label, qty, sum }) => [label, qty, sum])
    expect(rows(true)).toEqual([
      ['Латте', '×2', '640\u00a0₽'],
      ['Вода', '', ''],
      ['Скидка', '', '\u221250\u00a0₽'],
      ['Списано бонусов: 50', '', '\u221250\u00a0₽'],
    ])
    // With bonuses off only the bonus row goes; two lines and the discount remain.
    expect(rows(false)).toHaveLength(3)
  })

  it.each([
    ['earned bonuses', { pointsEarned: 12 }, true, { label: 'Начислено бонусов', value: '+12' }],
    ['none for a done purchase', {}, true, { label: 'Бонусы за этот заказ не начислялись', value: '' }],
    ['nothing for a refund', { status: 'refunded' as const }, true, null],
    ['nothing with bonuses off', { pointsEarned: 12 }, false, null],
  ])('tells of %s', (_name, over, loyalty, line) => {
    expect(earnedLine(purchase(over), loyalty)).toEqual(line)
  })

  // A refunded amount of 0 leaves the sum out of the text instead of showing 0 ₽.
  it.each([
    [{ status: 'refunded' as const, refunded: 45000 }, 'Заказ вернули: 450\u00a0₽'],
    [{ status: 'partially_refunded' as const, refunded: 0 }, 'Часть заказа вернули'],
    [{ status: 'done' as const }, ''],
  ])('words the refund of %j', (over, text) => {
    expect(refundText(purchase(over))).toBe(text)
  })
})
