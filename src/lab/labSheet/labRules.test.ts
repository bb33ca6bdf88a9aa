/*
 * Pins down the text rules of the lab chat with literal inputs: which texts refine a wish, how
 * queries are joined and shortened, which chips an hour gives, and how the recent and excluded
 * lists are ordered and capped. The functions are pure and the hour is passed in, so no clock or
 * storage is faked.
 */
import { describe, expect, it } from 'vitest'
import { chipText, combineQuery, excludeIds, isRefinement, suggestionChips, withRecent } from './labRules'

describe('refinements', () => {
  // «светлое» and «небо» open with the letters of «с» and «не» but don't refine: the word must be
  // followed by a space, one of , . ! ? or the end of the text.
  it.each([
    ['а без сахара', true],
    ['Без кофеина!', true],
    ['сладкое', false],
    ['с молоком', true],
    ['  НО   покрепче', true],
    ['ещё.', true],
    ['покрепче?', true],
    ['другую', true],
    ['с', true],
    ['светлое', false],
    ['небо', false],
  ])('«%s» refines: %s', (text, expected) => {
    expect(isRefinement(text)).toBe(expected)
  })

  it.each([
    ['joins the earlier wish first', 'что-то холодное', 'а без сахара', 'что-то холодное, а без сахара'],
    ['drops leading punctuation of the addition', 'раф', ', ; .без сахара', 'раф, без сахара'],
    [
      'keeps the parts of earlier refinements',
      'латте, на овсяном',
      'без сахара',
      'латте, на овсяном, без сахара',
    ],
  ])('%s', (_name, current, addition, query) => {
    expect(combineQuery(current, addition)).toBe(query)
  })

  it('drops the oldest parts first past 300 characters, and cuts an addition that fits alone', () => {
    // The first query would be 120 + 2 + 120 + 2 + 50 + 2 + 12 = 308 characters, so the oldest
    // part goes and 186 remain. In the second, even one part gives 120 + 2 + 200 = 322, which
    // leaves the addition alone.
    const [a, b, c] = ['a'.repeat(120), 'b'.repeat(120), 'c'.repeat(50)]
    expect(combineQuery(`${a}, ${b}, ${c}`, 'а без сахара')).toBe(`${b}, ${c}, а без сахара`)
    expect(combineQuery(`${a}, ${b}`, 'x'.repeat(200))).toBe('x'.repeat(200))
    expect(combineQuery(a, 'y'.repeat(400))).toBe('y'.repeat(300))
  })
})

describe('suggestion chips by the hour', () => {
  // The hours sit on both edges of each range; 4 and 17 share the evening set, which runs on past
  // midnight.
  it.each([
    [4, 'сладкое к вечеру'],
    [5, 'кофе для бодрости'],
    [11, 'кофе для бодрости'],
    [12, 'что-то холодное'],
    [16, 'что-то холодное'],
    [17, 'сладкое к вечеру'],
  ])('at %i h the first chip is «%s»', (hour, first) => {
    const chips = suggestionChips(hour)
    expect(chips[0]).toBe(first)
    expect(chips).toHaveLength(5)
    expect(chips[4]).toBe('удиви меня')
  })

  it('sends a chip after the typed text', () => {
    expect(chipText('  латте ', 'без сахара')).toBe('латте, без сахара')
    expect(chipText('   ', 'без сахара')).toBe('без сахара')
  })
})

describe('recent queries and exclusions', () => {
  it('keeps three, newest first; one equal up to case and ё moves to the top', () => {
    let list: string[] = []
    for (const q of ['раф', 'что-то тёплое', 'матча', 'латте']) list = withRecent(list, q)
    expect(list).toEqual(['латте', 'матча', 'что-то тёплое'])
    expect(withRecent(list, 'Что-то  ТЕПЛОЕ')).toEqual(['Что-то  ТЕПЛОЕ', 'латте', 'матча'])
  })

  it('leaves out the drinks shown, newest first, once each, at most ten', () => {
    // Reversing comes before removing repeats, so a drink counts from its latest showing: a, b, a
    // gives a, then b.
    const shown = ['a', 'b', 'a', ...Array.from({ length: 12 }, (_, i) => `x${i}`)]
    expect(excludeIds(shown)).toEqual(['x11', 'x10', 'x9', 'x8', 'x7', 'x6', 'x5', 'x4', 'x3', 'x2'])
    expect(excludeIds(['a', 'b', 'a'])).toEqual(['a', 'b'])
  })
})
