/*
 * Pins the Russian wording that purchaseTexts builds for a purchase: money, time, line summary,
 * title, discount rows and the finished history row. The small text helpers are tested first, then
 * purchaseRows, which joins their results. purchaseWhen is tested against a faked system clock,
 * while purchaseRows gets its moment as an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { purchaseRecord } from '../../../test/fakes/purchases'
import {
  discountRows,
  kopMoney,
  lineSummary,
  purchaseRows,
  purchaseTitle,
  purchaseWhen,
} from './purchaseTexts'

/**
 * Built from local parts (month 2 is March), as are the purchase times below, so the expected
 * hours hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 10, 15, 0).getTime()

const purchase = purchaseRecord

describe('kopMoney', () => {
  // The space before the rouble sign is a no-break one, so a plain space in an expected string
  // would fail.
  it.each([
    [45000, '450\u00a0₽'],
    [45050, '450,50\u00a0₽'],
    [45001, '450,01\u00a0₽'],
    [0, '0\u00a0₽'],
  ])('shows %i kopecks as %s', (kopecks, text) => {
    expect(kopMoney(kopecks)).toBe(text)
  })
})

describe('purchaseWhen', () => {
  beforeEach(() => {
    // purchaseWhen is called here without `now`, so its default Date.now() has to read the fixed
    // clock.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Days are counted by calendar date, not by 24 hours: 23:59 on 9 March is only about 15 hours
  // before NOW, yet reads as yesterday. The year appears only when it differs from that of NOW.
  it.each([
    ['today', new Date(2026, 2, 10, 14, 5), 'сегодня в 14:05'],
    ['just after midnight today', new Date(2026, 2, 10, 0, 1), 'сегодня в 00:01'],
    ['yesterday', new Date(2026, 2, 9, 23, 59), 'вчера в 23:59'],
    ['earlier this year', new Date(2026, 2, 5, 9, 30), '5 марта в 09:30'],
    ['another year', new Date(2025, 11, 31, 9, 30), '31 декабря 2025 в 09:30'],
  ])('reads a purchase made %s', (_name, at, text) => {
    expect(purchaseWhen(at.toISOString())).toBe(text)
  })

  it('is empty for a time that does not parse', () => {
    expect(purchaseWhen('soon')).toBe('')
    expect(purchaseWhen(null)).toBe('')
  })
})

describe('lineSummary', () => {
  // Three lines show the first two and count the rest, 3 - 2 = 1. A quantity of 0.255 is rounded
  // to two decimals, and `sum` plays no part.
  it.each([
    [[], ''],
    [[{ name: 'Латте', qty: 1, sum: 1 }], 'Латте'],
    [
      [
        { name: 'Латте', qty: 2, sum: 1 },
        { name: 'Круассан', qty: 1, sum: 1 },
        { name: 'Капучино', qty: 1, sum: 1 },
      ],
      'Латте ×2, Круассан и ещё 1',
    ],
    [[{ name: 'Зерно', qty: 0.255, sum: 1 }], 'Зерно ×0,26'],
  ])('sums up %j as %s', (lines, text) => {
    expect(lineSummary(lines)).toBe(text)
  })
})

describe('purchase texts', () => {
  // A place name wins over the source, so the last three cases rely on the default record having
  // no named place.
  it.each([
    [{ point: { id: 'c1', name: 'Морво на Ленина' } }, 'Морво на Ленина'],
    [{ source: 'kiosk' as const }, 'Заказ на киоске'],
    [{ source: 'app' as const }, 'Заказ в приложении'],
    [{ source: 'till' as const }, 'Заказ на кассе'],
  ])('titles %j as %s', (over, title) => {
    expect(purchaseTitle(purchase(over))).toBe(title)
  })

  it('lists the parts that took money off, else one row of the whole discount', () => {
    const parts = [
      { kind: 'promotion' as const, title: 'Акция', sum: 5000 },
      { kind: 'offer' as const, title: 'Пусто', sum: 0 },
    ]
    expect(discountRows(purchase({ parts, discount: 5000 }))).toEqual([{ title: 'Акция', sum: 5000 }])
    // The only part has a sum of 0 and is filtered out, so the row falls back to the whole
    // discount of 3000.
    expect(discountRows(purchase({ parts: [parts[1]!], discount: 3000 }))).toEqual([
      { title: 'Скидка', sum: 3000 },
    ])
    expect(discountRows(purchase({ discount: 0 }))).toEqual([])
  })
})

describe('purchaseRows', () => {
  it('builds a row with lines, number, bonuses and a refund tag', () => {
    const [row] = purchaseRows(
      [
        purchase({
          number: 1042,
          source: 'app',
          point: { id: 'c1', name: 'Морво' },
          lines: [{ name: 'Латте', qty: 1, sum: 45000 }],
          kitchenStage: 'ready',
          pointsEarned: 12,
          pointsSpent: 50,
          status: 'partially_refunded',
          total: 45050,
        }),
      ],
      NOW,
    )
    // Number 1042 is cut to its last two digits, and spent bonuses carry a true minus sign, not a
    // hyphen. A partial refund keeps the kitchen text. The id and the 14:05 come from the default
    // record.
    expect(row).toEqual({
      id: 'p1',
      title: 'Латте',
      sub: '№ 42, Морво, сегодня в 14:05',
      kitchen: 'Заказ приготовлен',
      total: '450,50\u00a0₽',
      earned: '+12',
      spent: '\u221250',
      refundTag: 'частичный возврат',
    })
  })

  it('titles a purchase without lines by its place and starts its time with a capital', () => {
    // A full refund hides the kitchen text even at stage `done`. Without lines the place moves
    // into the title, leaving the time first in `sub`, hence its capital.
    const [row] = purchaseRows([purchase({ source: 'kiosk', status: 'refunded', kitchenStage: 'done' })], NOW)
    expect(row).toMatchObject({
      title: 'Заказ на киоске',
      sub: 'Сегодня в 14:05',
      kitchen: '',
      refundTag: 'возврат',
      earned: '',
      spent: '',
    })
  })
})
