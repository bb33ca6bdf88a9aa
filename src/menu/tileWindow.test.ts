import { describe, expect, it } from 'vitest'
import { product } from '../../test/fakes/catalogRecords'
import { FIRST_TILES, tilesThrough, windowBlocks } from './tileWindow'

const block = (id: string, count: number) => ({
  id,
  products: Array.from({ length: count }, (_, i) => product(`${id}${i}`, [])),
})
const blocks = [block('a', 3), block('b', 5), block('c', 4)]
const shape = (limit: number) =>
  windowBlocks(blocks, limit).map(({ block: b, products }) => `${b.id}:${products.length}`)

describe('windowBlocks', () => {
  it.each([
    [0, []],
    [2, ['a:2']],
    [3, ['a:3']],
    [6, ['a:3', 'b:3']],
    [12, ['a:3', 'b:5', 'c:4']],
    [99, ['a:3', 'b:5', 'c:4']],
  ])('the first %d tiles come from the blocks in order: %j', (limit, expected) => {
    expect(shape(limit)).toEqual(expected)
  })

  it('hands whole blocks on as they are, so their tiles keep their lists', () => {
    expect(windowBlocks(blocks, 12)[1]!.products).toBe(blocks[1]!.products)
  })
})

describe('tilesThrough', () => {
  it('covers every tile before the block and a screen of it; nothing for none or an unknown one', () => {
    expect(tilesThrough(blocks, 'c')).toBe(8 + FIRST_TILES)
    expect(tilesThrough(blocks, 'a')).toBe(FIRST_TILES)
    expect(tilesThrough(blocks, null)).toBe(0)
    expect(tilesThrough(blocks, 'x')).toBe(0)
  })
})
