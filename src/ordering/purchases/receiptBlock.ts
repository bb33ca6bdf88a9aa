import type { FiscalReceipt, OrderReceipts } from '../../api/records/receipts'
import { buildConfig } from '../../platform/buildConfig'
import { purchaseWhen } from './purchaseTexts'

/** One row of the electronic-receipt block of a purchase. */
export interface ReceiptRow {
  title: string
  sub: string
  /** The row tells of a receipt the till failed to issue. */
  failed: boolean
  /** The receipt itself, only once it is issued (the row then opens it). */
  receipt: FiscalReceipt | null
}

export interface ReceiptBlock {
  rows: ReceiptRow[]
  note: string
  /** Some receipt is still being issued: worth asking again. */
  pending: boolean
  /** Where receipts are mailed; empty when the guest has no e-mail in the profile. */
  email: string
}

export const RECEIPT_FAILED = 'Что-то пошло не так, напиши нам в поддержку'
export const RECEIPT_PENDING = 'Появится через несколько минут'
export const NO_EMAIL_NOTE = 'Добавь почту в профиле, и чеки будут приходить туда'

const PLACEHOLDER: FiscalReceipt = { kind: 'sale', state: 'pending', amount: null, at: null }

function receiptRow(receipt: FiscalReceipt, now: number): ReceiptRow {
  const title = receipt.kind === 'refund' ? 'Чек возврата' : 'Чек оплаты'
  if (receipt.state === 'failed') return { title, sub: RECEIPT_FAILED, failed: true, receipt: null }
  if (receipt.state === 'pending') return { title, sub: RECEIPT_PENDING, failed: false, receipt: null }
  return { title, sub: purchaseWhen(receipt.at, now) || 'Готов', failed: false, receipt }
}

/** The receipts of an order paid through the bank; null when there is nothing to show. */
export function receiptBlock(answer: OrderReceipts | null, now: number): ReceiptBlock | null {
  if (!answer?.bank) return null
  const receipts = answer.receipts?.length ? answer.receipts : [PLACEHOLDER]
  const email = answer.email?.trim() ?? ''
  return {
    rows: receipts.map((receipt) => receiptRow(receipt, now)),
    note: email ? `Чеки приходят на ${email}` : NO_EMAIL_NOTE,
    pending: receipts.some((receipt) => receipt.state === 'pending'),
    email,
  }
}

const webPage = (url: string): boolean => {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

const digits = (value: string | number | null | undefined, most: number): string | null => {
  const text = value === null || value === undefined ? '' : String(value).trim()
  return new RegExp(`^\\d{1,${most}}$`).test(text) ? text : null
}

/**
 * The page where the guest checks an issued receipt: the till's own link, else the fiscal data
 * operator's check page for the drive, sign and document numbers; null when neither can be made.
 */
export function receiptCheckLink(
  receipt: FiscalReceipt,
  checkBase: string = buildConfig.receiptCheckUrl,
): string | null {
  if (receipt.state !== 'done') return null
  const url = receipt.url?.trim() ?? ''
  if (url && webPage(url)) return url
  const fn = digits(receipt.fn, 16)
  const fp = digits(receipt.fp, 10)
  const fd = digits(receipt.fd, 64)
  if (!fn || !fp || !fd || fn.startsWith('9999') || !checkBase) return null
  return `${checkBase}/check-order?${new URLSearchParams({ fn, fp, fd }).toString()}`
}
