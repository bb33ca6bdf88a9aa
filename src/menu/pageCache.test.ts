import { describe, expect, it } from 'vitest'
import { builtIndexes, touchKept } from './pageCache'

describe('touchKept', () => {
  it('puts the page used last first, once, and forgets the oldest past the limit', () => {
    let kept: string[] = []
    for (const id of ['a', 'b', 'c', 'b', 'd', 'e', 'f']) kept = touchKept(kept, id)
    expect(kept).toEqual(['f', 'e', 'd', 'b', 'c'])
  })
})

describe('builtIndexes', () => {
  const ids = ['you', 'new', 'drinks', 'food', 'home']
  it.each([
    ['the personal page and the current one, with nothing kept', 3, null, [], [0, 3]],
    ['the page pulled in too', 3, 4, [], [0, 3, 4]],
    ['the pages kept, in order', 4, null, ['home', 'new', 'food'], [0, 1, 3, 4]],
    ['not a kept page the catalog no longer has', 1, null, ['gone', 'new'], [0, 1]],
  ] as const)('%s', (_, index, pending, kept, built) => {
    expect(builtIndexes(ids, index, pending, kept)).toEqual(built)
  })
})
