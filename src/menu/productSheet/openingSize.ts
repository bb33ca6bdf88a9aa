import type { Product } from '../../api/records/catalog/model'
import { defaultSize } from '../../catalog/productFacts'

const isOn = (product: Product, index: number): boolean => product.sizes[index]?.available !== false

/**
 * The size a sheet opens on: the named one when the product has it, sold out or not; else the
 * default size, or the nearest available one by position, one above before one below.
 */
export function openingSizeIndex(product: Product, sizeId?: string | null): number {
  const sizes = product.sizes
  const named = sizeId == null ? -1 : sizes.findIndex((size) => size.id === sizeId)
  if (named >= 0) return named
  const fallback = defaultSize(product)
  const start = fallback ? sizes.indexOf(fallback) : 0
  if (start < 0 || isOn(product, start)) return Math.max(start, 0)
  for (let distance = 1; distance < sizes.length; distance += 1) {
    if (start + distance < sizes.length && isOn(product, start + distance)) return start + distance
    if (start - distance >= 0 && isOn(product, start - distance)) return start - distance
  }
  return start
}

export type SizeLetter = 'S' | 'M' | 'L'

const LETTERS: readonly SizeLetter[] = ['S', 'M', 'L']

/** The cup size a size index stands for; none with fewer than two sizes. */
export function sizeLetter(index: number, count: number): SizeLetter | null {
  if (count < 2) return null
  return LETTERS[Math.round((index / (count - 1)) * 2)] ?? 'L'
}

const PICTURE_SCALE: Readonly<Record<SizeLetter, number>> = { S: 0.86, M: 0.93, L: 1 }

export const pictureScale = (letter: SizeLetter | null): number => (letter ? PICTURE_SCALE[letter] : 1)
