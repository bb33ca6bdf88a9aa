/*
 * Checks which tiles of a page load early and how urgently. A set of tile keys is built first, and
 * its insertion order then decides the priority on a page that is not in front.
 */
import { expect, it } from 'vitest'
import { product } from '../../test/fakes/catalogRecords'
import type { UsualRow } from '../catalog/usualRows'
import type { MenuSection } from './menuSections'
import { personalEager, sectionEager, tilePriority } from './tilePriority'

const p = (id: string) => product(id, [])
const row = (id: string): UsualRow => ({
  key: id,
  item: { id, productId: id, meta: null, createdAt: '' },
  product: p(id),
  caption: '',
  preset: {},
})
const section = (id: string, count: number): MenuSection => {
  const products = Array.from({ length: count }, (_, i) => p(`${id}${i}`))
  return { id, name: id, subs: [{ id: `${id}-sub`, name: id, products }], products }
}

// Three favourites and two suggestions take 5 of the 8 places, so u4 and t3 drop out and the grids
// get 3: both tiles of a, then one of b.
it('the personal page takes 3 favourites, 2 suggestions, then grid tiles up to 8', () => {
  const eager = personalEager(
    ['u1', 'u2', 'u3', 'u4'].map(row),
    [p('t1'), p('t2'), p('t3')],
    [section('a', 2), section('b', 5)],
  )
  expect([...eager]).toEqual([
    'usual:u1',
    'usual:u2',
    'usual:u3',
    'try:t1',
    'try:t2',
    'grid:a-sub:a0',
    'grid:a-sub:a1',
    'grid:b-sub:b0',
  ])
})

it('a section page takes its first 8 grid tiles; urgent on the current page, only the first row early elsewhere', () => {
  const eager = sectionEager(section('s', 12))
  expect(eager.size).toBe(8)
  expect(['s0', 's1', 's2', 's7', 's9'].map((id) => tilePriority(eager, `grid:s-sub:${id}`, true))).toEqual([
    'high',
    'high',
    'high',
    'high',
    'lazy',
  ])
  // s2 and s7 are in the set at places 2 and 7, past the two of the first row; s9 is not in it.
  expect(['s0', 's1', 's2', 's7', 's9'].map((id) => tilePriority(eager, `grid:s-sub:${id}`, false))).toEqual([
    'eager',
    'eager',
    'lazy',
    'lazy',
    'lazy',
  ])
})
