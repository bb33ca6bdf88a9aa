import { computed } from 'vue'
import { useFavoritesStore } from '../catalog/favorites'
import { useMenuStore } from '../catalog/menu'
import type { Product } from '../api/records/catalog/model'
import { usualRows } from '../catalog/usualRows'
import { useCartStore } from '../ordering/cart'
import type { HeroPromo } from './heroRules'
import { menuPages, menuSections } from './menuSections'
import { cartCounts, personalShelves, sectionHero } from './menuShelves'
import { personalEager, sectionEager } from './tilePriority'

const NO_PRODUCTS: readonly Product[] = []

/** What the menu page shows, derived from the chosen café's catalog, the favourites and the cart. */
export function useMenuContent() {
  const menu = useMenuStore()
  const favorites = useFavoritesStore()
  const cart = useCartStore()

  const sections = computed(() =>
    menu.catalog ? menuSections(menu.catalog.categories, menu.productsOf) : [],
  )
  const pages = computed(() => menuPages(sections.value))
  const usual = computed(() => usualRows(favorites.items, (id) => menu.products.get(id)))
  const shelves = computed(() => personalShelves(sections.value))
  const counts = computed(() => cartCounts(cart.stored))
  const categoryNames = computed(() => new Map((menu.catalog?.categories ?? []).map((c) => [c.id, c.name])))
  const categoryOf = (product: Product): string =>
    (product.categoryId !== undefined ? categoryNames.value.get(product.categoryId) : undefined) ?? ''

  /** The catalog's promotion, shown on the personal page's hero instead of products. */
  const promo = computed<HeroPromo | null>(() => {
    const catalog = menu.catalog
    if (!catalog || (catalog.homeImageUrl === null && catalog.homeVideoUrl === null)) return null
    const text = catalog.homeVideoOverlay
    return {
      image: catalog.homeImageUrl,
      video: catalog.homeVideoUrl,
      title: text?.title ?? '',
      subtitle: text?.subtitle ?? null,
      actionable: text !== null && text.actionType !== 'none' && text.actionTarget !== null,
    }
  })

  // one list per page, kept while the catalog stays: a reel handed the same list draws nothing again
  const heroLists = computed(() =>
    pages.value.map((page): readonly Product[] => {
      if (page.section) return sectionHero(page.section)
      return promo.value ? NO_PRODUCTS : shelves.value.hero
    }),
  )
  const heroItems = (page: number): readonly Product[] => heroLists.value[page] ?? NO_PRODUCTS

  /** Per page, the tiles whose pictures load first. */
  const eager = computed(() =>
    pages.value.map((page) =>
      page.section
        ? sectionEager(page.section)
        : personalEager(usual.value, shelves.value.tryShelf, sections.value),
    ),
  )

  return { sections, pages, usual, shelves, counts, categoryOf, promo, heroItems, eager }
}
