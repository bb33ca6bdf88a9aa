/*
 * Lets a test steer the guest services at run time through plain HTTP calls. Each handler reads
 * and checks the body, then changes a service taken from guestServices, the same source the guest
 * routes use, so a change made here shows in their later answers. In the patch routes a field left
 * out keeps its present value. Accounts are found by phone and orders by id, with no sign-in guard
 * on these routes.
 */
import { checkPhone } from '../auth/phone'
import type { Account } from '../core/accounts'
import type { RouteFamily } from '../core/context'
import { badRequest, notFound } from '../core/errors'
import { isObject, objectBody, optionalBool, optionalWhole, pathId, text, type Fields } from '../core/read'
import { guestServices } from '../guestServices'
import { CODE_ALGORITHMS, cardCode, type CodeAlgorithm, type CodeParams } from '../loyalty/cardCode'
import { wireOrder, type OrderRecord } from '../ordering/orderRecord'
import type { LifecycleSettings } from '../ordering/settings'
import { requestOrigin } from '../requestOrigin'

/**
 * One day in milliseconds, the upper limit for the lifecycle durations and for the support reply
 * delay.
 */
const DAY_MS = 86_400_000

/**
 * Collects only the known settings that the body names, so other keys never reach Object.assign in
 * the lifecycle route and the settings left out stay as they are.
 */
function readLifecycle(body: Fields): Partial<LifecycleSettings> {
  const change: Partial<LifecycleSettings> = {}
  for (const key of ['stepMs', 'receiptDelayMs', 'paymentTtlMs'] as const) {
    const value = optionalWhole(body, key, DAY_MS)
    // The test is against undefined and not for truth, because 0 is a value to set; the same holds
    // for false in the loop below.
    if (value !== undefined) change[key] = value
  }
  for (const key of ['cardTwoStage', 'bindingsUnavailable'] as const) {
    const value = optionalBool(body, key)
    if (value !== undefined) change[key] = value
  }
  return change
}

/**
 * Builds a partial set of code parameters and throws on the first bad one. The caller applies the
 * result only after this returns, so a refused body changes nothing on the card.
 */
function readCode(body: Fields): Partial<CodeParams> {
  const change: Partial<CodeParams> = {}
  const algorithm = body['algorithm']
  if (algorithm !== undefined) {
    // The cast only quiets the type checker; includes() does the real check, and a value that is
    // no string simply isn't found in the list.
    if (!CODE_ALGORITHMS.includes(algorithm as CodeAlgorithm))
      throw badRequest('algorithm must be SHA1, SHA256 or SHA512')
    change.algorithm = algorithm as CodeAlgorithm
  }
  for (const key of ['secret', 'qrId', 'prefix'] as const) {
    const value = body[key]
    // A missing parameter is skipped, but null is not: it goes on to the type test and is refused.
    if (value === undefined) continue
    if (
      typeof value !== 'string' ||
      (key === 'secret' ? !/^[A-Z2-7]+=*$/i.test(value) : !/^\d*$/.test(value))
    ) {
      throw badRequest(`${key} is not valid`)
    }
    change[key] = value
  }
  // For digits and period the last argument is the highest value taken: 8 digits, and 3600
  // seconds, which is one hour.
  const digits = optionalWhole(body, 'digits', 8)
  if (digits !== undefined) change.digits = digits
  const period = optionalWhole(body, 'period', 3600)
  // a period of 0 would leave no end to the current code: every ticket of the card would fail
  if (period === 0) throw badRequest('period must be 1 to 3600 seconds')
  if (period !== undefined) change.period = period
  return change
}

/**
 * The test control of ordering, the card, support and the lab: the lifecycle's speed and pauses,
 * the outcome of payments, one-off checkout refusals, and the card's code parameters.
 */
export const guestControlRoutes: RouteFamily = {
  prefix: '/_test',
  testOnly: true,
  register(app, ctx) {
    const { orders, checkout, loyalty, support, uploads, lab, feedback } = guestServices(ctx)

    // Finds the account for a phone given by the test. A phone that checkPhone does not accept and
    // a phone without an account end in the same 404. The value goes in raw, because checkPhone
    // returns the form of the number that byPhone is asked for.
    const accountOf = (raw: unknown): Account => {
      const check = checkPhone(raw)
      const account = 'phone' in check ? ctx.accounts.byPhone(check.phone) : undefined
      if (!account) throw notFound('account_not_found', 'No account with this phone')
      return account
    }

    app.patch('/lifecycle', async (request) => {
      const body = objectBody(request.body)
      // The live settings object is changed in place, so code holding a reference to it sees the
      // new values. readLifecycle finishes before the first write, so a bad value among its fields
      // leaves the settings untouched.
      Object.assign(orders.settings, readLifecycle(body))
      const paused = optionalBool(body, 'paused')
      if (paused !== undefined) orders.setPaused(paused)
      // The pause is kept apart from the settings object, so it is added to the copy that goes
      // out.
      return { ...orders.settings, paused: orders.paused }
    })

    // Maps the last part of the path to an action on the order. With satisfies, the object keeps
    // its exact keys, which the cast in the route below relies on; a new outcome needs only a new
    // entry here.
    const outcomes = {
      advance: (order) => orders.advance(order),
      pay: (order) => orders.pay(order),
      fail: (order) => orders.failPayment(order),
      refund: (order) => orders.settle(order, 'refunded'),
      reject: (order) => orders.settle(order, 'rejected'),
      attention: (order) => orders.settle(order, 'attention'),
    } satisfies Record<string, (order: OrderRecord) => void>

    app.post('/orders/:id/:outcome', async (request) => {
      const params = isObject(request.params) ? request.params : {}
      const order = orders.find(pathId(params['id'], 'id'))
      if (!order) throw notFound('order_not_found', 'No such order')
      const outcome = String(params['outcome'])
      // hasOwn looks at the object's own keys only. With a plain lookup, a path ending in toString
      // would find the inherited function and call it.
      if (!Object.hasOwn(outcomes, outcome)) throw notFound('not_found', `No outcome ${outcome}`)
      outcomes[outcome as keyof typeof outcomes](order)
      // The answer is built after the action from the same order object, so it shows what the
      // action changed on it.
      return wireOrder(order, requestOrigin(request))
    })

    app.post('/checkout/force', async (request, reply) => {
      const body = objectBody(request.body)
      // A missing or null step means create.
      const step = body['step'] ?? 'create'
      if (step !== 'quote' && step !== 'create') throw badRequest('step must be quote or create')
      // The details are passed on unchecked. The key is added only if the body has it, so a null
      // in the body arrives as null and an absent one stays absent.
      checkout.force(step, {
        code: text(body, 'code', 64),
        ...('details' in body ? { details: body['details'] } : {}),
      })
      return reply.code(204).send()
    })

    app.patch('/support', async (request, reply) => {
      const body = objectBody(request.body)
      // One body drives two services: the reply delay belongs to support, the throttling to
      // uploads, and either can be sent alone.
      const replyMs = optionalWhole(body, 'replyMs', DAY_MS)
      if (replyMs !== undefined) support.setReplyMs(replyMs)
      const throttled = optionalBool(body, 'uploadsThrottled')
      if (throttled !== undefined) uploads.setThrottled(throttled)
      return reply.code(204).send()
    })

    app.patch('/lab', async (request, reply) => {
      const enabled = optionalBool(objectBody(request.body), 'enabled')
      if (enabled !== undefined) lab.setEnabled(enabled)
      return reply.code(204).send()
    })

    app.get('/feedback', async () => feedback.all())

    /** The code the till would accept from this phone's card right now. */
    app.get('/loyalty/code', async (request) => {
      // In a query a bare plus is read as a space, so the plus of the phone has to be sent as %2B.
      const account = accountOf(isObject(request.query) ? request.query['phone'] : undefined)
      return { code: cardCode(loyalty.code(account), ctx.now()) }
    })

    app.patch('/loyalty/code', async (request) => {
      const body = objectBody(request.body)
      const account = accountOf(body['phone'])
      // readCode runs before setCode is called, so the ticket returned next is made only after
      // every parameter has passed.
      loyalty.setCode(account, readCode(body))
      return loyalty.ticket(account, ctx.now())
    })

    /** Puts bonuses on (or takes them off) a card. */
    app.post('/loyalty/adjust', async (request, reply) => {
      const body = objectBody(request.body)
      const account = accountOf(body['phone'])
      const amount = body['amount']
      // The sign gives the direction: 5000 adds 50 roubles of bonuses and -5000 takes them off.
      // 12.5 is refused, as a kopeck is not divided.
      if (typeof amount !== 'number' || !Number.isInteger(amount))
        throw badRequest('amount must be whole kopecks')
      // The entry comes from no purchase, so its point is left blank and its purchase sum is 0.
      loyalty.record(account, {
        kind: 'adjust',
        amount,
        at: new Date(ctx.now()).toISOString(),
        point: '',
        purchase: 0,
      })
      return reply.code(204).send()
    })
  },
}
