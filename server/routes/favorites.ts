import type { RouteFamily } from '../core/context'
import { API_PATH } from '../../src/api/records/contract'
import { accountOf } from '../core/guards'
import { badRequest } from '../core/errors'
import type { FavoriteConfig } from '../core/favorites'
import { isObject, objectBody, pathId, type Fields } from '../core/read'

const MAX_MODIFIERS = 30

function readConfig(body: Fields): FavoriteConfig | null {
  const raw = body['config']
  if (raw === undefined || raw === null) return null
  if (!isObject(raw)) throw badRequest('config must be an object')
  const optionId = raw['optionId'] ?? null
  if (optionId !== null && (typeof optionId !== 'string' || optionId === '')) {
    throw badRequest('config.optionId must be a text or null')
  }
  const modifiers = raw['modifiers'] ?? []
  if (!Array.isArray(modifiers)) throw badRequest('config.modifiers must be a list')
  if (modifiers.length > MAX_MODIFIERS)
    throw badRequest(`config.modifiers holds at most ${MAX_MODIFIERS} entries`)
  return {
    optionId,
    modifiers: modifiers.map((entry: unknown) => {
      const productId = isObject(entry) ? entry['productId'] : undefined
      const amount = isObject(entry) ? entry['amount'] : undefined
      if (typeof productId !== 'string' || productId === '')
        throw badRequest('modifier productId is required')
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0 || amount > 99) {
        throw badRequest('modifier amount must be a whole number from 0 to 99')
      }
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
      const list = ctx.favorites.list(accountOf(request).id)
      return {
        cardIds: list.map((f) => f.cardId),
        items: list.map((f) => ({ cardId: f.cardId, config: f.config })),
      }
    })

    app.put('/favorites/:cardId', required, async (request, reply) => {
      const cardId = cardIdOf(request.params)
      ctx.favorites.put(accountOf(request).id, { cardId, config: readConfig(objectBody(request.body)) })
      return reply.code(204).send()
    })

    app.delete('/favorites/:cardId', required, async (request, reply) => {
      ctx.favorites.remove(accountOf(request).id, cardIdOf(request.params))
      return reply.code(204).send()
    })
  },
}
