import type { Category, Product } from '../api/records/catalog/model'

/** A category with products inside a section: the section itself or one of its descendants. */
export interface MenuSub {
  id: string
  name: string
  products: Product[]
}

/** A top-level category with everything under it, flattened depth first. */
export interface MenuSection {
  id: string
  name: string
  subs: MenuSub[]
  /** Products of all subs, each once, first occurrence first. */
  products: Product[]
}

const hasPicture = (product: Product): boolean =>
  product.videoUrl !== null || product.cutoutUrl !== null || product.imageLinks.length > 0

/** Each product once, first occurrence first. */
function once(products: readonly Product[]): Product[] {
  const seen = new Set<string>()
  return products.filter((product) => !seen.has(product.id) && seen.add(product.id))
}

/** Products with a picture first, otherwise in their order. */
function picturesFirst(products: readonly Product[]): Product[] {
  return [...products.filter(hasPicture), ...products.filter((p) => !hasPicture(p))]
}

/**
 * The sections of the menu from the category tree. A category whose parent exists is its child;
 * all others are top-level. Categories under a cycle of parents have no top-level ancestor and are
 * not shown; every category is visited once, so nothing loops.
 */
export function menuSections(
  categories: readonly Category[],
  productsOf: (categoryId: string) => Product[],
): MenuSection[] {
  const sorted = categories
    .map((category, position) => ({ category, position }))
    .sort((a, b) => a.category.order - b.category.order || a.position - b.position)
    .map(({ category }) => category)
  const ids = new Set(sorted.map((c) => c.id))
  const children = new Map<string, Category[]>()
  const roots: Category[] = []
  for (const category of sorted) {
    const parent = category.parentId
    if (parent !== null && parent !== category.id && ids.has(parent)) {
      const list = children.get(parent)
      if (list) list.push(category)
      else children.set(parent, [category])
    } else if (parent === null || !ids.has(parent)) roots.push(category)
  }

  const visited = new Set<string>()
  const flatten = (category: Category, into: MenuSub[]): void => {
    if (visited.has(category.id)) return
    visited.add(category.id)
    // a category may list a product twice; its grid shows it once
    const products = once(productsOf(category.id))
    if (products.length > 0)
      into.push({ id: category.id, name: category.name, products: picturesFirst(products) })
    for (const child of children.get(category.id) ?? []) flatten(child, into)
  }

  const sections: MenuSection[] = []
  for (const root of roots) {
    const subs: MenuSub[] = []
    flatten(root, subs)
    if (subs.length === 0) continue
    sections.push({ id: root.id, name: root.name, subs, products: once(subs.flatMap((sub) => sub.products)) })
  }
  return sections
}

export const PERSONAL_PAGE_ID = 'you'
export const PERSONAL_PAGE_LABEL = 'для тебя'

/** One swipeable page: the personal page, then one per section. */
export interface MenuPageEntry {
  id: string
  label: string
  section: MenuSection | null
}

export function menuPages(sections: readonly MenuSection[]): MenuPageEntry[] {
  return [
    { id: PERSONAL_PAGE_ID, label: PERSONAL_PAGE_LABEL, section: null },
    ...sections.map((section) => ({ id: section.id, label: section.name.toLowerCase(), section })),
  ]
}

/** Whether a section page shows its sub-navigation: several subs, or one that is another category. */
export const hasSubNav = (section: MenuSection): boolean =>
  section.subs.length > 1 || (section.subs.length === 1 && section.subs[0]?.id !== section.id)
