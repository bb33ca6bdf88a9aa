import type { QuoteUnavailable } from './ordering'

/** A wire value as text: strings as they are, numbers and booleans spelled out, anything else empty. */
export const wireText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : ''

/** Null when the café can take the order; a bare string is the message without a code. */
export function unavailableOf(value: unknown): QuoteUnavailable | null {
  if (value === undefined || value === null || value === '' || value === false) return null
  if (typeof value === 'string') return { code: '', message: value }
  const fields = typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  return { code: wireText(fields['code']), message: wireText(fields['message']) }
}
