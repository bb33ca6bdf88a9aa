import type { Product } from '../api/records/catalog/model'
import { hasChosenMotion, tileVariant } from '../catalog/productFacts'
import type { UsualRow } from '../catalog/usualRows'
import type { MenuSection } from './menuSections'
import { tileImageUrl } from './tileArt'

/** Suggestions whose pictures are warmed before the grids. */
const EARLY_TRY = 2

/**
 * The tile pictures to warm, in the order a guest meets them: the favourites, the first
 * suggestions, every grid tile, then the remaining suggestions. Each address once.
 */
export function prefetchPlan(
  usual: readonly UsualRow[],
  tryShelf: readonly Product[],
  sections: readonly MenuSection[],
): string[] {
  const urls: (string | null)[] = [
    ...usual.map((row) => tileImageUrl(row.product, 'compact')),
    ...tryShelf.slice(0, EARLY_TRY).map((p) => tileImageUrl(p, 'poster', hasChosenMotion(p))),
  ]
  for (const section of sections)
    for (const sub of section.subs)
      for (const p of sub.products) urls.push(tileImageUrl(p, tileVariant(p), hasChosenMotion(p)))
  urls.push(...tryShelf.slice(EARLY_TRY).map((p) => tileImageUrl(p, 'poster', hasChosenMotion(p))))
  return [...new Set(urls.filter((url): url is string => url !== null))]
}
