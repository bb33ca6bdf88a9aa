/** Safe readers for untrusted JSON: wrong types read as missing, never throw. */

export type Rec = Record<string, unknown>

export const asRecord = (value: unknown): Rec | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : undefined

export const asArray = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : [])

export const asString = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined

/** A finite number, else `fallback`. */
export const asNumber = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback

/** The records of a list; other entries are skipped. */
export function records(value: unknown): Rec[] {
  const out: Rec[] = []
  for (const entry of asArray(value)) {
    const rec = asRecord(entry)
    if (rec) out.push(rec)
  }
  return out
}

/** A number, or the number a non-empty text spells; NaN for anything else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A text, else the empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
