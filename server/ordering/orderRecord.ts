import type { PaymentChoice } from './readOrder'
import type {
  KitchenStage,
  OrderStatus,
  PaymentStatus,
  WireDiscount,
  WireFiscalReceipt,
  WireOrder,
  WirePricedItem,
} from './wire'

/** Till units of one stock entry. */
export interface StockUse {
  productId: string
  sizeId: string | null
  units: number
}

export interface ReceiptRecord {
  kind: 'sale' | 'refund'
  amount: number
  /** When the fiscal register issues it. */
  readyAt: number
  number: number
  shift: number
  fd: string
  fp: string
}

/** An app order as the platform keeps it. Times are milliseconds since the epoch. */
export interface OrderRecord {
  id: string
  accountId: string
  pointId: string
  pointName: string
  /** The create body without id and return address: a retry with the same id must match it. */
  fingerprint: string
  returnUrl: string
  /** The web app on this machine that made the order (`webAppOrigin`), or null. */
  appOrigin: string | null
  items: WirePricedItem[]
  discounts: WireDiscount[]
  subtotal: number
  total: number
  /** Kopecks of points paid. */
  pointsSpent: number
  /** Till units the order takes out of the café's stock. */
  uses: StockUse[]
  /**
   * The counted units it took when it was made: held while it waits for payment, used once paid;
   * they go back if it ends unpaid or the café never makes it.
   */
  taken: StockUse[]
  choice: PaymentChoice
  /** Capability in the bank page's address. */
  payToken: string
  paymentStatus: PaymentStatus
  twoStage: boolean
  refunded: number
  status: OrderStatus
  kitchenStage: KitchenStage | null
  number: number | null
  createdAt: number
  updatedAt: number
  /** When the money was secured; null before. */
  paidAt: number | null
  /** When the order moves on by itself; null while it waits for the guest, the bank or nobody. */
  dueAt: number | null
  /** Kopecks of points credited at pick-up. */
  earned: number
  receipts: ReceiptRecord[]
}

export const isAwaitingBank = (order: OrderRecord): boolean =>
  order.status === 'payment' && order.paymentStatus === 'pending' && order.choice.method !== 'binding'

/**
 * Where the bank sends the guest after paying. The order link on the brand's link base cannot reach
 * a web app served on this machine, so such an app gets the same link on its own origin.
 */
export function bankReturnUrl(order: OrderRecord): string {
  const link = `/o/${encodeURIComponent(order.id)}`
  const onLinkBase =
    order.returnUrl.startsWith('https://') && new URL(order.returnUrl).pathname.endsWith(link)
  return order.appOrigin && onLinkBase ? `${order.appOrigin}${link}` : order.returnUrl
}

/** The bank page of an order, on the server that answers `origin`. */
const bankPageUrl = (origin: string, order: OrderRecord): string => `${origin}/demo/bank/${order.payToken}`

export function wireOrder(order: OrderRecord, origin: string): WireOrder {
  const url = bankPageUrl(origin, order)
  const confirmation = !isAwaitingBank(order)
    ? null
    : order.choice.method === 'sbp'
      ? { kind: 'qr' as const, url, payload: `${url}?via=qr` }
      : { kind: 'redirect' as const, url }
  const wire: WireOrder = {
    id: order.id,
    status: order.status,
    payment: {
      status: order.paymentStatus,
      confirmation,
      twoStage: order.twoStage,
      refunded: order.refunded,
    },
    number: order.number,
    items: order.items.map(({ name, amount, total }) => ({ name, amount, total })),
    discounts: order.discounts.map((d) => ({ ...d })),
    total: order.total,
    pointId: order.pointId,
    createdAt: new Date(order.createdAt).toISOString(),
    updatedAt: new Date(order.updatedAt).toISOString(),
    canCancel: order.status === 'payment' || order.status === 'sending',
  }
  if (order.kitchenStage) wire.kitchenStage = order.kitchenStage
  return wire
}

/** Registration number of the till and the fiscal drive of the demo cafés. */
const TILL_RN = '0007459163018840'
const FISCAL_DRIVE = '7380440801290731'

export function wireReceipt(receipt: ReceiptRecord, now: number): WireFiscalReceipt {
  const done = receipt.readyAt <= now
  return {
    kind: receipt.kind,
    state: done ? 'done' : 'pending',
    amount: receipt.amount,
    at: done ? new Date(receipt.readyAt).toISOString() : null,
    number: done ? receipt.number : null,
    shift: done ? receipt.shift : null,
    rn: done ? TILL_RN : '',
    fn: done ? FISCAL_DRIVE : '',
    fd: done ? receipt.fd : '',
    fp: done ? receipt.fp : '',
    url: null,
  }
}
