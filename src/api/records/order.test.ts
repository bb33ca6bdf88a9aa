/*
 * Checks the readers that stand between backend or stored JSON and the ordering code: readOrder,
 * revivePending and readQuote. Generated JSON shows that none of them throws, then fixed examples
 * show which fields are required, what malformed ones fall back to and which entries are dropped.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { readOrder, revivePending } from './order'
import { readQuote } from './quote'

describe('records from the backend', () => {
  it('never throw on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        readOrder(value)
        revivePending(value)
        readQuote(value)
        // Random JSON rarely has both an id and a lineIds array, without which revivePending
        // returns before reading the order. Fixing them here makes the generated value reach the
        // nested readOrder.
        revivePending({ id: 'o1', lineIds: [], order: value })
      }),
    )
  })

  it('an order needs an id and a status, and gets every other field in its type', () => {
    expect(readOrder({ id: 'o1' })).toBeNull()
    expect(readOrder({ status: 'payment' })).toBeNull()
    // 'junk' is not an object and is skipped, while { name: 3 } is one and stays as a blank item.
    // The empty kitchenStage and the numeric payment status are left out instead of getting a
    // default.
    expect(
      readOrder({
        id: 'o1',
        status: 'refunded',
        kitchenStage: '',
        payment: { status: 7, confirmation: { url: 'https://bank', kind: null }, refunded: '5' },
        number: 'twelve',
        items: [{ name: 'Латте', amount: 2, total: 70000 }, 'junk', { name: 3 }],
        discounts: [{ kind: 'offer', title: 'Скидка', sum: 500 }],
        total: 'many',
        canCancel: 'yes',
      }),
    ).toEqual({
      id: 'o1',
      status: 'refunded',
      payment: { confirmation: { url: 'https://bank' }, refunded: 0 },
      number: null,
      items: [
        { name: 'Латте', amount: 2, total: 70000 },
        { name: '', amount: 0, total: 0 },
      ],
      discounts: [{ kind: 'offer', title: 'Скидка', sum: 500 }],
      total: 0,
      pointId: '',
      createdAt: '',
      updatedAt: '',
      canCancel: false,
    })
  })

  it('a stored pending order keeps its lines once and drops an order of another id', () => {
    // The order is dropped because 'o2' differs from the pending id 'o1', yet the pending record
    // itself survives. Only a literal true sets a flag, so 'no' reads as false.
    expect(
      revivePending({
        id: 'o1',
        pointId: 'A',
        lineIds: ['L1', 'L1', 4, 'L2'],
        cleared: true,
        order: { id: 'o2', status: 'payment' },
        debit: 'no',
      }),
    ).toEqual({ id: 'o1', pointId: 'A', lineIds: ['L1', 'L2'], cleared: true, order: null, debit: false })
    expect(revivePending({ id: '', lineIds: [] })).toBeNull()
  })

  it('a quote takes a total as its only must, keeping positive discounts', () => {
    expect(readQuote({ total: '1' })).toBeNull()
    // With no subtotal sent, the total of 40000 stands in for it. Plain text in unavailable
    // becomes the message with an empty code.
    expect(
      readQuote({
        total: 40000,
        discounts: [
          { kind: 'points', sum: 1000 },
          { kind: 'offer', sum: 'x' },
          { kind: 'offer', sum: -5 },
        ],
        points: { available: 500 },
        unavailable: 'Кофейня закрыта',
      }),
    ).toEqual({
      subtotal: 40000,
      total: 40000,
      discounts: [{ kind: 'points', title: '', sum: 1000 }],
      points: { available: 500, balance: 0 },
      unavailable: { code: '', message: 'Кофейня закрыта' },
      items: [],
    })
    // A numeric code is kept as text, and the missing message reads as empty.
    expect(readQuote({ total: 1, unavailable: { code: 42 } })?.unavailable).toEqual({
      code: '42',
      message: '',
    })
  })
})
