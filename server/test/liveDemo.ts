import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { DEMO_BRAND_ID, overrideBuildConfig } from '../../src/platform/buildConfig'
import { api } from '../../src/api/api'
import { forgetInstallIdForTests } from '../../src/api/installId'
import { setAuthHooks } from '../../src/api/request'
import { installPreferences, resetPreferences } from '../../src/platform/preferences'
import { buildDemoServer } from '../app'
import type { DemoContext } from '../core/context'

/** The app's request core pointed at a demo server listening on a free loopback port. */
export interface LiveDemo {
  ctx: DemoContext
  base: string
  /** The token the app's auth hook hands out; empty: signed out. */
  session: { token: string }
  /** How often the app was told its session was refused. */
  unauthorized: { count: number }
  advance(ms: number): void
  /** A call of the test control surface. */
  control(method: string, path: string, body?: unknown): Promise<Response>
  /** Signs a guest in through the control surface and hands the token to the app. */
  signIn(phone?: string): Promise<void>
}

export function useLiveDemo(): LiveDemo {
  let clock = Date.now()
  let close: () => Promise<void> = async () => undefined
  let restore: () => void = () => undefined
  const live = {
    session: { token: '' },
    unauthorized: { count: 0 },
    advance: (ms: number) => {
      clock += ms
    },
  } as LiveDemo

  beforeAll(async () => {
    const { app, ctx } = await buildDemoServer({
      settings: { testMode: true },
      now: () => clock,
      log: () => undefined,
    })
    await app.listen({ port: 0, host: '127.0.0.1' })
    live.ctx = ctx
    live.base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    close = () => app.close()
  })
  afterAll(() => close())

  beforeEach(async () => {
    live.ctx.reset()
    live.session.token = ''
    live.unauthorized.count = 0
    api.catalog.forget()
    restore = overrideBuildConfig({ orlimApi: live.base, brandId: DEMO_BRAND_ID })
    setAuthHooks({ token: () => live.session.token, onUnauthorized: () => void live.unauthorized.count++ })
    const stored = new Map<string, string>()
    installPreferences({
      get: async (key) => stored.get(key) ?? null,
      set: async (key, value) => void stored.set(key, value),
      remove: async (key) => void stored.delete(key),
    })
  })
  afterEach(() => {
    restore()
    forgetInstallIdForTests()
    resetPreferences()
    setAuthHooks({ token: () => '', onUnauthorized: () => undefined })
  })

  live.control = (method, path, body) =>
    fetch(`${live.base}/_test${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    })
  live.signIn = async (phone = '+79990000001') => {
    const answer = (await (await live.control('POST', '/session', { phone })).json()) as { token: string }
    live.session.token = answer.token
  }
  return live
}
