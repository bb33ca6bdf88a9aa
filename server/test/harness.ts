import { createHash } from 'node:crypto'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { DEMO_BRAND_ID } from '../../src/platform/buildConfig'
import { buildDemoServer, type DemoServerOptions } from '../app'
import type { DemoContext } from '../core/context'

export const BRAND = { 'x-orlim-brand': DEMO_BRAND_ID }
export const INSTALL = { 'x-orlim-install': 'test-install-0001' }

/** A demo server in test mode with a movable clock and a captured log. */
export interface Demo {
  app: FastifyInstance
  ctx: DemoContext
  logs: string[]
  /** Moves the clock forward. */
  advance(ms: number): void
  /** An API call with the brand header; `path` is relative to `/app/v1`. */
  call(
    method: NonNullable<InjectOptions['method']>,
    path: string,
    options?: CallOptions,
  ): Promise<LightMyRequestResponse>
  /** Signs a guest in through the test control surface and gives the bearer token. */
  signIn(phone?: string): Promise<string>
}

export interface CallOptions {
  body?: unknown
  token?: string
  headers?: Record<string, string>
}

export async function startDemo(options: DemoServerOptions = {}): Promise<Demo> {
  let clock = Date.parse('2025-03-10T09:00:00Z')
  const logs: string[] = []
  const { app, ctx } = await buildDemoServer({
    now: () => clock,
    log: (line) => logs.push(line),
    ...options,
    settings: { testMode: true, ...options.settings },
  })
  const call: Demo['call'] = (method, path, { body, token, headers } = {}) =>
    app.inject({
      method,
      url: `/app/v1${path}`,
      headers: { ...BRAND, ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      ...(body === undefined ? {} : { payload: body as NonNullable<InjectOptions['payload']> }),
    })
  return {
    app,
    ctx,
    logs,
    advance: (ms) => {
      clock += ms
    },
    call,
    async signIn(phone = '+79990000001') {
      const answer = await app.inject({ method: 'POST', url: '/_test/session', payload: { phone } })
      return answer.json<{ token: string }>().token
    },
  }
}

const zeroBits = (challenge: string, phone: string, nonce: number): number => {
  const hex = createHash('sha256').update(`${challenge}:${phone}:${nonce}`).digest('hex')
  return BigInt(`0x${hex}`).toString(2).padStart(256, '0').indexOf('1')
}

/** The first nonce whose digest reaches (or, with `reach` false, misses) the difficulty. */
export function solve(challenge: string, phone: string, difficulty: number, reach = true): string {
  for (let nonce = 0; ; nonce++) {
    if (zeroBits(challenge, phone, nonce) >= difficulty === reach) return String(nonce)
  }
}
