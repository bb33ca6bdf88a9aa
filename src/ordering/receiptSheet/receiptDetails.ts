/*
 * Turns a fiscal receipt into labelled text rows for display. receiptDetails builds the full list
 * in fixed order, with an empty string for whatever is absent, and then drops the empty rows.
 */
import type { FiscalReceipt } from '../../api/records/receipts'
import { kopMoney } from '../purchases/purchaseTexts'

export const CHECK_FAILED = 'Не получилось открыть чек. Попробуй ещё раз'

/**
 * Created on the first valid date and reused afterwards, since building an Intl formatter is
 * costly.
 */
let stamp: Intl.DateTimeFormat | undefined

/** A short date and time in Russian: 05.03.2026, 14:05. Empty for no date. */
export function receiptStamp(at: string | null | undefined): string {
  const date = new Date(at ?? '')
  // Must come before formatting: Intl's format throws a RangeError on an invalid date.
  if (!at || Number.isNaN(date.getTime())) return ''
  stamp ??= new Intl.DateTimeFormat('ru-RU', { dateStyle: 'short', timeStyle: 'short' })
  return stamp.format(date)
}

export interface DetailRow {
  label: string
  value: string
}

/**
 * Blank text trims to empty and loses its row, but a numeric 0 becomes "0" and keeps it.
 */
const text = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value).trim()

/** The receipt's particulars that the till sent, in the order a paper receipt shows them. */
export function receiptDetails(receipt: FiscalReceipt): DetailRow[] {
  // Only a null amount is left out; an amount of 0 still shows as zero roubles.
  const rows: DetailRow[] = [
    { label: 'Сумма', value: receipt.amount === null ? '' : kopMoney(receipt.amount) },
    { label: 'Дата и время', value: receiptStamp(receipt.at) },
    { label: 'Номер чека', value: text(receipt.number) },
    { label: 'Номер смены', value: text(receipt.shift) },
    { label: 'Рег. номер кассы', value: text(receipt.rn) },
    { label: 'Фискальный накопитель', value: text(receipt.fn) },
    { label: 'Номер фискального документа', value: text(receipt.fd) },
    { label: 'Фискальный признак', value: text(receipt.fp) },
  ]
  return rows.filter((row) => row.value !== '')
}
