import type { Purchase } from '../../src/api/records/purchases'

/** Tests only: a finished till purchase of 450 ₽ at 14:05 on 10 March 2026 (local time), with `over` applied. */
export const purchaseRecord = (over: Partial<Purchase> = {}): Purchase => ({
  id: 'p1',
  at: new Date(2026, 2, 10, 14, 5).toISOString(),
  point: null,
  source: 'till',
  total: 45000,
  discount: 0,
  parts: [],
  lines: [],
  pointsSpent: 0,
  pointsSpentRub: 0,
  pointsEarned: 0,
  refunded: 0,
  status: 'done',
  ...over,
})
