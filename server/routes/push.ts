import { API_PATH } from '../../src/api/records/contract'
import type { RouteFamily } from '../core/context'
import { badRequest } from '../core/errors'
import { accountOf } from '../core/guards'
import { objectBody, optionalBool, optionalText, text } from '../core/read'

export interface PushDevice {
  accountId: string
  platform: 'ios' | 'android'
  bundleId: string
  appVersion: string | null
  locale: string
}

export interface PushPrefs {
  service: boolean
  marketing: boolean
}

const DEFAULT_PREFS: PushPrefs = { service: true, marketing: false }

/** Device tokens of signed-in guests and their notification choices. */
export const pushRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    const devices = ctx.slices.create(() => new Map<string, PushDevice>())
    const prefs = ctx.slices.create(() => new Map<string, PushPrefs>())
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
      devices.get().set(text(body, 'token', 4096), {
        accountId: accountOf(request).id,
        platform,
        bundleId: typeof body['bundleId'] === 'string' ? body['bundleId'] : '',
        appVersion: optionalText(body, 'appVersion', 64) ?? null,
        locale: optionalText(body, 'locale', 35) ?? 'ru-RU',
      })
      return reply.code(204).send()
    })

    app.delete('/push/token', required, async (request, reply) => {
      const token = text(objectBody(request.body), 'token', 4096)
      if (devices.get().get(token)?.accountId === accountOf(request).id) devices.get().delete(token)
      return reply.code(204).send()
    })

    app.get(
      '/push/prefs',
      required,
      async (request) => prefs.get().get(accountOf(request).id) ?? DEFAULT_PREFS,
    )

    app.put('/push/prefs', required, async (request) => {
      const body = objectBody(request.body)
      const id = accountOf(request).id
      const current = prefs.get().get(id) ?? DEFAULT_PREFS
      const next: PushPrefs = {
        service: optionalBool(body, 'service') ?? current.service,
        marketing: optionalBool(body, 'marketing') ?? current.marketing,
      }
      prefs.get().set(id, next)
      return next
    })
  },
}

interface StartToken {
  accountId: string
  bundleId: string
  environment: string
}

interface ActivityToken extends StartToken {
  orderId: string
  token: string
}

/** Tokens that let the platform start and update the lock-screen activity of an order (iOS). */
export const liveActivityRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    const startTokens = ctx.slices.create(() => new Map<string, StartToken>())
    const activities = ctx.slices.create(() => new Map<string, ActivityToken>())
    ctx.accounts.onRemove((accountId) => {
      for (const [key, entry] of startTokens.get())
        if (entry.accountId === accountId) startTokens.get().delete(key)
      for (const [key, entry] of activities.get())
        if (entry.accountId === accountId) activities.get().delete(key)
    })
    const required = { preHandler: ctx.guards.required }

    app.put('/live-activity/start-token', required, async (request, reply) => {
      const body = objectBody(request.body)
      startTokens.get().set(text(body, 'token', 4096), {
        accountId: accountOf(request).id,
        bundleId: text(body, 'bundleId', 200),
        environment: text(body, 'environment', 32),
      })
      return reply.code(204).send()
    })

    app.delete('/live-activity/start-token', required, async (request, reply) => {
      const token = text(objectBody(request.body), 'token', 4096)
      if (startTokens.get().get(token)?.accountId === accountOf(request).id) startTokens.get().delete(token)
      return reply.code(204).send()
    })

    app.put('/live-activity/activities', required, async (request, reply) => {
      const body = objectBody(request.body)
      activities.get().set(text(body, 'activityId', 200), {
        accountId: accountOf(request).id,
        orderId: text(body, 'orderId', 64),
        token: text(body, 'token', 4096),
        bundleId: text(body, 'bundleId', 200),
        environment: text(body, 'environment', 32),
      })
      return reply.code(204).send()
    })
  },
}
