/*
 * Words a purchase for its sheet: heading, place, bill, bonuses and refund. The functions are
 * pure: the current time and the bonus switch come in as arguments, and shared formatting comes
 * from purchaseTexts. Parts that do not apply come back as an empty string or null, so the caller
 * can leave them out.
 */
import type { Purchase } from '../../api/records/purchases'
import { formatNumber, lastTwoDigits } from '../../ui/format'
import { discountRows, kopMoney, purchaseWhen, quantityText } from '../purchases/purchaseTexts'

export const PURCHASE_GONE = 'Этот заказ не нашёлся'

/**
 * A purchase not loaded yet and one without a number get the same plain heading; number 1042 gives
 * 'Заказ № 42'.
 */
export const purchaseHeader = (purchase: Purchase | null): string =>
  purchase?.number === undefined || purchase === null ? 'Заказ' : `Заказ № ${lastTwoDigits(purchase.number)}`

/** When, and for a café's kiosk or the app, how the purchase was made. */
export function placeLine(purchase: Purchase, now: number): string {
  const how =
    purchase.point === null
      ? ''
      : purchase.source === 'kiosk'
        ? 'на киоске'
        : purchase.source === 'app'
          ? 'в приложении'
          : ''
  // Empty parts are dropped before joining, so a till purchase does not end in a stray comma.
  return [purchaseWhen(purchase.at, now), how].filter((part) => part !== '').join(', ')
}

export interface BillLine {
  /**
   * Unique within one bill: the prefixes l, d and p keep the first line (l0) apart from the first
   * discount (d0). Keys follow position, so two lines with the same name do not clash.
   */
  key: string
  label: string
  qty: string
  sum: string
  kind: 'line' | 'discount' | 'points'
}

/** The receipt's lines, discounts and, with bonuses on, the bonuses spent. */
export function billLines(purchase: Purchase, loyalty: boolean): BillLine[] {
  const lines: BillLine[] = purchase.lines.map((line, index) => ({
    key: `l${index}`,
    label: line.name,
    qty: quantityText(line.qty),
    sum: line.sum > 0 ? kopMoney(line.sum) : '',
    kind: 'line',
  }))
  const discounts: BillLine[] = discountRows(purchase).map((row, index) => ({
    key: `d${index}`,
    label: row.title,
    qty: '',
    sum: `\u2212${kopMoney(row.sum)}`,
    kind: 'discount',
  }))
  // The count decides whether the row exists and the rouble value only fills its sum, so spent
  // bonuses with no rouble value still get a row.
  const points: BillLine[] =
    loyalty && purchase.pointsSpent > 0
      ? [
          {
            key: 'p',
            label: `Списано бонусов: ${formatNumber(purchase.pointsSpent, 0)}`,
            qty: '',
            sum: purchase.pointsSpentRub > 0 ? `\u2212${kopMoney(purchase.pointsSpentRub)}` : '',
            kind: 'points',
          },
        ]
      : []
  return [...lines, ...discounts, ...points]
}

/** Bonuses earned, or why there are none; empty when bonuses are off or the purchase was refunded. */
export function earnedLine(purchase: Purchase, loyalty: boolean): { label: string; value: string } | null {
  if (!loyalty) return null
  if (purchase.pointsEarned > 0) {
    return { label: 'Начислено бонусов', value: `+${formatNumber(purchase.pointsEarned, 0)}` }
  }
  // Only a 'done' purchase is told that it earned nothing; a full or partial refund without
  // bonuses gives null.
  return purchase.status === 'done' ? { label: 'Бонусы за этот заказ не начислялись', value: '' } : null
}

/** "Заказ вернули: 450 ₽", "Часть заказа вернули", or empty. */
export function refundText(purchase: Purchase): string {
  const head =
    purchase.status === 'refunded'
      ? 'Заказ вернули'
      : purchase.status === 'partially_refunded'
        ? 'Часть заказа вернули'
        : ''
  if (!head) return ''
  return purchase.refunded > 0 ? `${head}: ${kopMoney(purchase.refunded)}` : head
}
