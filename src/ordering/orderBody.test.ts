/*
 * Pins down which changes to a create body still leave it the same order as the JSON text kept
 * earlier: a new sum or new points do, another café, item list or way of paying does not.
 */
import { describe, expect, it } from 'vitest'
import { kop } from '../api/records/money'
import { sameOrder, sentBody, type CreateBody } from './orderBody'

const body: CreateBody = {
  pointId: 'A',
  items: [{ cardId: 'latte', optionId: 'latte-m', amount: 1 }],
  expectedTotal: kop(29000),
}
const kept = JSON.stringify(body)

describe('a kept create body', () => {
  it.each([
    ['the same body', body, true],
    [
      'another sum (a quote made while the order held its offer)',
      { ...body, expectedTotal: kop(34000) },
      true,
    ],
    ['points spent now', { ...body, points: kop(5000) }, true],
    ['another café', { ...body, pointId: 'B' }, false],
    [
      'another portion count',
      { ...body, items: [{ cardId: 'latte', optionId: 'latte-m', amount: 2 }] },
      false,
    ],
    ['another way of paying', { ...body, method: 'sbp' as const }, false],
  ])('is the same order as %s: %s', (_name, next, same) => {
    expect(sameOrder(kept, next)).toBe(same)
  })

  // The empty text and '{oops' make the parser throw, while '"text"', 'null' and the lone
  // `pointId` parse well and must be turned down by the field checks.
  it.each(['', '{oops', '"text"', JSON.stringify({ pointId: 'A' }), 'null'])('%j reads as no body', (key) => {
    expect(sentBody(key)).toBeNull()
    expect(sameOrder(key, body)).toBe(false)
  })
})
