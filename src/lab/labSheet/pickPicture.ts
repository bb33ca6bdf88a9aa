import type { Product } from '../../api/records/catalog/model'
import { posterOf } from '../../api/records/catalog/media'
import { imageUrl } from '../../ui/imageUrl'

/** Width the lab's pictures are asked for. */
export const PICTURE_WIDTH = 900

/** The product's picture for a pick: its cutout, else its photo, else its clip's poster; null for none. */
export function pickPictureUrl(product: Product | null | undefined, width = PICTURE_WIDTH): string | null {
  if (!product) return null
  const source =
    product.cutoutUrl ?? product.imageLinks[0] ?? (product.videoUrl ? posterOf(product.videoUrl) : undefined)
  return source ? imageUrl(source, width) : null
}
