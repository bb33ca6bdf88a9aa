import type { Product } from '../api/records/catalog/model'
import { normalizeName } from './menuSearch'

export const DID_YOU_MEAN = 'Может, ты искал:'
/** Matches offered when the query found nothing. */
export const TYPO_LIMIT = 6
/** Words shorter than this must be typed as they are: one edit in two letters is another word. */
const EDITABLE_LENGTH = 3

/** Quotes and punctuation play no part in a name's words. */
const NOT_A_LETTER = /[^\p{L}\p{N}]+/gu

/** The words of a name or a query: normalized, split at anything that is not a letter or digit. */
export function typoWords(text: string): string[] {
  return normalizeName(text)
    .split(NOT_A_LETTER)
    .filter((word) => word !== '')
}

/**
 * Edits (a letter added, dropped, changed, or two neighbours swapped) that turn `typed` into `word`,
 * or into the start of it when `prefix` is on; anything above one counts as 2.
 */
export function editsBetween(typed: string, word: string, prefix = false): 0 | 1 | 2 {
  if (typed === word || (prefix && word.startsWith(typed))) return 0
  const a = [...typed]
  const b = [...word]
  if (!prefix && Math.abs(a.length - b.length) > 1) return 2
  // Damerau–Levenshtein on two short words, in one flat table of (a + 1) × (b + 1) cells
  const width = b.length + 1
  const table = new Array<number>((a.length + 1) * width).fill(0)
  const at = (i: number, j: number): number => table[i * width + j] ?? 0
  for (let j = 0; j <= b.length; j += 1) table[j] = j
  for (let i = 1; i <= a.length; i += 1) {
    table[i * width] = i
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1
      let best = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost)
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, at(i - 2, j - 2) + 1)
      table[i * width + j] = best
    }
  }
  // as the start of the word: the best over every prefix at least one letter shorter than typed
  let edits = at(a.length, b.length)
  if (prefix)
    for (let j = Math.max(0, a.length - 1); j <= b.length; j += 1) edits = Math.min(edits, at(a.length, j))
  return edits === 0 ? 0 : edits === 1 ? 1 : 2
}

/** Edits for every typed word against a distinct word of the name, or null when one has no match. */
function nameEdits(typed: readonly string[], name: readonly string[]): number | null {
  const free = [...name]
  let total = 0
  for (const [i, word] of typed.entries()) {
    const last = i === typed.length - 1
    let best: { at: number; edits: number } | null = null
    for (const [at, candidate] of free.entries()) {
      const exactOnly = [...word].length < EDITABLE_LENGTH
      const edits = exactOnly
        ? candidate === word || (last && candidate.startsWith(word))
          ? 0
          : 2
        : editsBetween(word, candidate, last)
      if (edits <= 1 && (best === null || edits < best.edits)) best = { at, edits }
    }
    if (best === null) return null
    total += best.edits
    free.splice(best.at, 1)
  }
  return total
}

/**
 * The second chance of a search that found nothing: products whose name has, for every word of
 * the query, a word at most one edit away (the last word may be the start of one). Quotes and
 * punctuation are ignored. Best first: fewest edits, in stock first, shorter name first.
 */
export function typoMatches(products: readonly Product[], query: string): Product[] {
  const typed = typoWords(query)
  if (typed.length === 0) return []
  const hits: { product: Product; edits: number; length: number }[] = []
  for (const product of products) {
    const edits = nameEdits(typed, typoWords(product.name))
    if (edits !== null) hits.push({ product, edits, length: normalizeName(product.name).length })
  }
  hits.sort(
    (a, b) =>
      a.edits - b.edits || Number(b.product.available) - Number(a.product.available) || a.length - b.length,
  )
  return hits.slice(0, TYPO_LIMIT).map((hit) => hit.product)
}
