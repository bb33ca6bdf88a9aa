/** Fiscal receipts of an app order (`GET /orders/{id}/receipt`). */

export interface FiscalReceipt {
  kind: 'sale' | 'refund'
  state: 'pending' | 'done' | 'failed'
  amount: number | null
  at: string | null
  number?: string | number | null
  shift?: string | number | null
  rn?: string | null
  fn?: string | null
  fd?: string | null
  fp?: string | null
  url?: string | null
}

export interface OrderReceipts {
  /** Truthy when the order was paid through the bank; without it there is no receipt block. */
  bank?: unknown
  receipts?: FiscalReceipt[]
  email?: string
}
