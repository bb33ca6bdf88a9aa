import type { KitchenStage } from '../ordering/wire'

/** Purchases and bonus operations as the platform sends them; amounts in kopecks. */

export type PurchaseSource = 'till' | 'kiosk' | 'app'

export interface WirePurchasePart {
  kind: 'promotion' | 'offer' | 'certificate' | 'promo_code'
  title: string
  sum: number
}

export interface WirePurchase {
  id: string
  at: string
  point: { id: string; name: string } | null
  source: PurchaseSource
  number?: number
  kitchenStage?: KitchenStage
  total: number
  discount: number
  parts: WirePurchasePart[]
  lines: { name: string; qty: number; sum: number }[]
  /** Bonuses (whole) and their money value. */
  pointsSpent: number
  pointsSpentRub: number
  pointsEarned: number
  refunded: number
  status: 'done' | 'refunded' | 'partially_refunded'
}

export type LoyaltyEventKind = 'earn' | 'revert_earn' | 'spend' | 'revert_spend' | 'adjust'

export interface WireLoyaltyEvent {
  id: string
  kind: LoyaltyEventKind
  amount: number
  at: string
  /** Café name. */
  point: string
  /** The receipt sum. */
  purchase: number
}
