/*
 * Keeps a signed-in guest's favourites, each a card id with an optional saved configuration. Every
 * route runs behind the sign-in guard and takes the account from the request, so a guest reaches
 * only their own list. Saving goes through readConfig, which rebuilds the configuration from
 * checked fields, and then through the set of cards on the menu.
 */
import { API_PATH } from '../../src/api/records/contract'
import type { RouteFamily } from '../core/context'
import { badRequest, notFound } from '../core/errors'
import type { FavoriteConfig } from '../core/favorites'
import { accountOf } from '../core/guards'
import { isObject, objectBody, pathId, type Fields } from '../core/read'
import { ALL_CARDS } from '../fixtures/menu/categories'

/** The cards of the brand's menu: only these can be favourites. */
const BRAND_CARDS = new Set(ALL_CARDS.map((card) => card.id))

/** Ids of sizes and modifiers as the menu has them. */
const MENU_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * Null means the card was saved without a configuration. An empty object is different: it gives
 * optionId null and no modifiers.
 */
function readConfig(body: Fields, maxModifiers: number): FavoriteConfig | null {
  const raw = body['config']
  if (raw === undefined || raw === null) return null
  if (!isObject(raw)) throw badRequest('config must be an object')
  const optionId = raw['optionId'] ?? null
  if (optionId !== null && (typeof optionId !== 'string' || !MENU_ID.test(optionId))) {
    throw badRequest('config.optionId must be a size id or null', { field: 'config.optionId' })
  }
  const modifiers = raw['modifiers'] ?? []
  if (!Array.isArray(modifiers)) throw badRequest('config.modifiers must be a list')
  // Checked before the entries are read, so an overlong list is refused without walking through
  // it.
  if (modifiers.length > maxModifiers) {
    throw badRequest(`config.modifiers holds at most ${maxModifiers} entries`, {
      field: 'config.modifiers',
      limit: maxModifiers,
    })
  }
  return {
    optionId,
    modifiers: modifiers.map((entry: unknown) => {
      const productId = isObject(entry) ? entry['productId'] : undefined
      const amount = isObject(entry) ? entry['amount'] : undefined
      if (typeof productId !== 'string' || !MENU_ID.test(productId))
        throw badRequest('modifier productId must be a modifier id', { field: 'config.modifiers' })
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0 || amount > 99) {
        throw badRequest('modifier amount must be a whole number from 0 to 99', { field: 'config.modifiers' })
      }
      // Only these two fields are kept; anything else in the entry is dropped.
      return { productId, amount }
    }),
  }
}

const cardIdOf = (params: unknown): string =>
  pathId(isObject(params) ? params['cardId'] : undefined, 'cardId')

/** The guest's favourites with the configuration each was saved with. */
export const favoritesRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    const required = { preHandler: ctx.guards.required }

    app.get('/favorites', required, async (request) => {
      // Both lists below come from this one read, so cardIds and items have the same cards in the
      // same order.
      const list = ctx.favorites.list(accountOf(request).id)
      return {
        cardIds: list.map((f) => f.cardId),
        items: list.map((f) => ({ cardId: f.cardId, config: f.config })),
      }
    })

    app.put('/favorites/:cardId', required, async (request, reply) => {
      const cardId = cardIdOf(request.params)
      const config = readConfig(objectBody(request.body), ctx.settings.favoriteModifiers)
      // Comes after the body is read, so a malformed configuration gives 400 even when the card is
      // unknown.
      if (!BRAND_CARDS.has(cardId)) throw notFound('card_not_found', 'No such card on the menu')
      ctx.favorites.put(accountOf(request).id, { cardId, config })
      return reply.code(204).send()
    })

    app.delete('/favorites/:cardId', required, async (request, reply) => {
      // Does not ask whether the card is on the menu, so a favourite whose card has left it can
      // still be removed.
      ctx.favorites.remove(accountOf(request).id, cardIdOf(request.params))
      return reply.code(204).send()
    })
  },
}
