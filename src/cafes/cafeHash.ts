/** A stable number for a café id: h = h × 31 + code unit over its UTF-16 units, in unsigned 32 bits. */
export function cafeHash(id: string): number {
  let h = 0
  for (let i = 0; i < id.length; i += 1) h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0
  return h
}

/** The element a café always gets from a list, or undefined for an empty list. */
export const pickFor = <T>(id: string, items: readonly T[]): T | undefined =>
  items.length === 0 ? undefined : items[cafeHash(id) % items.length]
