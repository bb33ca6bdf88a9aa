import type { Product } from '../api/records/catalog/model'

export const SEARCH_LIMIT = 30
/** Results whose pictures load first. */
export const SEARCH_EAGER = 8
export const NO_RESULTS = 'Такого нет в меню этой кофейни'
export const LAB_FROM_QUERY = 'Подобрать похожее по описанию'
export const LAB_FROM_MOOD = 'Не знаешь, что взять? Опиши настроение'
export const SEARCH_LABEL = 'Поиск по меню'
export const SEARCH_CLOSE = 'Закрыть поиск'
export const DEFAULT_PLACEHOLDER = 'Название напитка'
const SUGGESTIONS = ['Латте', 'Раф', 'Капучино', 'Матча', 'Чай', 'Круассан'] as const

/** Names and queries compared as one: lower case, ё as е, single spaces. */
export const normalizeName = (text: string): string =>
  text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ')

export const normalizeQuery = (query: string): string => normalizeName(query).trim()

const WORD_BREAK = /[\s\-«»"()]+/

/** 0 when the name starts with the query, 1 when a word does, 2 when it holds it; else null. */
export function searchRank(name: string, query: string): 0 | 1 | 2 | null {
  const text = normalizeName(name)
  if (text.startsWith(query)) return 0
  if (text.split(WORD_BREAK).some((word) => word !== '' && word.startsWith(query))) return 1
  return text.includes(query) ? 2 : null
}

/** Products matching the query, best first: by rank, in stock first, shorter name first. */
export function searchMenu(products: readonly Product[], query: string): Product[] {
  const q = normalizeQuery(query)
  if (q === '') return []
  const hits: { product: Product; rank: number; length: number }[] = []
  for (const product of products) {
    const rank = searchRank(product.name, q)
    if (rank !== null) hits.push({ product, rank, length: normalizeName(product.name).length })
  }
  hits.sort(
    (a, b) =>
      a.rank - b.rank || Number(b.product.available) - Number(a.product.available) || a.length - b.length,
  )
  return hits.slice(0, SEARCH_LIMIT).map((hit) => hit.product)
}

/** The suggestion words that some product name holds, in their order. */
export function searchSuggestions(products: readonly Product[]): string[] {
  const names = products.map((product) => normalizeName(product.name))
  return SUGGESTIONS.filter((word) => {
    const w = normalizeName(word)
    return names.some((name) => name.includes(w))
  })
}

/** The field's placeholder: up to three suggestions, the first as written and the rest in lower case. */
export function searchPlaceholder(suggestions: readonly string[]): string {
  if (suggestions.length === 0) return DEFAULT_PLACEHOLDER
  return suggestions
    .slice(0, 3)
    .map((word, i) => (i === 0 ? word : word.toLowerCase()))
    .join(', ')
}
