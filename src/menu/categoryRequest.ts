import type { Category } from '../api/records/catalog/model'
import type { MenuPageEntry } from './menuSections'

/** Parents walked up at most when looking for a shown category. */
const MAX_STEPS = 12

/** Where a category request lands: a page, and a sub to scroll to (null for the page's top). */
export interface CategoryTarget {
  page: number
  sub: string | null
}

/**
 * Finds the shown section or sub for a requested category, walking up its parents. A section and
 * its first sub mean the top of the section's page.
 */
export function categoryTarget(
  requested: string,
  categories: readonly Category[],
  pages: readonly MenuPageEntry[],
): CategoryTarget | null {
  const parentOf = new Map(categories.map((c) => [c.id, c.parentId]))
  let id: string | null | undefined = requested
  for (let step = 0; step <= MAX_STEPS && id; step += 1) {
    for (let page = 0; page < pages.length; page += 1) {
      const section = pages[page]?.section
      if (!section) continue
      if (section.id === id) return { page, sub: null }
      const at = section.subs.findIndex((sub) => sub.id === id)
      if (at >= 0) return { page, sub: at === 0 ? null : id }
    }
    id = parentOf.get(id)
  }
  return null
}
