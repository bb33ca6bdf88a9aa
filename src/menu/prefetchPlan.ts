import type { Product } from '../api/records/catalog/model'
import { hasChosenMotion, tileVariant } from '../catalog/productFacts'
import type { UsualRow } from '../catalog/usualRows'
import type { MenuSection } from './menuSections'
import { tileImageUrl } from './tileArt'

/** Suggestions whose pictures are warmed before the grids. */
const EARLY_TRY = 2
/** Tiles of each section's grid warmed: the first row a swipe to its page shows. */
const FIRST_ROW = 2

/**
 * The tile pictures to warm, in the order a guest meets them: the favourites, the first
 * suggestions, then the first row of every section's page. The rest load as the guest nears them.
 * Each address once.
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
    for (const p of section.products.slice(0, FIRST_ROW))
      urls.push(tileImageUrl(p, tileVariant(p), hasChosenMotion(p)))
  return [...new Set(urls.filter((url): url is string => url !== null))]
}
