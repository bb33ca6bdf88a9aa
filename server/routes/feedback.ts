/*
 * Takes product ratings and wishes over HTTP, checks each body and passes the result to the
 * feedback service, answering 204 with no body. A rating needs a signed-in account, while a wish
 * is also taken from a guest without one.
 */
import { API_PATH } from '../../src/api/records/contract'
import type { RouteFamily } from '../core/context'
import { badRequest } from '../core/errors'
import { accountOf, optionalInstallId } from '../core/guards'
import { objectBody, optionalText, text } from '../core/read'
import { guestServices } from '../guestServices'

/** Ratings of products and the wishes to bring sold-out products back. */
export const feedbackRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    const { feedback } = guestServices(ctx)

    app.post('/feedback/product', { preHandler: ctx.guards.required }, async (request, reply) => {
      const body = objectBody(request.body)
      const rating = body['rating']
      // The type is tested first, so the text "5" is refused and not converted; 4.5, 0 and 6 fail
      // the later tests.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        throw badRequest('rating must be a whole number from 1 to 5', { field: 'rating' })
      }
      // A comment of spaces alone trims to an empty string, which counts as false below, so the
      // rating is passed on without a text field.
      const comment = optionalText(body, 'text', 1000)?.trim()
      feedback.rate({
        accountId: accountOf(request).id,
        cardId: text(body, 'cardId', 100),
        rating,
        ...(comment ? { text: comment } : {}),
      })
      return reply.code(204).send()
    })

    app.post('/product-wishes', { preHandler: ctx.guards.optional }, async (request, reply) => {
      const wish = text(objectBody(request.body), 'text', 500).trim()
      feedback.wish(
        { accountId: request.account?.id ?? null, install: optionalInstallId(request), address: request.ip },
        wish,
      )
      return reply.code(204).send()
    })
  },
}
