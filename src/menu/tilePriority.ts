import type { UsualRow } from '../catalog/usualRows'
import type { Product } from '../api/records/catalog/model'
import type { LoadPriority } from './tileArt'
import type { MenuSection } from './menuSections'

/** Tiles per page whose pictures load before the rest. */
export const EAGER_TILES = 8
const EAGER_USUAL = 3
const EAGER_TRY = 2

/** Keys of the tiles of a page, one namespace per place a product is shown. */
export const usualKey = (row: UsualRow): string => `usual:${row.key}`
export const tryKey = (product: Product): string => `try:${product.id}`
export const gridKey = (subId: string, product: Product): string => `grid:${subId}:${product.id}`

function fillFromSubs(keys: string[], sections: readonly MenuSection[]): void {
  for (const section of sections)
    for (const sub of section.subs)
      for (const product of sub.products) {
        if (keys.length >= EAGER_TILES) return
        const key = gridKey(sub.id, product)
        if (!keys.includes(key)) keys.push(key)
      }
}

/** The personal page's eager tiles: a few favourites, the first suggestions, then the grids. */
export function personalEager(
  usual: readonly UsualRow[],
  tryShelf: readonly Product[],
  sections: readonly MenuSection[],
): Set<string> {
  const keys = [...usual.slice(0, EAGER_USUAL).map(usualKey), ...tryShelf.slice(0, EAGER_TRY).map(tryKey)]
  fillFromSubs(keys, sections)
  return new Set(keys.slice(0, EAGER_TILES))
}

/** A section page's eager tiles: its first grid tiles. */
export function sectionEager(section: MenuSection): Set<string> {
  const keys: string[] = []
  fillFromSubs(keys, [section])
  return new Set(keys)
}

/** Eager tiles of a page that is not in front: its first row, ready for a swipe. */
export const EAGER_BESIDE = 2

/**
 * An eager tile loads first on the current page; on the others only the first row loads early;
 * the rest lazily.
 */
export function tilePriority(eager: ReadonlySet<string>, key: string, current: boolean): LoadPriority {
  if (!eager.has(key)) return 'lazy'
  if (current) return 'high'
  let place = 0
  for (const each of eager) {
    if (each === key) break
    place += 1
  }
  return place < EAGER_BESIDE ? 'eager' : 'lazy'
}
