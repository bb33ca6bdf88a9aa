/** Text as the art rules compare it: lower case, "ё" read as "е", white-space runs as one space, trimmed. */
export function plainWords(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ').trim()
}

/** True when any of the stems occurs anywhere in the (already plain) text. */
export function hasAny(text: string, stems: readonly string[]): boolean {
  return stems.some((stem) => text.includes(stem))
}

/** The value of the first row whose stems occur in the text, else the fallback. */
export function firstMatch<T>(
  text: string,
  rows: readonly (readonly [readonly string[], T])[],
  fallback: T,
): T {
  for (const [stems, value] of rows) if (hasAny(text, stems)) return value
  return fallback
}
