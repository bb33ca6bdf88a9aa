import { posterOf } from '../api/records/catalog/media'
import type { Product } from '../api/records/catalog/model'
import { imageUrl } from '../ui/imageUrl'

export type TileLayout = 'tile' | 'feature' | 'wide' | 'compact' | 'poster'

/** How soon a tile's picture loads. */
export type LoadPriority = 'lazy' | 'eager' | 'high'

/** Display width of a tile's picture. */
export const tileWidth = (variant: TileLayout): number =>
  variant === 'feature' || variant === 'poster' ? 900 : 480

/** The still of a moving product: its clip's poster, else its background picture. */
export function filmStill(product: Product): string | null {
  if (product.videoUrl !== null) return posterOf(product.videoUrl) ?? null
  return product.backgroundUrl
}

export type PictureMode = 'film' | 'float' | 'photo' | 'art'

/** Pictures of a tile that failed to load (or, for the clip, to play). */
export interface PictureFailures {
  clip?: boolean
  still?: boolean
  cutout?: boolean
  photo?: boolean
}

/**
 * Which picture a tile shows: the film still when it may move, else the cutout on a glow, the
 * photo, the still without motion, and the drawn art when nothing else is left. A picture that
 * failed makes way for the next one.
 */
export function pictureMode(product: Product, motion: boolean, failed: PictureFailures = {}): PictureMode {
  const still = filmStill(product) !== null && !failed.still
  if (motion && still && !failed.clip) return 'film'
  if (product.cutoutUrl !== null && !failed.cutout) return 'float'
  if (product.imageLinks[0] !== undefined && !failed.photo) return 'photo'
  return still ? 'film' : 'art'
}

/** The picture to warm the cache with for a tile of this layout. */
export function tileImageUrl(product: Product, variant: TileLayout, motion = false): string | null {
  const width = tileWidth(variant)
  const poster = product.videoUrl === null ? undefined : posterOf(product.videoUrl)
  if (motion && poster !== undefined) return imageUrl(poster, width)
  return imageUrl(product.cutoutUrl ?? product.imageLinks[0] ?? poster, width)
}
