import { kop, toRoubles } from '../../api/records/money'
import type { Purchase, PurchaseLine, PurchaseStatus } from '../../api/records/purchases'
import { formatDayMonth, formatNumber, formatRubSmart, formatTime, lastTwoDigits } from '../../ui/format'

/** Kopecks as money: whole roubles without decimals, anything else with two. */
export const kopMoney = (kopecks: number): string => formatRubSmart(toRoubles(kop(kopecks)))

const SOURCE_TITLES: Record<string, string> = {
  till: 'Заказ на кассе',
  kiosk: 'Заказ на киоске',
  app: 'Заказ в приложении',
}

/** The café's name, else where the purchase was made. */
export function purchaseTitle(purchase: Pick<Purchase, 'point' | 'source'>): string {
  return purchase.point?.name || SOURCE_TITLES[purchase.source] || 'Заказ'
}

/** Nothing for one, else "×" and the number with at most two decimals. */
export const quantityText = (qty: number): string => (qty === 1 ? '' : `×${formatNumber(qty, 2)}`)

export interface DiscountRow {
  title: string
  sum: number
}

/** The discount parts that took money off; one "Скидка" row when only the total is known. */
export function discountRows(purchase: Pick<Purchase, 'parts' | 'discount'>): DiscountRow[] {
  const rows = purchase.parts.filter((part) => part.sum > 0).map(({ title, sum }) => ({ title, sum }))
  if (rows.length > 0) return rows
  return purchase.discount > 0 ? [{ title: 'Скидка', sum: purchase.discount }] : []
}

const DAY_MS = 86_400_000

/** The local calendar day of a moment, counted in days (daylight saving does not shift it). */
const localDay = (date: Date): number =>
  Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS)

/** "сегодня в 14:05", "вчера в 09:30", "5 марта в 09:30", "5 марта 2025 в 09:30"; empty for no date. */
export function purchaseWhen(at: string | null | undefined, now: number = Date.now()): string {
  const date = new Date(at ?? '')
  if (at === null || at === undefined || Number.isNaN(date.getTime())) return ''
  const today = new Date(now)
  const days = localDay(today) - localDay(date)
  const day =
    days === 0
      ? 'сегодня'
      : days === 1
        ? 'вчера'
        : date.getFullYear() === today.getFullYear()
          ? formatDayMonth(date)
          : `${formatDayMonth(date)} ${date.getFullYear()}`
  return `${day} в ${formatTime(date)}`
}

const lineText = (line: PurchaseLine): string =>
  line.qty === 1 ? line.name : `${line.name} ${quantityText(line.qty)}`

/** "Латте ×2, Круассан и ещё 1": the first two lines and how many more; empty without lines. */
export function lineSummary(lines: readonly PurchaseLine[]): string {
  const shown = lines.slice(0, 2).map(lineText).join(', ')
  return lines.length > 2 ? `${shown} и ещё ${lines.length - 2}` : shown
}

const upperFirst = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1)

const REFUND_TAGS: Record<PurchaseStatus, string | null> = {
  done: null,
  refunded: 'возврат',
  partially_refunded: 'частичный возврат',
}

/** One row of the orders page's history. */
export interface PurchaseRow {
  id: string
  title: string
  sub: string
  /** "Заказ приготовлен", or empty. */
  kitchen: string
  total: string
  /** "+12" bonuses earned, or empty. */
  earned: string
  /** "−50" bonuses spent, or empty. */
  spent: string
  refundTag: string | null
}

export function purchaseRow(purchase: Purchase, now: number): PurchaseRow {
  const when = purchaseWhen(purchase.at, now)
  const hasLines = purchase.lines.length > 0
  const sub = [
    purchase.number === undefined ? '' : `№ ${lastTwoDigits(purchase.number)}`,
    ...(hasLines ? [purchaseTitle(purchase), when] : [upperFirst(when)]),
  ]
  const cooked =
    purchase.status !== 'refunded' && (purchase.kitchenStage === 'ready' || purchase.kitchenStage === 'done')
  return {
    id: purchase.id,
    title: hasLines ? lineSummary(purchase.lines) : purchaseTitle(purchase),
    sub: sub.filter((part) => part !== '').join(', '),
    kitchen: cooked ? 'Заказ приготовлен' : '',
    total: kopMoney(purchase.total),
    earned: purchase.pointsEarned > 0 ? `+${formatNumber(purchase.pointsEarned, 0)}` : '',
    spent: purchase.pointsSpent > 0 ? `\u2212${formatNumber(purchase.pointsSpent, 0)}` : '',
    refundTag: REFUND_TAGS[purchase.status],
  }
}

/** The rows of the orders page's history, at `now`. */
export const purchaseRows = (purchases: readonly Purchase[], now: number): PurchaseRow[] =>
  purchases.map((purchase) => purchaseRow(purchase, now))
