/** Fiscal receipts of an app order (`GET /orders/{id}/receipt`). */
import { asArray, asRecord, textOf } from './read'

export interface FiscalReceipt {
  kind: 'sale' | 'refund'
  state: 'pending' | 'done' | 'failed'
  amount: number | null
  at: string | null
  number?: string | number | null
  shift?: string | number | null
  rn?: string | null
  fn?: string | null
  fd?: string | null
  fp?: string | null
  url?: string | null
}

export interface OrderReceipts {
  /** Truthy when the order was paid through the bank; without it there is no receipt block. */
  bank?: unknown
  receipts?: FiscalReceipt[]
  email?: string
}

const RECEIPT_STATES: readonly string[] = ['pending', 'done', 'failed']

/** A text or a finite number, trimmed as text; null for anything else or a blank. */
function detail(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value).trim()
  return text === '' ? null : text
}

/** One receipt of an untrusted answer; null when it is not an object. */
export function readFiscalReceipt(value: unknown): FiscalReceipt | null {
  const source = asRecord(value)
  if (!source) return null
  const state = textOf(source['state'])
  const amount = source['amount']
  const at = textOf(source['at']).trim()
  return {
    kind: source['kind'] === 'refund' ? 'refund' : 'sale',
    state: RECEIPT_STATES.includes(state) ? (state as FiscalReceipt['state']) : 'pending',
    amount: typeof amount === 'number' && Number.isFinite(amount) ? Math.abs(Math.round(amount)) : null,
    at: at === '' || Number.isNaN(Date.parse(at)) ? null : at,
    number: detail(source['number']),
    shift: detail(source['shift']),
    rn: detail(source['rn']),
    fn: detail(source['fn']),
    fd: detail(source['fd']),
    fp: detail(source['fp']),
    url: detail(source['url']),
  }
}

/** The receipts answer of an order, read from untrusted JSON; null when it is not an object. */
export function readOrderReceipts(value: unknown): OrderReceipts | null {
  const source = asRecord(value)
  if (!source) return null
  return {
    bank: Boolean(source['bank']),
    receipts: asArray(source['receipts']).flatMap((entry) => readFiscalReceipt(entry) ?? []),
    email: textOf(source['email']).trim(),
  }
}
