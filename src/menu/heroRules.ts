import { drinkLook, mainColor } from '../art/drinkLook'
import { posterOf } from '../api/records/catalog/media'
import type { Product } from '../api/records/catalog/model'

/** Each hero item stays this long. */
export const HERO_FRAME_MS = 9000
/** Width of hero pictures. */
export const HERO_WIDTH = 900
/** The reel counts as in view from this share on. */
export const HERO_VISIBLE_SHARE = 0.25
/** Tint of the glow behind a cutout when the drink has no colour of its own. */
export const WARM_BEIGE = '#d9b48a'

/** A promotion shown on the hero instead of products. */
export interface HeroPromo {
  image: string | null
  video: string | null
  title: string
  subtitle: string | null
  actionable: boolean
}

const SENTENCE_END = /[.!?…](?=\s)/u

/**
 * The line under a hero item's name: the description's first sentence when it is more than 8 and
 * at most 74 characters long, without a final full stop; else empty.
 */
export function heroSentence(description: string | undefined): string {
  const text = (description ?? '').trim()
  const end = text.search(SENTENCE_END)
  const sentence = (end < 0 ? text : text.slice(0, end + 1)).trim()
  if (sentence.length <= 8 || sentence.length > 74) return ''
  return sentence.endsWith('.') ? sentence.slice(0, -1) : sentence
}

/** Whether the product moves on the hero: it has a clip or a still background. */
export const hasFilm = (product: Product): boolean =>
  product.videoUrl !== null || product.backgroundUrl !== null

/** The still of a hero frame: the clip's poster, else the background, else the first photo. */
export function heroStill(product: Product): string | null {
  const poster = product.videoUrl === null ? undefined : posterOf(product.videoUrl)
  return poster ?? product.backgroundUrl ?? product.imageLinks[0] ?? null
}

export type HeroLook = 'still' | 'cutout' | 'art'

/** How a frame is drawn: its still, its cutout on a glow, or the drawn art when it has neither. */
export function heroLook(product: Product): HeroLook {
  if (hasFilm(product) && heroStill(product) !== null) return 'still'
  if (product.cutoutUrl !== null) return 'cutout'
  return heroStill(product) !== null ? 'still' : 'art'
}

/** The colour a product tints the hero and the stage with, or null. */
export const heroTint = (product: Product, category: string): string | null =>
  mainColor(drinkLook(product.name, category))

/** What the stage backdrop shows for a reel's first item: its still only when it moves. */
export function heroBackdrop(
  first: Product | undefined,
  category: string,
): { image: string | null; tint: string | null } {
  if (!first) return { image: null, tint: null }
  return { image: hasFilm(first) ? heroStill(first) : null, tint: heroTint(first, category) }
}
