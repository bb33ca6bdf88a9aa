/*
 * Checks how `orders.quote` and `orders.list` turn loose backend answers into the fixed shapes
 * their callers rely on. Each test sets the fake network's answer first, then calls the API and
 * compares the result or the rejection. Gaps are filled with empty values, except for a missing
 * total, which is refused.
 */
import { describe, expect, it } from 'vitest'
import { api } from './api'
import { fakeNetwork, hangingReply, reply, useFakeApi } from '../../test/fakes/backend'

useFakeApi()

const request = { pointId: 'p1', items: [{ cardId: 'latte', optionId: 'm', amount: 1 }] }

describe('orders.quote', () => {
  it('fills the lists, the points and the reason when the answer leaves them out, and keeps no unknown field', async () => {
    fakeNetwork(() => reply(200, { subtotal: 30000, total: 27000, extra: 'dropped' }))
    // `toEqual` fails on any additional defined field, so this also proves that `extra` is gone.
    expect(await api.orders.quote(request)).toEqual({
      subtotal: 30000,
      total: 27000,
      items: [],
      discounts: [],
      points: null,
      unavailable: null,
    })
  })

  it('drops discounts of nothing and reads points kept in a record', async () => {
    const discounts = [
      { kind: 'offer', title: 'Скидка', sum: 0 },
      { kind: 'points', title: 'Бонусы', sum: 500 },
    ]
    fakeNetwork(() => reply(200, { total: 100, discounts, points: { available: 300, balance: 'много' } }))
    // Arrays inside `toMatchObject` must match in length, so the zero discount has to be absent; a
    // balance that is text instead of a number becomes 0.
    expect(await api.orders.quote(request)).toMatchObject({
      discounts: [{ kind: 'points', title: 'Бонусы', sum: 500 }],
      points: { available: 300, balance: 0 },
    })
  })

  // Missing, null and empty all mean available, so they give null. Bare text becomes the message
  // with an empty code, and the number 42 becomes the text `42`.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['a bare text', 'Кофейня закрыта', { code: '', message: 'Кофейня закрыта' }],
    ['a record', { code: 'closed', message: 'Закрыто' }, { code: 'closed', message: 'Закрыто' }],
    ['a record with a number code and no message', { code: 42 }, { code: '42', message: '' }],
  ])('reads an unavailable reason that is %s', async (_name, unavailable, expected) => {
    fakeNetwork(() => reply(200, { total: 100, unavailable }))
    expect((await api.orders.quote(request)).unavailable).toEqual(expected)
  })

  it('takes the subtotal from the total when it is missing', async () => {
    fakeNetwork(() => reply(200, { total: 100 }))
    expect((await api.orders.quote(request)).subtotal).toBe(100)
  })

  // The fallback works one way only: the total can stand in for a missing subtotal, but a subtotal
  // of 100 never stands in for the total.
  it.each([
    ['an empty answer', undefined],
    ['an answer without a total', { subtotal: 100 }],
  ])('refuses %s instead of pricing the cart at nothing', async (_name, body) => {
    fakeNetwork(() => reply(200, body))
    await expect(api.orders.quote(request)).rejects.toMatchObject({ code: 'bad_quote' })
  })

  it('stops when the caller cancels, with the cancellation rather than a failure', async () => {
    fakeNetwork(hangingReply)
    const controller = new AbortController()
    const quote = api.orders.quote(request, controller.signal)
    controller.abort()
    // The name `AbortError` is what `isAbortError` looks for, so callers can tell this from a
    // failure worth showing.
    await expect(quote).rejects.toMatchObject({ name: 'AbortError' })
  })
})

describe('orders.list', () => {
  // A value that is not a list, such as the text `none`, gives an empty list instead of an error.
  it.each([
    ['the orders of the answer', { orders: [{ id: 'o1', status: 'done' }] }, [{ id: 'o1', status: 'done' }]],
    ['an answer without orders', {}, []],
    ['orders that are not a list', { orders: 'none' }, []],
  ])('gives %s', async (_name, body, expected) => {
    fakeNetwork(() => reply(200, body))
    expect(await api.orders.list(5)).toEqual(expected)
  })
})
