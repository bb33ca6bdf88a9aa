/*
 * Builds the suggestion data for one café by filtering chain-wide rules down to the cards it
 * sells. The route settles the café first, then gathers the favourites of a signed-in guest and
 * passes both to upsellDocument. That function reads the shared fixtures without changing them.
 */
import { API_PATH } from '../../src/api/records/contract'
import { cafeOfQuery, assertMenuReady } from '../catalog/cafes'
import { cardsOf } from '../catalog/buildCatalog'
import type { RouteFamily } from '../core/context'
import { notFound } from '../core/errors'
import type { CafeSpec } from '../fixtures/cafes'
import { CATEGORIES } from '../fixtures/menu/categories'
import { UPSELL_RULES } from '../fixtures/upsell'

/** The chain's suggestion rules narrowed to what the café sells, plus the guest's own picks. */
export function upsellDocument(cafe: CafeSpec, guestCardIds: readonly string[]) {
  const sold = new Set(cardsOf(cafe).map((card) => card.id))
  const keep = (ids: readonly string[]) => ids.filter((id) => sold.has(id))
  // Drops entries whose own card is not sold and filters the rest. A sold card whose suggestions
  // are all unsold stays, with an empty list.
  const keepMap = (map: Readonly<Record<string, readonly string[]>>) =>
    Object.fromEntries(
      Object.entries(map)
        .filter(([id]) => sold.has(id))
        .map(([id, ids]) => [id, keep(ids)]),
    )
  const categoryOf: Record<string, string> = {}
  // Sorts a copy, because sort would reorder the shared list. The first category to claim a card
  // keeps it, so a card in categories with sort 1 and 2 gets the one with 1.
  for (const category of [...CATEGORIES].sort((a, b) => a.sort - b.sort)) {
    for (const id of category.cardIds) if (sold.has(id) && !(id in categoryOf)) categoryOf[id] = category.id
  }
  return {
    enabled: true,
    limit: UPSELL_RULES.limit,
    categoryOf,
    drinkCategoryIds: [...UPSELL_RULES.drinkCategoryIds],
    links: keepMap(UPSELL_RULES.links),
    categoryRules: UPSELL_RULES.categoryRules.map((rule) => ({ from: rule.from, to: keep(rule.to) })),
    guest: keep(guestCardIds),
    pairs: keepMap(UPSELL_RULES.pairs),
    popular: keep(UPSELL_RULES.popular),
  }
}

/** Suggestions for the order page; a signed-in guest also gets their favourites. */
export const upsellRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    app.get('/upsell', { preHandler: ctx.guards.optional }, async (request) => {
      const cafe = cafeOfQuery(request.query)
      assertMenuReady(cafe)
      if (!cafe.upsell) throw notFound('upsell_not_found', 'No suggestions for this point')
      // Without an account the list is empty, and the rest of the document is the same for
      // everyone.
      const guest = request.account ? ctx.favorites.list(request.account.id).map((f) => f.cardId) : []
      return upsellDocument(cafe, guest)
    })
  },
}
