import type { Loyalty, QrTicket } from './records/loyalty'
import {
  normalizePurchase,
  normalizePurchasePage,
  type Purchase,
  type PurchasePage,
} from './records/purchases'
import { apiRequest } from './request'

const PURCHASES_PAGE = 20

export const loyalty = {
  get: () => apiRequest<Loyalty>('/loyalty', { auth: true }),
  qr: () => apiRequest<QrTicket>('/loyalty/qr', { auth: true }),
  rotateQr: () => apiRequest('/loyalty/qr/rotate', { method: 'POST', auth: true }),
}

export interface PurchasesQuery {
  limit?: number
  /** The `next` cursor of the previous page; left out when empty. */
  cursor?: string | null
}

export const purchases = {
  async list({ limit = PURCHASES_PAGE, cursor }: PurchasesQuery = {}): Promise<PurchasePage> {
    const answer = await apiRequest('/loyalty/purchases', {
      auth: true,
      query: { limit, cursor: cursor || null },
    })
    return normalizePurchasePage(answer)
  },
  /** One purchase, or null when the answer does not read as one. */
  async get(id: string): Promise<Purchase | null> {
    return normalizePurchase(await apiRequest(`/loyalty/purchases/${encodeURIComponent(id)}`, { auth: true }))
  },
}
