/*
 * Feeds small menus to the search functions and compares product names in result order. Expected
 * names keep their own spelling, because normalizing serves only the comparison and the products
 * themselves are returned.
 */
import { describe, expect, it } from 'vitest'
import { product } from '../../test/fakes/catalogRecords'
import { normalizeName, searchMenu, searchPlaceholder, searchSuggestions } from './menuSearch'

const named = (name: string, available = true) => product(name, [], { name, available })

describe('searchMenu', () => {
  // Шоколатте comes first here but last in the result, since it only holds the query. Within a
  // rank the shorter name leads: Латте (5 characters) before Латте на растительном молоке, Айс
  // латте (9) before Раф «Латте-арт» (15).
  const menu = [
    'Шоколатте',
    'Айс латте',
    'Латте на растительном молоке',
    'Латте',
    'Раф «Латте-арт»',
    'Чай',
  ].map((n) => named(n))

  it('ranks a name that starts with the query, then a word that does, then a name that holds it', () => {
    expect(searchMenu(menu, 'латте').map((p) => p.name)).toEqual([
      'Латте',
      'Латте на растительном молоке',
      'Айс латте',
      'Раф «Латте-арт»',
      'Шоколатте',
    ])
  })

  it('puts products in stock before sold-out ones of the same rank', () => {
    // Both names have rank 0 and stock is compared before length, so the 13-character name in
    // stock beats the sold-out one of 5.
    const list = [named('Латте', false), named('Латте большой')]
    expect(searchMenu(list, 'латте').map((p) => p.name)).toEqual(['Латте большой', 'Латте'])
  })

  it('reads ё as е, folds case and spaces, and ignores an empty query', () => {
    expect(searchMenu([named('Зелёный  чай')], '  ЗЕЛЕНЫЙ чай ').map((p) => p.name)).toEqual(['Зелёный  чай'])
    expect(searchMenu(menu, '   ')).toEqual([])
    // The newline and the two spaces become one space. Spaces at the ends would stay, as only
    // normalizeQuery trims.
    expect(normalizeName('Ёлка\n  Ёж')).toBe('елка еж')
  })

  it('splits words at hyphens, quotes and parentheses', () => {
    const list = ['Матча-клубника', 'Сок (яблоко)', 'Раф "Лаванда"'].map((n) => named(n))
    expect(searchMenu(list, 'клуб').map((p) => p.name)).toEqual(['Матча-клубника'])
    expect(searchMenu(list, 'ябл').map((p) => p.name)).toEqual(['Сок (яблоко)'])
    expect(searchMenu(list, 'лав').map((p) => p.name)).toEqual(['Раф "Лаванда"'])
  })

  it('shows at most 30 results', () => {
    const many = Array.from({ length: 40 }, (_, i) => named(`Латте ${i}`))
    expect(searchMenu(many, 'латте')).toHaveLength(30)
  })
})

describe('suggestions', () => {
  it('offers the words some product holds, and a placeholder of the first three', () => {
    // The order is that of the fixed suggestion list, not of the menu. "Матча латте" alone yields
    // two words, and Чай is found inside "Иван-чай".
    const words = searchSuggestions(['Иван-чай', 'Матча латте', 'Круассан'].map((n) => named(n)))
    expect(words).toEqual(['Латте', 'Матча', 'Чай', 'Круассан'])
    expect(searchPlaceholder(words)).toBe('Латте, матча, чай')
    expect(searchPlaceholder([])).toBe('Название напитка')
  })
})
