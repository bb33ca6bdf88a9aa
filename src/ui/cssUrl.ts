/**
 * A CSS `url("…")` value for an address from outside. Quotes and backslashes are escaped and line
 * breaks percent-encoded, so the address can neither end the string early nor void the declaration.
 */
export function cssUrl(address: string): string {
  const escaped = address
    .replace(/["\\]/g, (char) => `\\${char}`)
    .replace(/[\n\r\f]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`)
  return `url("${escaped}")`
}
