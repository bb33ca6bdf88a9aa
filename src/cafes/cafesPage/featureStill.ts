import { posterOf } from '../../api/records/catalog/media'
import type { Catalog, Product } from '../../api/records/catalog/model'
import type { Point } from '../../api/records/point'
import { drinkLook } from '../../art/drinkLook'
import { imageUrl } from '../../ui/imageUrl'
import { pickFor } from '../cafeHash'

/** Display width of the feature card's picture. */
export const FEATURE_WIDTH = 900

/**
 * The drink a café without a picture of its own borrows from the menu: among the drinks, those
 * with clips shown as video, else those with clips, else those with photos; the café's id picks one.
 */
export function borrowedDrink(point: Point, catalog: Catalog | null): Product | undefined {
  if (!catalog) return undefined
  const category = new Map(catalog.categories.map((c) => [c.id, c.name]))
  const drinks = catalog.products.filter(
    (p) => drinkLook(p.name, category.get(p.categoryId ?? '') ?? '').kind === 'drink',
  )
  const clips = drinks.filter((p) => p.videoUrl !== null)
  const shown = clips.filter((p) => p.displayMode === 'video')
  const pool = shown.length > 0 ? shown : clips.length > 0 ? clips : drinks.filter((p) => p.imageLinks[0])
  return pickFor(point.id, pool)
}

/** The card's still: the clip's poster, else the café photo, else the borrowed drink's photo, at 900 px. */
export function featureStill(point: Point, catalog: Catalog | null): string | null {
  const drink = point.videoUrl === null && point.photoUrl === null ? borrowedDrink(point, catalog) : undefined
  const clip = point.videoUrl ?? drink?.videoUrl ?? null
  const still = (clip && posterOf(clip)) || point.photoUrl || drink?.imageLinks[0] || null
  return imageUrl(still, FEATURE_WIDTH)
}
