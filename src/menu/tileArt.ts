import { posterOf } from '../api/records/catalog/media'
import type { Product } from '../api/records/catalog/model'
import { imageUrl } from '../ui/imageUrl'

export type TileLayout = 'tile' | 'feature' | 'wide' | 'compact' | 'poster'

/** How soon a tile's picture loads. */
export type LoadPriority = 'lazy' | 'eager' | 'high'

/** The picture widths asked for: a short ladder, so that the image cache and proxy see few sizes. */
export const WIDTH_LADDER = [120, 180, 240, 360, 480, 720, 960, 1440] as const
const LARGEST = 1440

/** The screen a picture is drawn for: its width in CSS pixels and the device pixel ratio. */
export interface View {
  width: number
  dpr: number
}

const PHONE: View = { width: 390, dpr: 2 }
const readView = (): View =>
  typeof window === 'undefined'
    ? PHONE
    : { width: window.innerWidth || PHONE.width, dpr: window.devicePixelRatio || 1 }
/** Read once and again on a resize: asking the window for its width may make it lay out. */
let view: View | null = null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (view = null), { passive: true })
export const currentView = (): View => (view ??= readView())

/** The smallest step of the ladder that covers `px` device pixels (the largest beyond it). */
export function ladderWidth(px: number): number {
  return WIDTH_LADDER.find((step) => step >= px) ?? LARGEST
}

const SIDE_MARGIN = 16
const GRID_GAP = 10
const GRID_MIN = 152
/** How wide a tile's picture is drawn on a screen this wide, in CSS pixels (the menu's grid and shelves). */
export function drawnWidth(variant: TileLayout, screen: number): number {
  const content = Math.max(1, screen - 2 * SIDE_MARGIN)
  const columns = Math.max(
    1,
    Math.floor((content + GRID_GAP) / (Math.max(GRID_MIN, 0.4 * content) + GRID_GAP)),
  )
  if (variant === 'feature') return content
  if (variant === 'wide') return content * 0.42
  if (variant === 'compact') return 136
  if (variant === 'poster') return 200
  return (content - (columns - 1) * GRID_GAP) / columns
}

/** Width to ask a tile's picture in: its drawn size in device pixels, rounded up the ladder. */
export const tileWidth = (variant: TileLayout, view: View = currentView()): number =>
  ladderWidth(drawnWidth(variant, view.width) * view.dpr)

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
export function tileImageUrl(
  product: Product,
  variant: TileLayout,
  motion = false,
  view: View = currentView(),
): string | null {
  const width = tileWidth(variant, view)
  const poster = product.videoUrl === null ? undefined : posterOf(product.videoUrl)
  if (motion && poster !== undefined) return imageUrl(poster, width)
  return imageUrl(product.cutoutUrl ?? product.imageLinks[0] ?? poster, width)
}
