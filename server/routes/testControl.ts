/*
 * Gives tests a set of routes that change or inspect the running server through the shared
 * context. Request bodies are checked by the reader functions first, and only then does a handler
 * touch settings, menu, stock or accounts, so a refused request leaves them as they were. A
 * separate request hook screens calls under the same prefix by origin and content type; it has to
 * be installed through guardTestSurface, since the route family does not add it itself.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteFamily } from '../core/context'
import { badRequest, fail, notFound } from '../core/errors'
import { isAppOrigin } from '../core/origins'
import { checkPhone } from '../auth/phone'
import { returnLinks } from '../auth/messenger'
import { userOf } from '../core/accounts'
import { findCafe } from '../catalog/cafes'
import type { MenuChange } from '../catalog/menuState'
import { isObject, objectBody, queryText, text, type Fields } from '../core/read'
import { DEFAULT_SETTINGS, OTP_CHANNELS, type DemoSettings, type OtpChannel } from '../core/settings'
import { CAFES, type CafeSpec } from '../fixtures/cafes'
import { demoConfig } from '../fixtures/config'
import type { StockItem } from '../fixtures/stock'

/** Settings a test may change while the server runs. */
const FIXED: readonly (keyof DemoSettings)[] = ['brandId', 'testMode']

/**
 * Works in two phases: every entry is checked and collected in next, and settings change only once
 * all have passed. A body with powDifficulty 4 and update "later" therefore changes nothing.
 */
export function applySettings(settings: DemoSettings, raw: unknown): void {
  const body = objectBody(raw)
  const next: Partial<Record<keyof DemoSettings, unknown>> = {}
  for (const [key, value] of Object.entries(body)) {
    const name = key as keyof DemoSettings
    // Keys listed in FIXED are refused here together with unknown ones.
    if (!(key in DEFAULT_SETTINGS) || FIXED.includes(name)) throw badRequest(`${key} cannot be changed`)
    const fallback = DEFAULT_SETTINGS[name]
    if (name === 'otpChannels') {
      // An empty list passes, since every holds when there are no elements.
      if (!Array.isArray(value) || !value.every((c) => OTP_CHANNELS.includes(c as OtpChannel))) {
        throw badRequest('otpChannels must list sms and/or call')
      }
    } else if (name === 'update') {
      if (value !== 'none' && value !== 'bundle' && value !== 'store')
        throw badRequest('update must be none, bundle or store')
    } else if (typeof fallback === 'number') {
      // Settings whose default is a number take whole numbers from 0 up; powDifficulty also has a
      // ceiling, so 32 passes and 33 does not.
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
        throw badRequest(`${key} must be a whole number`)
      if (name === 'powDifficulty' && value > 32) throw badRequest('powDifficulty is at most 32')
    } else if (typeof value !== typeof fallback) throw badRequest(`${key} must be a ${typeof fallback}`)
    next[name] = value
  }
  // Alters the given object in place, so code that holds the same settings object sees the new
  // values at once.
  Object.assign(settings, next)
}

function cafeOf(fields: Fields): CafeSpec {
  const cafe = findCafe(text(fields, 'pointId', 64))
  if (!cafe) throw notFound('point_not_found', 'Unknown point')
  return cafe
}

function readStock(raw: unknown): StockItem[] {
  if (!Array.isArray(raw)) throw badRequest('items must be a list')
  return raw.map((entry: unknown) => {
    const item = isObject(entry) ? entry : {}
    // A missing sizeId becomes null, so leaving it out and sending null mean the same.
    const { productId, sizeId = null, available } = item
    if (typeof productId !== 'string' || (sizeId !== null && typeof sizeId !== 'string')) {
      throw badRequest('each item needs productId and sizeId (text or null)')
    }
    // Typeof alone would let NaN and infinity through as numbers, hence the finite check.
    if (typeof available !== 'boolean' && (typeof available !== 'number' || !Number.isFinite(available))) {
      throw badRequest('available must be a number or a boolean')
    }
    return { productId, sizeId, available }
  })
}

/**
 * Copies only the keys that were sent, so a part left out of the body stays absent from the change
 * instead of becoming an empty list or map.
 */
function readMenuChange(body: Fields): MenuChange {
  const change: MenuChange = {}
  const { prices, hide, show } = body
  if (prices !== undefined) {
    // Prices are whole kopecks, so 99900 stands for 999 roubles; zero is accepted, while fractions
    // and numeric strings are not.
    if (!isObject(prices) || !Object.values(prices).every((p) => Number.isInteger(p) && (p as number) >= 0)) {
      throw badRequest('prices maps option ids to kopecks')
    }
    change.prices = prices as Record<string, number>
  }
  for (const [key, value] of [
    ['hide', hide],
    ['show', show],
  ] as const) {
    if (value === undefined) continue
    if (!Array.isArray(value) || !value.every((id) => typeof id === 'string'))
      throw badRequest(`${key} lists card ids`)
    change[key] = value as string[]
  }
  return change
}

function phoneOf(query: unknown): string {
  const check = checkPhone(queryText(query, 'phone'))
  // A result without a phone property means that the check failed, so this test also narrows the
  // type for the return.
  if (!('phone' in check)) throw badRequest('not a supported phone')
  return check.phone
}

const TEST_PREFIX = '/_test'

/**
 * A chunked body carries no content-length, so transfer-encoding is looked at too. A reset sent
 * with neither header counts as having no body and needs no content type.
 */
const hasBody = (headers: Readonly<Record<string, string | string[] | undefined>>): boolean =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? '0') > 0

/**
 * Only tests drive the control surface: a page of another site (which sends its origin) is refused,
 * and so is any body but JSON, which a cross-site form cannot send. The surface resets the whole
 * server, so a form post from any page must not reach it.
 */
export function guardTestSurface(app: FastifyInstance): void {
  // The onRequest stage comes before body parsing, so a refused request is turned away before its
  // body is parsed.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    // Matches the prefix itself or the prefix and a slash, so a path such as /_testing is left
    // alone.
    if (path !== TEST_PREFIX && !path.startsWith(`${TEST_PREFIX}/`)) return
    // A request without an origin header passes this check, as calls from test tools usually do.
    const origin = request.headers.origin
    if (origin !== undefined && !isAppOrigin(origin)) {
      return fail(reply, 403, 'origin_not_allowed', 'The test control surface is not open to other sites')
    }
    // Parameters are cut off before comparing, so "application/json; charset=utf-8" counts as
    // JSON.
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase()
    if (hasBody(request.headers) && type !== 'application/json') {
      return fail(reply, 415, 'json_required', 'The test control surface takes JSON bodies only')
    }
  })
}

/**
 * The control surface of end-to-end tests, served only in test mode: reset, settings, stock, menu
 * changes, injected faults, and shortcuts through sign-in.
 */
export const testControlRoutes: RouteFamily = {
  prefix: TEST_PREFIX,
  testOnly: true,
  register(app, ctx) {
    app.post('/reset', async (_request, reply) => {
      ctx.reset()
      return reply.code(204).send()
    })

    app.patch('/settings', async (request) => {
      applySettings(ctx.settings, request.body)
      return ctx.settings
    })

    /** Changes the brand configuration's messengers and legal links (an empty link removes it). */
    app.patch('/config', async (request) => ctx.config.change(request.body))

    app.put('/stock', async (request, reply) => {
      const body = objectBody(request.body)
      // Both readers run before setStock is called, so an unknown café or a bad item leaves the
      // stock unchanged. Merge takes effect only for a literal true.
      ctx.menu.setStock(cafeOf(body), readStock(body['items']), body['merge'] === true)
      return reply.code(204).send()
    })

    /** Changes the menu of one café (or all of them) and bumps its version. */
    app.post('/menu', async (request) => {
      const body = objectBody(request.body)
      const change = readMenuChange(body)
      // Leaving out pointId applies the change to every café; the answer maps each changed café's
      // id to what the change returned for it.
      const cafes = body['pointId'] === undefined ? CAFES : [cafeOf(body)]
      return {
        versions: Object.fromEntries(cafes.map((cafe) => [cafe.point.id, ctx.menu.change(cafe, change)])),
      }
    })

    app.get('/faults', async () => ({ faults: ctx.faults.list() }))
    app.post('/faults', async (request) => ctx.faults.add(request.body))
    app.delete('/faults', async (_request, reply) => {
      ctx.faults.clear()
      return reply.code(204).send()
    })

    app.get('/otp', async (request) => {
      const code = ctx.auth.otp.lastCode(phoneOf(request.query))
      if (!code) throw notFound('no_code', 'No code is waiting for this number')
      return { code }
    })

    app.get('/messenger', async (request) => {
      const phone = phoneOf(request.query)
      const attempt = ctx.auth.messenger.latestFor(phone)
      if (!attempt) throw notFound('no_attempt', 'No messenger sign-in is waiting for this number')
      return {
        attemptId: attempt.attemptId,
        key: attempt.key,
        code: attempt.code,
        links: returnLinks(attempt, demoConfig.linkBase ?? ''),
      }
    })

    /** Signs a guest in without the code exchange (an account is made for a new number). */
    app.post('/session', async (request) => {
      const body = objectBody(request.body)
      // The phone comes from the body here, so phoneOf, which reads the query, does not fit.
      const check = checkPhone(body['phone'])
      if (!('phone' in check)) throw badRequest('not a supported phone')
      // An existing account is used as it is; the consents given here apply just to one created
      // now.
      const account =
        ctx.accounts.byPhone(check.phone) ??
        ctx.accounts.create(check.phone, null, { personalData: true, marketing: false })
      return { ...ctx.accounts.issue(account.id), user: userOf(account) }
    })
  },
}
