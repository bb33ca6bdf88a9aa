/*
 * Checks that readLoyalty turns untrusted JSON into a complete card or null. One case traces a
 * half-broken answer field by field, and the other feeds generated JSON to pin down which values
 * count as a card.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { readLoyalty } from './loyalty'

describe('readLoyalty', () => {
  // The made-up id is 'event-2' because the index is taken before 'noise' is dropped. Numbers that
  // are text or NaN read as 0, and a point that is neither text nor object reads as null.
  it('reads a card, keeping unknown kinds and both shapes of place and purchase', () => {
    expect(
      readLoyalty({
        provider: 'inapp',
        balance: 12_345,
        tier: { name: 'Зерно', earnPercent: 3 },
        next: { name: 'Обжарка', left: 'много' },
        history: [
          {
            id: 'a',
            kind: 'gift',
            amount: 100,
            at: '2026-03-05T10:00:00Z',
            point: { name: 'Патрики' },
            purchase: { total: 500 },
          },
          'noise',
          { kind: 'earn', amount: Number.NaN, point: 7, purchase: 350 },
        ],
        qr: 42,
      }),
    ).toEqual({
      provider: 'inapp',
      balance: 12_345,
      tier: { name: 'Зерно', earnPercent: 3 },
      next: { name: 'Обжарка', left: 0 },
      spentTotal: 0,
      history: [
        {
          id: 'a',
          kind: 'gift',
          amount: 100,
          at: '2026-03-05T10:00:00Z',
          point: { name: 'Патрики' },
          purchase: { total: 500 },
        },
        { id: 'event-2', kind: 'earn', amount: 0, at: '', point: null, purchase: 350 },
      ],
      qr: '',
      phone: '',
    })
  })

  it('never throws on arbitrary JSON, and reads only objects as a card', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const card = readLoyalty(value)
        const isObject = typeof value === 'object' && value !== null && !Array.isArray(value)
        // Arrays are among the generated values and must give null, just like primitives.
        expect(card === null).toBe(!isObject)
        for (const event of card?.history ?? []) expect(typeof event.kind).toBe('string')
      }),
    )
  })
})
