/** Loyalty records (`GET /loyalty`, `GET /loyalty/qr`); amounts in kopecks. */

export interface LoyaltyTier {
  name: string
  earnPercent: number
}

export interface LoyaltyNext {
  name: string
  left: number
}

export interface LoyaltyEvent {
  id: string
  kind: 'earn' | 'revert_earn' | 'spend' | 'revert_spend' | 'adjust'
  amount: number
  at: string
  point?: string | { name?: string } | null
  purchase?: number | { amount?: number; total?: number } | null
}

export interface Loyalty {
  /** "inapp": the app shows time-based codes. */
  provider?: string
  balance?: number
  tier?: LoyaltyTier | null
  next?: LoyaltyNext | null
  spentTotal?: number
  history?: LoyaltyEvent[]
  qr?: string
  phone?: string
}

/** Parameters of the time-based card code; checked by the loyalty store before use. */
export interface OfflineCodeParams {
  secret: string
  algorithm: string
  qrId: string
  prefix: string
  digits: number
  period: number
}

export interface QrTicket {
  offline?: OfflineCodeParams
  validUntil?: string
  period?: number
}
