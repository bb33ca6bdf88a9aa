import { asRecord } from '../read'

/** The text for `lang`, else Russian, else the first text in key order, else empty. */
export function pickLocalized(text: unknown, lang = 'ru'): string {
  const map = asRecord(text)
  if (!map) return ''
  const wanted = map[lang]
  if (typeof wanted === 'string') return wanted
  const ru = map['ru']
  if (typeof ru === 'string') return ru
  for (const key in map) {
    const value = map[key]
    if (typeof value === 'string') return value
  }
  return ''
}

const DEFAULT_MARK = /\s*\(\s*по\s*умолчанию\s*\)/giu
const STRAIGHT_QUOTED = /"([^"]*)"/g
const CYRILLIC_LETTER = /(?=\p{L})\p{Script=Cyrillic}/gu
const SMALL_LETTER = /(?=\p{Ll}|\p{Lt})[\p{Script=Latin}\p{Script=Cyrillic}]/u

function tidySpaces(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[^\S\n]+/g, ' ')
    .replace(/ ?\n\s*/g, '\n')
    .trim()
    .replace(/^[-–—]\s*/, '')
}

function isShouting(text: string): boolean {
  if (SMALL_LETTER.test(text)) return false
  const cyrillic = text.match(CYRILLIC_LETTER)
  return cyrillic !== null && cyrillic.length >= 4
}

/**
 * Names of products, options and groups as the till writes them, made fit to show: tidy spaces,
 * no leading dash, no "(по умолчанию)" marker, «» quotes, and no all-capitals Russian.
 */
export function cleanMenuText(text: string): string {
  const tidy = tidySpaces(text)
  let out = tidy.replace(DEFAULT_MARK, '').trim()
  if (out === '') out = tidy
  if (out.includes('"')) out = out.replace(STRAIGHT_QUOTED, '«$1»')
  if (isShouting(out)) {
    const lower = out.toLowerCase()
    out = lower.charAt(0).toUpperCase() + lower.slice(1)
  }
  return out
}
