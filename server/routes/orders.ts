/*
 * Carries the guest's ordering over HTTP, from payment methods and quotes to orders, cancelling
 * and receipts. Every route needs a signed-in account, and a route naming an order first checks
 * that it belongs to that account. Requests are parsed by the readers of the ordering modules, the
 * work is done by the checkout and orders services, and orders are turned into their wire form
 * just before the answer.
 */
import { API_PATH } from '../../src/api/records/contract'
import type { RouteFamily } from '../core/context'
import { notFound } from '../core/errors'
import { accountOf } from '../core/guards'
import { webAppOrigin } from '../core/origins'
import { isObject, objectBody, pathId, queryText, text } from '../core/read'
import { guestServices } from '../guestServices'
import { wireOrder, wireReceipt, type OrderRecord } from '../ordering/orderRecord'
import { readCreateRequest, readOrderRequest } from '../ordering/readOrder'
import type { WireOrderReceipts, WirePaymentMethods } from '../ordering/wire'
import { requestOrigin } from '../requestOrigin'

const idOf = (params: unknown): string => pathId(isObject(params) ? params['id'] : undefined, 'id')

/**
 * Never refuses, unlike the purchase list: a value that is not one to three digits falls back to
 * 20, and the rest is clamped. So "0" gives 1, "200" gives 50, and "1000" gives 20.
 */
const limitOf = (query: unknown): number => {
  const raw = isObject(query) ? query['limit'] : undefined
  const limit = typeof raw === 'string' && /^\d{1,3}$/.test(raw) ? Number(raw) : 20
  return Math.min(Math.max(limit, 1), 50)
}

/** Quotes, orders and their payment: the order path of the app. */
export const orderRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    const { orders, checkout, menus } = guestServices(ctx)
    const required = { preHandler: ctx.guards.required }

    // Finds an order for its owner. Another guest's order gives the same 404 as an unknown id, so
    // the answer does not reveal that it exists.
    const own = (accountId: string, id: string): OrderRecord => {
      const order = orders.find(id)
      if (!order || order.accountId !== accountId) throw notFound('order_not_found', 'No such order')
      return order
    }

    const methods = (accountId: string, pointId: string): WirePaymentMethods => {
      // Called only for its refusal of an unknown café; the result is not used.
      menus.cafe(pointId)
      // Only the bindings depend on the guest, and they go out as copies. The unavailable flag
      // comes from the settings that the test control can change.
      return {
        card: true,
        sbp: true,
        canSave: true,
        bindings: orders.bindings(accountId).map((binding) => ({ ...binding })),
        unavailable: orders.settings.bindingsUnavailable,
      }
    }

    app.get('/orders/payment-methods', required, async (request) =>
      methods(accountOf(request).id, queryText(request.query, 'pointId')),
    )

    app.post('/orders/sbp/unbind', required, async (request) => {
      const body = objectBody(request.body)
      const account = accountOf(request)
      const pointId = text(body, 'pointId', 100)
      // an unknown café is refused before anything is unbound, so a refusal never hides a done write
      menus.cafe(pointId)
      orders.unbind(account.id, text(body, 'key', 100))
      return methods(account.id, pointId)
    })

    app.post('/orders/quote', required, async (request) =>
      checkout.quote(accountOf(request), readOrderRequest(request.body)),
    )

    app.post('/orders', required, async (request) => {
      // Two origins are in play: the one of the web app is handed to checkout with the new order,
      // while requestOrigin serves to build the answer.
      const appOrigin = webAppOrigin(request.headers.origin)
      const order = checkout.create(accountOf(request), readCreateRequest(request.body), appOrigin)
      return wireOrder(order, requestOrigin(request))
    })

    app.get('/orders', required, async (request) => {
      // Worked out once, as it is the same for every order in the list.
      const origin = requestOrigin(request)
      const list = orders.ofAccount(accountOf(request).id, limitOf(request.query))
      return { orders: list.map((order) => wireOrder(order, origin)) }
    })

    // Fastify prefers a fixed path to a parameter, so /orders/payment-methods is not taken for an
    // order id.
    app.get('/orders/:id', required, async (request) =>
      wireOrder(own(accountOf(request).id, idOf(request.params)), requestOrigin(request)),
    )

    app.post('/orders/:id/cancel', required, async (request) => {
      // Ownership has to be settled here, since cancel() receives just the order and no account to
      // compare it with.
      const order = own(accountOf(request).id, idOf(request.params))
      orders.cancel(order)
      return wireOrder(order, requestOrigin(request))
    })

    app.get('/orders/:id/receipt', required, async (request): Promise<WireOrderReceipts> => {
      const account = accountOf(request)
      const order = own(account.id, idOf(request.params))
      // Read once, so that all receipts of one answer are judged at the same moment.
      const now = ctx.now()
      return {
        bank: order.paidAt !== null,
        receipts: order.receipts.map((receipt) => wireReceipt(receipt, now)),
        email: account.email ?? '',
      }
    })
  },
}
