import { kop, toRoubles } from '../../api/records/money'
import type { Order, QuoteDiscount } from '../../api/records/ordering'
import { formatRubSmart } from '../../ui/format'
import { ACTIVE_STATUSES } from '../orderStatus'
import { ORDER_STEPS, type OrderView } from '../orderView'

export const PAY_FAILED = 'Не получилось открыть страницу банка. Попробуй ещё раз'
export const CANCEL_FAILED = 'Не получилось отменить. Если заказ уже оплачен, его не отменить'
export const CANCEL_CONFIRM_MS = 3000

/** Kopecks as money, with kopecks only when the sum is not whole. */
export const orderMoney = (kopecks: number | undefined): string =>
  formatRubSmart(toRoubles(kop(kopecks ?? 0)))

export type StepMark = 'done' | 'now' | 'next'

export interface PathStep {
  label: string
  mark: StepMark
}

/** The four steps of the path, each done, current or still to come; none off the path. */
export function pathSteps(view: OrderView): PathStep[] {
  const { step, tone } = view
  if (step === null) return []
  return ORDER_STEPS.map((label, n) => ({
    label,
    mark: n < step ? 'done' : n === step ? (tone === 'ok' ? 'done' : 'now') : 'next',
  }))
}

/** A discount's line on the bill. */
export function discountLabel(discount: Pick<QuoteDiscount, 'kind' | 'title'>): string {
  if (discount.title?.trim()) return discount.title.trim()
  return discount.kind === 'points' ? 'Бонусы' : discount.kind === 'offer' ? 'Твоя скидка' : 'Акция'
}

/** The SBP code to scan, while the order waits for a QR payment; null otherwise. */
export function qrPayload(order: Order): string | null {
  const confirmation = order.payment?.confirmation
  if (order.status !== 'payment' || confirmation?.kind !== 'qr') return null
  const payload = confirmation.payload?.trim() ?? ''
  return payload === '' ? null : payload
}

/** The order waits for the guest's payment and knows how it can be paid. */
export const needsPayment = (order: Order): boolean =>
  order.status === 'payment' && Boolean(order.payment?.confirmation)

/** The pay button's text, or null when there is none: a QR without a bank page is scanned, not tapped. */
export function payButton(order: Order): string | null {
  if (!needsPayment(order)) return null
  const confirmation = order.payment?.confirmation
  const hasUrl = Boolean(confirmation?.url?.trim())
  const qr = qrPayload(order) !== null
  if (!hasUrl && confirmation?.kind === 'qr') return null
  return qr ? 'Открыть банк' : `Оплатить ${orderMoney(order.total)}`
}

/** "Готово" closes the sheet of an order that asks nothing more of the guest. */
export const showsDone = (order: Order): boolean =>
  payButton(order) === null && !ACTIVE_STATUSES.has(order.status)

/** The purchase with its receipts can be opened once the order is complete or refunded. */
export const showsDetails = (order: Order): boolean => order.status === 'done' || order.status === 'refunded'

/** Orders the café has trouble with, where the guest may want to write to support. */
export const wantsSupport = (order: Order): boolean =>
  order.status === 'attention' || order.status === 'rejected'

export interface BillRow {
  key: string
  label: string
  sum: string
  discount: boolean
}

/** The bill: one row per item, one per discount, and the total to pay or paid. */
export function billRows(order: Order): { rows: BillRow[]; totalLabel: string; total: string } {
  const items = (order.items ?? []).map((item, index) => ({
    key: `i${index}`,
    label: item.amount > 1 ? `${item.name} × ${item.amount}` : item.name,
    sum: orderMoney(item.total),
    discount: false,
  }))
  const discounts = (order.discounts ?? [])
    .filter((discount) => discount.sum > 0)
    .map((discount, index) => ({
      key: `d${index}`,
      label: discountLabel(discount),
      sum: `\u2212${orderMoney(discount.sum)}`,
      discount: true,
    }))
  return {
    rows: [...items, ...discounts],
    totalLabel: order.status === 'payment' ? 'К оплате' : 'Оплачено',
    total: orderMoney(order.total),
  }
}
