import type { ModifierGroup, Product, ProductSize } from '../api/records/catalog/model'
import { cleanMenuText } from '../api/records/catalog/text'

/** Text for name comparison: lower case, "ё" as "е", single spaces, trimmed. */
export const normalizeName = (text: string): string =>
  text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ').trim()

export interface WantedSize {
  optionId?: string
  productId?: string
  sizeId?: string | null
  sizeName?: string
}

/** The size a described configuration means: by id, by stock line, by size id or name, or the only one. */
export function matchSize(product: Product | null | undefined, wanted: WantedSize): ProductSize | undefined {
  if (!product) return undefined
  const sizes = product.sizes
  if (wanted.optionId !== undefined) {
    const hit = sizes.find((size) => size.id === wanted.optionId)
    if (hit) return hit
  }
  if (wanted.productId !== undefined) {
    const wantedSizeId = wanted.sizeId ?? null
    const hit = sizes.find((size) => {
      const line = size.lines[0]
      return (
        line !== undefined && line.productId === wanted.productId && (line.sizeId ?? null) === wantedSizeId
      )
    })
    if (hit) return hit
  }
  if (wanted.sizeId !== undefined && wanted.sizeId !== null) {
    const hit = sizes.find((size) => size.id === wanted.sizeId)
    if (hit) return hit
  }
  if (wanted.sizeName !== undefined) {
    const name = normalizeName(wanted.sizeName)
    const hit = sizes.find((size) => normalizeName(size.name ?? '') === name)
    if (hit) return hit
  }
  return sizes.length === 1 ? sizes[0] : undefined
}

export interface WantedGroup {
  /** The option id. */
  id: string
  groupId?: string | null
  /** The group name. */
  group?: string
}

/** The group of a size that a described modifier belongs to, or null. */
export function matchGroup(size: ProductSize | null | undefined, wanted: WantedGroup): ModifierGroup | null {
  if (!size) return null
  const candidates = size.modifierGroups.filter((group) =>
    group.options.some((option) => option.id === wanted.id),
  )
  if (wanted.groupId !== undefined) {
    const byId = candidates.filter((group) => group.id === wanted.groupId)
    if (byId.length === 1 && byId[0]) return byId[0]
  }
  if (candidates.length <= 1) return candidates[0] ?? null
  const name = normalizeName(cleanMenuText(wanted.group ?? ''))
  return candidates.find((group) => normalizeName(group.name) === name) ?? candidates[0] ?? null
}
