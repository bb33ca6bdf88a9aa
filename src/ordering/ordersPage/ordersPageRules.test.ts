/*
 * Checks the orders page rules as plain functions, without mounting a page. The first group runs
 * ordersState through its order of precedence; the second checks that active orders and history do
 * not show the same purchase twice, and how an active row is labelled.
 */
import { describe, expect, it } from 'vitest'
import type { Purchase } from '../../api/records/purchases'
import { order } from '../../../test/fakes/orders'
import { activeRow, historyRows, ordersState } from './ordersPageRules'

describe('ordersState', () => {
  // The two numbers are history rows and active orders. An active order does not end loading by
  // itself (third case), but once the history is known to be absent it is enough for 'rows' (fifth
  // case).
  it.each([
    ['not ready and failed', { ready: false, failed: true, absent: false }, 0, 0, 'failed'],
    ['not ready, failed, absent', { ready: false, failed: true, absent: true }, 0, 0, 'failed'],
    ['not ready yet', { ready: false, failed: false, absent: false }, 0, 1, 'loading'],
    ['no history kept and nothing active', { ready: false, failed: false, absent: true }, 0, 0, 'empty'],
    ['no history kept, one order active', { ready: false, failed: false, absent: true }, 0, 1, 'rows'],
    ['ready and empty', { ready: true, failed: false, absent: false }, 0, 0, 'empty'],
    ['ready with a failed refresh', { ready: true, failed: true, absent: false }, 3, 0, 'rows'],
  ] as const)('%s shows %s', (_name, store, rows, active, state) => {
    expect(ordersState(store, rows, active)).toBe(state)
  })
})

describe('history and active rows', () => {
  const purchase = (id: string): Purchase => ({
    id,
    at: '2026-03-10T11:05:00.000Z',
    point: null,
    source: 'app',
    total: 100,
    discount: 0,
    parts: [],
    lines: [],
    pointsSpent: 0,
    pointsSpentRub: 0,
    pointsEarned: 0,
    refunded: 0,
    status: 'done',
  })

  it('leaves out the purchases of orders still in progress', () => {
    // The order and the purchase share the id 'o1', and that match alone removes the purchase from
    // history.
    const active = [order({ id: 'o1', status: 'accepted' })]
    expect(historyRows([purchase('o1'), purchase('p2')], active, Date.now()).map((r) => r.id)).toEqual(['p2'])
  })

  it('names an order by its number, else by "Статус", and marks a ready one', () => {
    // The tag keeps the last two digits, so 1042 becomes 42. `ready` follows the kitchen stage,
    // not the 'done' status.
    expect(activeRow(order({ status: 'done', kitchenStage: 'ready', number: 1042 }))).toEqual({
      id: 'o1',
      title: 'Заказ приготовлен',
      tag: '№ 42',
      ready: true,
    })
    expect(activeRow(order({ status: 'sending', number: null })).tag).toBe('Статус')
  })
})
