/*
 * Checks the typo-tolerant menu search at two levels: the edit count between two words, then whole
 * queries against a small menu. The menu mixes shared words, quotes and an unavailable product, so
 * the expected lists cover ranking as well as matching.
 */
import { describe, expect, it } from 'vitest'
import { product } from '../../test/fakes/catalogRecords'
import { searchMenu } from './menuSearch'
import { editsBetween, typoMatches } from './searchTypos'

const menu = [
  product('latte', [], { name: 'Латте' }),
  product('halva', [], { name: 'Латте «Халва»' }),
  product('iced', [], { name: 'Айс латте' }),
  product('raf', [], { name: 'Раф "Лаванда"' }),
  product('croissant', [], { name: 'Круассан' }),
  product('almond', [], { name: 'Круассан миндальный' }),
  product('gone', [], { name: 'Круассан с ветчиной', available: false }),
  product('tea', [], { name: 'Чай' }),
]
/**
 * Keeps the order of the matches, since the tests compare ranking too.
 */
const ids = (query: string) => typoMatches(menu, query).map((p) => p.id)

describe('editsBetween', () => {
  it.each([
    ['латте', 'латте', false, 0],
    ['лате', 'латте', false, 1],
    ['латтте', 'латте', false, 1],
    ['лфтте', 'латте', false, 1],
    ['алтте', 'латте', false, 1],
    ['лт', 'латте', false, 2],
    ['круасан', 'круассан', false, 1],
    ['кроисан', 'круассан', false, 2],
    ['минд', 'миндальный', true, 0],
    ['мнид', 'миндальный', true, 1],
    ['минд', 'миндальный', false, 2],
  ] as const)('%s → %s (start of it: %s) is %d', (typed, word, prefix, edits) => {
    // Results stop at 2, so «кроисан» counts as 2 although it needs three edits. As a prefix
    // «мнид» costs one swap to become «минд».
    expect(editsBetween(typed, word, prefix)).toBe(edits)
  })
})

describe('typoMatches', () => {
  it.each([
    ['one letter short', 'лате', ['latte', 'iced', 'halva']],
    ['one letter short, a pastry', 'круасан', ['croissant', 'almond', 'gone']],
    ['with the quotes left out', 'латте халва', ['halva']],
    ['with its own quotes and a typo', '«лате» "халва"!', ['halva']],
    ['a typo in each word, the last one unfinished', 'круасан миндл', ['almond']],
    ['words in another order', 'лаванда раф', ['raf']],
  ])('%s: %s', (_, query, expected) => {
    // For «лате» all three hits cost one edit and the shorter name wins. For «круасан» the
    // unavailable pastry comes last, because stock is compared before length.
    expect(ids(query)).toEqual(expected)
  })

  it('finds nothing two edits away, and no word that the query does not name', () => {
    expect(ids('кроисан')).toEqual([])
    // One query word without a partner rejects the whole name, however well the other fits.
    expect(ids('латте карамель')).toEqual([])
    expect(ids('  ')).toEqual([])
    // two-letter words are taken as typed
    expect(ids('чи')).toEqual([])
  })

  it('is the second chance only: the queries it mends find nothing in the search itself', () => {
    for (const query of ['лате', 'круасан', 'латте халва']) expect(searchMenu(menu, query)).toEqual([])
  })
})
