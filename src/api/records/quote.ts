/*
 * Turns an unknown value into a typed quote. Only a missing total rejects the whole record; the
 * other fields fall back to a default, an empty list or null. `pointsSpent` works on the finished
 * quote and adds up its discounts of kind `points`, not the `points` record.
 */
import type { Quote, QuoteDiscount, QuotePoints } from './ordering'
import { unavailableOf, wireText } from './quoteUnavailable'

import { kop, readKopecks, type Kopecks } from './money'
import { asRecord } from './read'

const fieldsOf = (value: unknown) => asRecord(value) ?? null

const kopecks = readKopecks

function discountsOf(value: unknown): QuoteDiscount[] {
  if (!Array.isArray(value)) return []
  const out: QuoteDiscount[] = []
  for (const entry of value) {
    const fields = fieldsOf(entry)
    const sum = kopecks(fields?.['sum'])
    // Entries with an unreadable, zero or negative sum are skipped, so later totals over the list
    // add positive amounts only.
    if (fields && sum !== null && sum > 0) {
      out.push({ kind: wireText(fields['kind']), title: wireText(fields['title']), sum })
    }
  }
  return out
}

function pointsOf(value: unknown): QuotePoints | null {
  const fields = fieldsOf(value)
  if (!fields) return null
  return { available: kopecks(fields['available']) ?? kop(0), balance: kopecks(fields['balance']) ?? kop(0) }
}

/** A quote record, from an answer or from the details of a `price_changed` refusal; null without a total. */
export function readQuote(value: unknown): Quote | null {
  const fields = fieldsOf(value)
  const total = kopecks(fields?.['total'])
  // The test is against null, so a total of 0 is still a valid quote. The total also stands in for
  // a missing subtotal.
  if (!fields || total === null) return null
  return {
    subtotal: kopecks(fields['subtotal']) ?? total,
    total,
    discounts: discountsOf(fields['discounts']),
    points: pointsOf(fields['points']),
    unavailable: unavailableOf(fields['unavailable']),
    items: Array.isArray(fields['items']) ? (fields['items'] as unknown[]) : [],
  }
}

/** Kopecks of bonus points the quote spends. */
export const pointsSpent = (quote: Quote): Kopecks =>
  kop(quote.discounts.reduce((sum, d) => (d.kind === 'points' ? sum + d.sum : sum), 0))
