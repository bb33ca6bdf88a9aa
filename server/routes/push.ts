/*
 * Stores the push tokens, notification choices and live activity tokens of signed-in guests. The
 * data sits in maps obtained from ctx.slices, keyed by token, activity or account, and each stored
 * token names its account. That account decides who may delete a token, and removing it clears its
 * entries through the onRemove hooks. Sending push messages is not done here.
 */
import { API_PATH } from '../../src/api/records/contract'
import type { RouteFamily } from '../core/context'
import { DemoError, badRequest, notFound } from '../core/errors'
import { accountOf } from '../core/guards'
import { objectBody, optionalBool, optionalText, text, type Fields } from '../core/read'
import { guestServices } from '../guestServices'

/**
 * What is known about one device. The token itself is the key of the map and so is not repeated
 * here.
 */
export interface PushDevice {
  accountId: string
  platform: 'ios' | 'android'
  bundleId: string
  appVersion: string | null
  locale: string
}

/**
 * The two choices are independent; a guest who never chose has no entry and gets the defaults
 * below.
 */
export interface PushPrefs {
  service: boolean
  marketing: boolean
}

/**
 * One object shared by all guests without a choice of their own, so it must not be changed in
 * place; the handler below builds a new one.
 */
const DEFAULT_PREFS: PushPrefs = { service: true, marketing: false }

/**
 * The refusal names both the field and its limit, so the app can tell what to shorten.
 */
const tooLong = (key: string, limit: number): DemoError =>
  new DemoError(422, 'too_long', `${key} holds at most ${limit} characters`, { field: key, limit })

/** A required text of at most `limit` characters; a longer one is refused as the platform does. */
function bounded(fields: Fields, key: string, limit: number): string {
  // The length is tested before text() is called, so that too long a token gets the 422 with its
  // limit; missing or wrong values are left to text().
  const value = fields[key]
  if (typeof value === 'string' && value.length > limit) throw tooLong(key, limit)
  return text(fields, key, limit)
}

/** A text the app may leave empty (or out), at most `limit` characters. */
function lenient(fields: Fields, key: string, limit: number): string {
  const value = fields[key]
  // Null, a number or a missing field all become an empty string; only too long a text is refused.
  if (typeof value !== 'string') return ''
  if (value.length > limit) throw tooLong(key, limit)
  return value
}

/** Device tokens of signed-in guests and their notification choices. */
export const pushRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    // The maps are reached through get() at each use and not kept in a local, so a slice that gets
    // a fresh map is followed at once.
    const devices = ctx.slices.create(() => new Map<string, PushDevice>())
    const prefs = ctx.slices.create(() => new Map<string, PushPrefs>())
    // One account can have several devices, and they are keyed by token, so all entries are
    // searched. Deleting during the loop is fine for a Map: no remaining entry is skipped. The
    // choices are keyed by account and need a single delete.
    ctx.accounts.onRemove((accountId) => {
      for (const [token, device] of devices.get())
        if (device.accountId === accountId) devices.get().delete(token)
      prefs.get().delete(accountId)
    })
    const required = { preHandler: ctx.guards.required }

    app.put('/push/token', required, async (request, reply) => {
      const body = objectBody(request.body)
      const platform = body['platform']
      if (platform !== 'ios' && platform !== 'android') throw badRequest('platform must be ios or android')
      // a token follows the guest now signed in on the device
      const { pushTokenLength, bundleIdLength } = ctx.settings
      // The whole entry is built before set() runs, so a refused field leaves the former one in
      // place. A known token is overwritten, not added again.
      devices.get().set(bounded(body, 'token', pushTokenLength), {
        accountId: accountOf(request).id,
        platform,
        bundleId: lenient(body, 'bundleId', bundleIdLength),
        appVersion: optionalText(body, 'appVersion', 64) ?? null,
        locale: optionalText(body, 'locale', 35) ?? 'ru-RU',
      })
      return reply.code(204).send()
    })

    app.delete('/push/token', required, async (request, reply) => {
      const token = bounded(objectBody(request.body), 'token', ctx.settings.pushTokenLength)
      // A token of another guest, or one that is not stored, is left alone and still answered with
      // 204, so repeating the call does no harm.
      if (devices.get().get(token)?.accountId === accountOf(request).id) devices.get().delete(token)
      return reply.code(204).send()
    })

    // Reading stores nothing: the defaults are answered until the first change.
    app.get(
      '/push/prefs',
      required,
      async (request) => prefs.get().get(accountOf(request).id) ?? DEFAULT_PREFS,
    )

    app.put('/push/prefs', required, async (request) => {
      const body = objectBody(request.body)
      const id = accountOf(request).id
      const current = prefs.get().get(id) ?? DEFAULT_PREFS
      // Only null and undefined fall back to the present choice, so an explicit false is kept. A
      // new guest sending just marketing as true ends up with both set to true.
      const next: PushPrefs = {
        service: optionalBool(body, 'service') ?? current.service,
        marketing: optionalBool(body, 'marketing') ?? current.marketing,
      }
      prefs.get().set(id, next)
      return next
    })
  },
}

/**
 * Kept under the start token itself, so sending the same token again replaces its entry, along
 * with the account it belongs to.
 */
interface StartToken {
  accountId: string
  bundleId: string
  environment: string
}

/**
 * Kept under the activity id, which is why the token is a field here and not the key.
 */
interface ActivityToken extends StartToken {
  orderId: string
  token: string
}

/** Tokens that let the platform start and update the lock-screen activity of an order (iOS). */
export const liveActivityRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    const { orders } = guestServices(ctx)
    const startTokens = ctx.slices.create(() => new Map<string, StartToken>())
    const activities = ctx.slices.create(() => new Map<string, ActivityToken>())
    // Both maps are keyed by something other than the account, so each is searched in full when an
    // account goes.
    ctx.accounts.onRemove((accountId) => {
      for (const [key, entry] of startTokens.get())
        if (entry.accountId === accountId) startTokens.get().delete(key)
      for (const [key, entry] of activities.get())
        if (entry.accountId === accountId) activities.get().delete(key)
    })
    const required = { preHandler: ctx.guards.required }

    app.put('/live-activity/start-token', required, async (request, reply) => {
      const body = objectBody(request.body)
      const { pushTokenLength, bundleIdLength } = ctx.settings
      // Unlike an ordinary push token, a start token needs its bundle id: bounded() is used here
      // where the device route is lenient.
      startTokens.get().set(bounded(body, 'token', pushTokenLength), {
        accountId: accountOf(request).id,
        bundleId: bounded(body, 'bundleId', bundleIdLength),
        environment: text(body, 'environment', 32),
      })
      return reply.code(204).send()
    })

    app.delete('/live-activity/start-token', required, async (request, reply) => {
      const token = bounded(objectBody(request.body), 'token', ctx.settings.pushTokenLength)
      // As with push tokens, only the owner's entry is deleted, and the answer is 204 either way.
      if (startTokens.get().get(token)?.accountId === accountOf(request).id) startTokens.get().delete(token)
      return reply.code(204).send()
    })

    app.put('/live-activity/activities', required, async (request, reply) => {
      const body = objectBody(request.body)
      const accountId = accountOf(request).id
      const { pushTokenLength, bundleIdLength } = ctx.settings
      // The id is read first because the order it names must pass the ownership test before
      // anything is stored. An unknown order yields undefined, which differs from every account id
      // and so gets the same 404.
      const orderId = text(body, 'orderId', 64)
      // the platform updates only the guest's own orders on the lock screen
      if (orders.find(orderId)?.accountId !== accountId) throw notFound('order_not_found', 'No such order')
      // A new token for an activity already stored replaces the old one, so each activity has one
      // current token.
      activities.get().set(text(body, 'activityId', 200), {
        accountId,
        orderId,
        token: bounded(body, 'token', pushTokenLength),
        bundleId: bounded(body, 'bundleId', bundleIdLength),
        environment: text(body, 'environment', 32),
      })
      return reply.code(204).send()
    })
  },
}
