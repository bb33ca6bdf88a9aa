/*
 * Checks that the purchase readers turn untrusted JSON into typed records without throwing. The
 * first block feeds single purchases to `normalizePurchase` and covers three outcomes: a bad field
 * replaced by a default, an optional field left out, and a whole purchase dropped as null. The
 * second block covers a page, where dropped purchases vanish from the list and the cursor becomes
 * text or null.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { normalizePurchase, normalizePurchasePage } from './purchases'

/**
 * The smallest input that is accepted, an id and a parseable time. The id is padded so that tests
 * also show it trimmed to `p1`.
 */
const base = { id: ' p1 ', at: '2026-03-05T09:30:00+03:00' }

describe('normalizePurchase', () => {
  it('reads a full purchase', () => {
    // Bad values sit beside good ones: total 45000.4 rounds to 45000, the unknown kind `x` becomes
    // `promotion`, sum -100 becomes 100, qty 0 becomes 1 and sum `x` becomes 0. The blank-titled
    // part and the nameless line disappear.
    expect(
      normalizePurchase({
        ...base,
        point: { id: ' c1 ', name: ' Морво на Ленина ' },
        source: 'kiosk',
        number: 1042,
        kitchenStage: 'ready',
        total: 45000.4,
        discount: 5000,
        parts: [
          { kind: 'promo_code', title: ' SPRING ', sum: 5000 },
          { kind: 'x', title: 'Акция', sum: -100 },
          { title: ' ' },
        ],
        lines: [{ name: 'Латте', qty: 2, sum: 40000 }, { name: 'Круассан', qty: 0, sum: 'x' }, { qty: 1 }],
        pointsSpent: 50,
        pointsSpentRub: 5000,
        pointsEarned: 12,
        refunded: 0,
        status: 'done',
      }),
    ).toEqual({
      id: 'p1',
      at: '2026-03-05T09:30:00+03:00',
      point: { id: 'c1', name: 'Морво на Ленина' },
      source: 'kiosk',
      number: 1042,
      kitchenStage: 'ready',
      total: 45000,
      discount: 5000,
      parts: [
        { kind: 'promo_code', title: 'SPRING', sum: 5000 },
        { kind: 'promotion', title: 'Акция', sum: 100 },
      ],
      lines: [
        { name: 'Латте', qty: 2, sum: 40000 },
        { name: 'Круассан', qty: 1, sum: 0 },
      ],
      pointsSpent: 50,
      pointsSpentRub: 5000,
      pointsEarned: 12,
      refunded: 0,
      status: 'done',
    })
  })

  // A known status wins over the refund amount; otherwise the amount decides, and anything above 0
  // means a partial refund.
  it.each([
    ['refunded 15000 without a status', { refunded: 15000 }, 'partially_refunded'],
    ['refunded 0 without a status', { refunded: 0 }, 'done'],
    ['an unknown status and a refund', { status: 'weird', refunded: 1 }, 'partially_refunded'],
    ['a known status', { status: 'refunded', refunded: 15000 }, 'refunded'],
  ])('gives the status of %s', (_name, fields, status) => {
    expect(normalizePurchase({ ...base, ...fields })?.status).toBe(status)
  })

  it.each([
    ['a text point', 'Морво', { id: '', name: 'Морво' }],
    ['a blank text point', '  ', null],
    ['a point without a name', { id: 'c1' }, null],
  ])('reads %s', (_name, point, expected) => {
    expect(normalizePurchase({ ...base, point })?.point).toEqual(expected)
  })

  it('makes a negative total positive and leaves out a number that is not whole and an unknown stage', () => {
    const purchase = normalizePurchase({
      ...base,
      total: -450,
      number: 1.5,
      kitchenStage: 'brewing',
      source: 'web',
    })
    expect(purchase).toMatchObject({ total: 450, source: 'till' })
    // `toMatchObject` ignores extra properties, so the absence of the two optional fields needs
    // checks of its own.
    expect(purchase).not.toHaveProperty('number')
    expect(purchase).not.toHaveProperty('kitchenStage')
  })

  it.each([
    ['not an object', 'p1'],
    ['without an id', { at: base.at }],
    ['with a blank id', { id: ' ', at: base.at }],
    ['with a time that is not a date', { id: 'p1', at: 'вчера' }],
  ])('drops a purchase %s', (_name, value) => {
    expect(normalizePurchase(value)).toBeNull()
  })

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        normalizePurchase(value)
        normalizePurchasePage(value)
        // The random value is also placed inside a purchase with a good id and time; on its own it
        // would rarely get past those checks to the line, part and point readers.
        normalizePurchasePage({
          items: [value, { ...base, lines: value, parts: value, point: value }],
          next: value,
        })
      }),
    )
  })
})

describe('normalizePurchasePage', () => {
  // `{ id: 'bad' }` has no time, so it is dropped while its neighbour `p1` stays.
  it.each([
    ['a page with a cursor', { items: [base, { id: 'bad' }], next: ' c2 ' }, ['p1'], 'c2'],
    ['a page with an empty cursor', { items: [base], next: '' }, ['p1'], null],
    ['an answer without items', {}, [], null],
    ['nothing', undefined, [], null],
  ])('reads %s', (_name, value, ids, next) => {
    const page = normalizePurchasePage(value)
    expect(page.items.map((p) => p.id)).toEqual(ids)
    expect(page.next).toBe(next)
  })
})
