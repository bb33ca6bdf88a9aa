/*
 * Serves the signed-in guest's loyalty card and purchase history. The card and its ticket come
 * from the loyalty service, while the history joins paid app orders with the purchases that
 * service holds. Every route takes the account from the request, so a guest reaches only their own
 * data.
 */
import { API_PATH } from '../../src/api/records/contract'
import type { Account } from '../core/accounts'
import type { RouteFamily } from '../core/context'
import { badRequest, notFound } from '../core/errors'
import { accountOf } from '../core/guards'
import { isObject, pathId } from '../core/read'
import { guestServices } from '../guestServices'
import { appPurchase, purchasePage } from '../loyalty/purchaseBook'
import type { WirePurchase } from '../loyalty/wire'

/**
 * Reads the paging fields, with 20 entries as the default. A limit outside 1 to 50 is refused and
 * not clamped: "50" passes, while "51", "2.5" and an empty value, which converts to 0, do not.
 */
function pageQuery(query: unknown): { limit: number; cursor: string | null } {
  const fields = isObject(query) ? query : {}
  const rawLimit = fields['limit']
  const limit = rawLimit === undefined ? 20 : Number(rawLimit)
  if (!Number.isInteger(limit) || limit < 1 || limit > 50)
    throw badRequest('limit must be 1 to 50', { field: 'limit' })
  const cursor = fields['cursor']
  if (cursor !== undefined && (typeof cursor !== 'string' || cursor.length > 200))
    throw badRequest('cursor is not valid')
  // An empty cursor is treated like a missing one.
  return { limit, cursor: cursor || null }
}

/** The guest card (bonuses, levels, code parameters) and every purchase made under the phone. */
export const loyaltyRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    const { loyalty, orders } = guestServices(ctx)
    const required = { preHandler: ctx.guards.required }

    // Joins the two sources into one list, app orders first, without sorting. An order enters it
    // only once paidAt is set, so an unpaid one is absent from both the list and the lookup by id.
    const purchasesOf = (account: Account): WirePurchase[] => [
      ...orders
        .ofAccount(account.id)
        .filter((order) => order.paidAt !== null)
        .map(appPurchase),
      ...loyalty.purchases(account),
    ]

    app.get('/loyalty', required, async (request) => {
      // Runs before the card is read, so anything sync() changes on it is already in the answer.
      orders.sync()
      return loyalty.wire(accountOf(request))
    })

    app.get('/loyalty/qr', required, async (request) => loyalty.ticket(accountOf(request), ctx.now()))

    app.post('/loyalty/qr/rotate', required, async (request) => {
      const account = accountOf(request)
      // The ticket is made after the rotation, so the app gets the new state in the same answer.
      loyalty.rotate(account)
      return loyalty.ticket(account, ctx.now())
    })

    app.get('/loyalty/purchases', required, async (request) => {
      const { limit, cursor } = pageQuery(request.query)
      return purchasePage(purchasesOf(accountOf(request)), limit, cursor)
    })

    app.get('/loyalty/purchases/:id', required, async (request) => {
      const id = pathId(isObject(request.params) ? request.params['id'] : undefined, 'id')
      // The search covers the guest's own purchases only, so another guest's purchase id gets the
      // same 404 as an unknown one.
      const purchase = purchasesOf(accountOf(request)).find((p) => p.id === id)
      if (!purchase) throw notFound('purchase_not_found', 'No such purchase')
      return purchase
    })
  },
}
