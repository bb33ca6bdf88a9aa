import type { FramingRect, Product } from '../../api/records/catalog/model'
import { posterOf } from '../../api/records/catalog/media'
import { imageUrl } from '../../ui/imageUrl'

/** Picture widths of the sheet: a quick first version, then the sharp one. */
export const PICTURE_FIRST = 480
export const PICTURE_SHARP = 900

/** Pictures that failed to load in this sheet. */
export interface PictureFailures {
  clip: boolean
  still: boolean
  /** The cutout or photo. */
  image: boolean
}

export type SheetPicture =
  | { kind: 'clip'; url: string; poster: string | null; framing: FramingRect | null }
  | { kind: 'still'; url: string }
  | { kind: 'cutout' | 'photo'; first: string; sharp: string; opaque: boolean }
  | { kind: 'art' }

/** The best picture the product has that has not failed. */
export function sheetPicture(product: Product, failed: PictureFailures): SheetPicture {
  if (product.videoUrl && !failed.clip) {
    const poster = posterOf(product.videoUrl)
    return {
      kind: 'clip',
      url: product.videoUrl,
      poster: poster ? imageUrl(poster, PICTURE_FIRST) : null,
      framing: product.videoFraming?.screen ?? null,
    }
  }
  if (product.backgroundUrl && !failed.still) {
    return { kind: 'still', url: imageUrl(product.backgroundUrl, PICTURE_SHARP) ?? product.backgroundUrl }
  }
  if (failed.image) return { kind: 'art' }
  const cutout = product.cutoutUrl
  const photo = product.imageLinks[0]
  const source = cutout ?? photo
  if (!source) return { kind: 'art' }
  return {
    kind: cutout ? 'cutout' : 'photo',
    first: imageUrl(source, PICTURE_FIRST) ?? source,
    sharp: imageUrl(source, PICTURE_SHARP) ?? source,
    opaque: !cutout && product.imageOpaque,
  }
}

/** The small picture of the product's other version: its clip (with its poster), else a still. */
export function variantPicture(product: Product): { video: string | null; image: string | null } {
  const video = product.videoUrl
  const still = (video ? posterOf(video) : undefined) ?? product.cutoutUrl ?? product.imageLinks[0]
  return { video, image: still ? imageUrl(still, PICTURE_FIRST) : null }
}
