/*
 * Covers what is derived from a card's operations and levels: visits in the current month, the
 * grouped history list and progress to the next level. The first two take events from one factory
 * and a fixed present moment, so month borders and day titles do not depend on when the tests run.
 * Progress works on the card's totals alone and needs neither.
 */
import { describe, expect, it } from 'vitest'
import type { Loyalty, LoyaltyEvent } from '../api/records/loyalty'
import { historyGroups } from './historyGroups'
import { progressOf } from './standing'
import { visitsThisMonth } from './visits'

/**
 * 20 March 2026, 18:00; months count from 0. Local time is used here and in `at`, so an event
 * stays on its intended day in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 20, 18, 0).getTime()

let ids = 0
/**
 * `at` follows the spread so that a Date ends up as ISO text, while a string passes unchanged and
 * can stand for a bad date. Sums are in kopecks.
 */
const event = (change: Omit<Partial<LoyaltyEvent>, 'at'> & { at: string | Date }): LoyaltyEvent => ({
  id: `e${++ids}`,
  kind: 'earn',
  amount: 1500,
  point: 'Покровка',
  purchase: 30_000,
  ...change,
  at: change.at instanceof Date ? change.at.toISOString() : change.at,
})
const at = (day: number, hour: number, minute = 0, month = 2, year = 2026) =>
  new Date(year, month, day, hour, minute)

describe('visitsThisMonth', () => {
  // The earn names its café as plain text and the spend as an object, so the single-visit row also
  // shows that both shapes count as the same place.
  it.each([
    ['a spend and an earn at one café 9 minutes apart', 9, 'Покровка', 1],
    ['11 minutes apart', 11, 'Покровка', 2],
    ['9 minutes apart at two cafés', 9, 'Патрики', 2],
  ])('%s count as %s', (_, gap, spendPlace, visits) => {
    const history = [
      event({ kind: 'earn', at: at(10, 12, 0) }),
      event({ kind: 'spend', at: at(10, 12, gap), point: { name: spendPlace } }),
    ]
    expect(visitsThisMonth(history, NOW)).toBe(visits)
  })

  it('leaves out other months, other kinds, operations without a sum and bad dates', () => {
    // Only the 14:00 event counts: it has no `amount`, and its sum is taken from `total`.
    const history = [
      event({ at: at(28, 12, 0, 1) }),
      event({ at: at(10, 12, 0, 2, 2025) }),
      event({ kind: 'adjust', at: at(10, 12) }),
      event({ at: at(10, 13), purchase: 0 }),
      event({ at: at(10, 14), purchase: { total: 20_000 } }),
      event({ at: 'yesterday' }),
    ]
    expect(visitsThisMonth(history, NOW)).toBe(1)
  })
})

describe('historyGroups', () => {
  it('groups newest first by local day with Сегодня, Вчера, a date, and the year when it differs', () => {
    // The input is out of order on purpose. Six events give five rows, because the one without a
    // readable date is dropped.
    const groups = historyGroups(
      [
        event({ at: at(19, 9, 30) }),
        event({ at: at(20, 14, 5) }),
        event({ at: at(5, 8) }),
        event({ at: at(30, 8, 0, 11, 2025) }),
        event({ at: 'not a date' }),
        event({ at: at(20, 9) }),
      ],
      NOW,
    )
    expect(groups.map((g) => [g.title, g.rows.length])).toEqual([
      ['Сегодня', 2],
      ['Вчера', 1],
      ['5 марта', 1],
      ['30 декабря 2025', 1],
    ])
    expect(groups[0]?.rows[0]?.when).toBe('Сегодня, 14:05')
  })

  // Kopecks are cut to whole roubles towards zero: −990 reads −9, where rounding down would give
  // −10. The reverting kinds show the opposite sign to their stored amount, `adjust` keeps its
  // own, and an unknown kind reads as a zero operation. The expected minus is the typographic
  // sign, not a hyphen.
  it.each([
    ['earn', 50, 'Покупка', '0', 'zero'],
    ['earn', 1590, 'Начислено', '+15', 'plus'],
    ['revert_earn', 1590, 'Отмена начисления', '−15', 'minus'],
    ['spend', -20_000, 'Списано', '−200', 'minus'],
    ['revert_spend', -20_000, 'Возврат списания', '+200', 'plus'],
    ['adjust', -990, 'Корректировка', '−9', 'minus'],
    ['adjust', 990, 'Корректировка', '+9', 'plus'],
    ['gift', 990, 'Операция', '0', 'zero'],
  ])('%s of %i kopecks reads %s %s', (kind, amount, label, shown, tone) => {
    const row = historyGroups([event({ kind, amount, at: at(20, 10) })], NOW)[0]?.rows[0]
    expect(row).toMatchObject({ label, amount: shown, tone })
  })

  it('names the café and the receipt sum when there is one', () => {
    const rows = historyGroups(
      [
        event({ at: at(20, 10), point: { name: 'Патрики' }, purchase: { amount: 35_050 } }),
        event({ at: at(20, 9), point: null, purchase: null }),
      ],
      NOW,
    )[0]?.rows
    expect(rows?.map((r) => [r.place, r.receipt])).toEqual([
      ['Патрики', 'чек 350,50\u00a0₽'],
      ['', ''],
    ])
  })
})

describe('progressOf', () => {
  const card = (change: Partial<Loyalty>): Loyalty => ({ balance: 0, history: [], ...change })
  // Progress is spent / (spent + left): 1000 / (1000 + 3000) = 0.25. Zero over zero must come out
  // as 0 rather than NaN, and the results stay within 0 and 1 when either part is negative.
  it.each([
    ['no card', null, 0],
    ['no level at all', card({}), 0],
    ['the top level', card({ tier: { name: 'Мастер', earnPercent: 10 } }), 1],
    ['a quarter of the way', card({ spentTotal: 1000, next: { name: 'Обжарка', left: 3000 } }), 0.25],
    ['spent below zero', card({ spentTotal: -5, next: { name: 'Обжарка', left: 3000 } }), 0],
    ['nothing to go and nothing spent', card({ spentTotal: 0, next: { name: 'Обжарка', left: 0 } }), 0],
    ['left below zero', card({ spentTotal: 10, next: { name: 'Обжарка', left: -5 } }), 1],
  ])('%s → %s', (_, data, progress) => {
    expect(progressOf(data)).toBe(progress)
  })
})
