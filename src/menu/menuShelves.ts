import type { Product } from '../api/records/catalog/model'
import { mayMove } from '../catalog/productFacts'
import type { MenuSection } from './menuSections'

export const PERSONAL_HERO_CAP = 6
export const TRY_SHELF_CAP = 10
export const SECTION_HERO_CAP = 4
const SECTION_CUTOUTS = 3
/** The "попробуй" shelf repeats the hero unless at least this many others are left. */
const TRY_MIN_REST = 3

const eligible = (product: Product): boolean => product.available && mayMove(product)
const cutoutReady = (product: Product): boolean => product.available && product.cutoutUrl !== null

/**
 * Products that may move, taken in turns from every sub: the first of each, then the second of
 * each, and so on, each product once.
 */
export function motionCandidates(sections: readonly MenuSection[]): Product[] {
  const lists = sections.flatMap((section) => section.subs.map((sub) => sub.products.filter(eligible)))
  const taken = new Set<string>()
  const out: Product[] = []
  const rounds = Math.max(0, ...lists.map((list) => list.length))
  for (let round = 0; round < rounds; round += 1)
    for (const list of lists) {
      const product = list[round]
      if (product && !taken.has(product.id)) {
        taken.add(product.id)
        out.push(product)
      }
    }
  return out
}

export interface PersonalShelves {
  hero: Product[]
  tryShelf: Product[]
}

/** The personal page's hero and its "попробуй" shelf. */
export function personalShelves(sections: readonly MenuSection[]): PersonalShelves {
  const candidates = motionCandidates(sections)
  if (candidates.length === 0) {
    const seen = new Set<string>()
    const hero: Product[] = []
    for (const section of sections)
      for (const sub of section.subs) {
        const first = sub.products.find(cutoutReady)
        if (first && !seen.has(first.id)) {
          seen.add(first.id)
          hero.push(first)
        }
      }
    return { hero: hero.slice(0, PERSONAL_HERO_CAP), tryShelf: [] }
  }
  const hero = candidates.slice(0, PERSONAL_HERO_CAP)
  const rest = candidates.slice(hero.length)
  return { hero, tryShelf: (rest.length >= TRY_MIN_REST ? rest : candidates).slice(0, TRY_SHELF_CAP) }
}

/** A section page's hero: its moving products, else its first few with a cutout. */
export function sectionHero(section: MenuSection): Product[] {
  const moving = section.products.filter(eligible)
  if (moving.length > 0) return moving.slice(0, SECTION_HERO_CAP)
  return section.products.filter(cutoutReady).slice(0, SECTION_CUTOUTS)
}

/** Units of each product in the café's cart. */
export function cartCounts(lines: readonly { productId: string; amount: number }[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const line of lines) counts.set(line.productId, (counts.get(line.productId) ?? 0) + line.amount)
  return counts
}
