/** Ordering records on the wire (amounts in integer kopecks). */
import type { Kopecks } from './money'

/** One item of a quote or order request. */
export interface OrderItem {
  cardId: string
  optionId: string
  /** 1 … 50 portions. */
  amount: number
  modifiers?: { productId: string; groupId: string | null; amount: number }[]
  comment?: string
}

export interface QuoteRequest {
  pointId: string
  items: OrderItem[]
  /** Bonus points to spend, only when spending is on and a balance is known. */
  points?: Kopecks
}

export interface QuoteDiscount {
  /** `points`, `offer`, or any other value for a promotion. */
  kind: string
  title: string
  sum: Kopecks
}

export interface QuotePoints {
  available: Kopecks
  balance: Kopecks
}

/** Why the café cannot take the order now; `code` is empty when the backend sent only text. */
export interface QuoteUnavailable {
  code: string
  message: string
}

export interface Quote {
  subtotal: Kopecks
  total: Kopecks
  discounts: QuoteDiscount[]
  points: QuotePoints | null
  unavailable: QuoteUnavailable | null
  /** Priced items as the backend returns them; kept, not shown. */
  items: unknown[]
}

export interface SbpBinding {
  key: string
  label: string
}

export interface PaymentMethodsInfo {
  card: boolean
  sbp: boolean
  canSave: boolean
  bindings: SbpBinding[]
  unavailable: boolean
}

/** The payment method fields of an order: none for a card, `method` `sbp` for SBP. */
export interface PaymentChoice {
  method?: 'sbp'
  saveSbp?: boolean
  sbpBinding?: string
}

export interface OrderCreateBody extends PaymentChoice {
  /** A random UUID chosen by the app: the order's id from then on. */
  id: string
  pointId: string
  items: OrderItem[]
  points?: Kopecks
  expectedTotal: Kopecks
  /** The order link the bank sends the guest back to. */
  returnUrl: string
}

export interface OrderPaymentConfirmation {
  /** `qr` for an SBP QR code, anything else for a bank page. */
  kind?: string
  url?: string
  payload?: string
}

export interface OrderPayment {
  status?: string
  confirmation?: OrderPaymentConfirmation | null
  twoStage?: boolean
  refunded?: Kopecks
}

export interface Order {
  id: string
  status: string
  kitchenStage?: string
  payment?: OrderPayment | null
  number?: number | null
  items?: { name: string; amount: number; total: Kopecks }[]
  discounts?: QuoteDiscount[]
  total?: Kopecks
  pointId?: string
  createdAt?: string
  updatedAt?: string
  canCancel?: boolean
}

export interface LiveActivityStartToken {
  token: string
  bundleId: string
  environment: string
}

export interface LiveActivityCard extends LiveActivityStartToken {
  orderId: string
  activityId: string
}
