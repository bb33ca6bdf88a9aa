/** Ordering records as the platform sends them. Every amount is integer kopecks. */

/** One requested item: a size of a card with its modifiers. */
export interface WireOrderItem {
  cardId: string
  optionId: string
  amount: number
  modifiers?: WireItemModifier[]
  comment?: string
}

export interface WireItemModifier {
  productId: string
  groupId: string | null
  amount: number
}

/** An item as the till priced it. */
export interface WirePricedItem {
  cardId: string
  optionId: string
  name: string
  amount: number
  /** One portion with its modifiers. */
  price: number
  total: number
}

export type DiscountKind = 'points' | 'offer' | 'promotion'

export interface WireDiscount {
  kind: DiscountKind
  title: string
  sum: number
}

export interface WireQuote {
  subtotal: number
  total: number
  discounts: WireDiscount[]
  points: { available: number; balance: number } | null
  unavailable: { code: string; message: string } | null
  items: WirePricedItem[]
}

export type OrderStatus =
  'payment' | 'sending' | 'accepted' | 'done' | 'attention' | 'rejected' | 'refunded' | 'canceled'

export type KitchenStage = 'accepted' | 'cooking' | 'ready' | 'done' | 'cancelled'

export type PaymentStatus = 'pending' | 'authorized' | 'paid' | 'failed' | 'canceled' | 'refunded'

export interface WireConfirmation {
  /** `qr` for an SBP QR code, `redirect` for the bank's card page. */
  kind: 'qr' | 'redirect'
  url: string
  payload?: string
}

export interface WirePayment {
  status: PaymentStatus
  confirmation: WireConfirmation | null
  twoStage: boolean
  refunded: number
}

export interface WireOrder {
  id: string
  status: OrderStatus
  kitchenStage?: KitchenStage
  payment: WirePayment | null
  number: number | null
  items: { name: string; amount: number; total: number }[]
  discounts: WireDiscount[]
  total: number
  pointId: string
  createdAt: string
  updatedAt: string
  canCancel: boolean
}

export interface WireBinding {
  key: string
  label: string
}

export interface WirePaymentMethods {
  card: boolean
  sbp: boolean
  canSave: boolean
  bindings: WireBinding[]
  unavailable: boolean
}

export interface WireFiscalReceipt {
  kind: 'sale' | 'refund'
  state: 'pending' | 'done' | 'failed'
  amount: number | null
  at: string | null
  number: number | null
  shift: number | null
  rn: string
  fn: string
  fd: string
  fp: string
  url: string | null
}

export interface WireOrderReceipts {
  bank: boolean
  receipts: WireFiscalReceipt[]
  email: string
}
