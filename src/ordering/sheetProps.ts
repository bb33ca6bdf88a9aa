import type { Purchase } from '../api/records/purchases'
import type { FiscalReceipt } from '../api/records/receipts'

declare module '../core/sheets' {
  interface SheetPropsMap {
    order: Record<never, never>
    'order-status': { id: string }
    orders: Record<never, never>
    /** One purchase with its receipts; `purchase` is the record already known for it. */
    purchase: { id: string; purchase?: Purchase | null }
    /** One fiscal receipt under its row's title. */
    receipt: { title: string; receipt: FiscalReceipt }
  }
}

export {}
