import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { API_PATH } from '../../src/api/records/contract'
import { badRequest, errorBody } from './errors'
import { isObject, type Fields } from './read'
import type { SliceRegistry } from './slice'

/**
 * Faults injected per route by the test control surface:
 * - `delay`: the answer comes `ms` later;
 * - `status`: the call is answered with that status (5xx, 429…) and the error body;
 * - `drop`: the connection closes without an answer.
 * With `after`, the call is handled first (its writes are done) and only the answer is delayed or
 * dropped: a client then cannot tell whether its write went through.
 */
export type FaultKind = 'delay' | 'status' | 'drop'

export interface FaultRule {
  id: number
  method: string
  /**
   * A route pattern or a concrete path, relative to the API base unless it starts with `/_`, `/api/`
   * (the update registry) or `/demo/` (the bank pages and the upload addresses).
   */
  path: string
  kind: FaultKind
  status: number
  ms: number
  after: boolean
  /** How many more calls it applies to; null: until cleared. */
  remaining: number | null
}

declare module 'fastify' {
  interface FastifyRequest {
    /** A fault that applies once the call has been handled. */
    lateFault: FaultRule | null
  }
}

const KINDS: readonly FaultKind[] = ['delay', 'status', 'drop']
/** Paths this server answers beside the API base. */
const OUTSIDE_API: readonly string[] = ['/_', '/api/', '/demo/']
const METHODS = new Set(['*', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE'])

/** Reads `{ route: "POST /auth/request-otp", kind, status?, ms?, after?, times? }`. */
export function readFaultRule(body: Fields, id: number): FaultRule {
  const route = typeof body['route'] === 'string' ? body['route'].trim() : ''
  const [method = '', path = ''] = route.split(/\s+/)
  if (!METHODS.has(method.toUpperCase()) || !path.startsWith('/')) {
    throw badRequest('route must be "METHOD /path", e.g. "POST /auth/request-otp"')
  }
  const kind = body['kind']
  if (typeof kind !== 'string' || !KINDS.includes(kind as FaultKind)) {
    throw badRequest(`kind must be one of ${KINDS.join(', ')}`)
  }
  const status = body['status'] ?? 503
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
    throw badRequest('status must be an error status, 400 to 599')
  }
  const ms = body['ms'] ?? 0
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 120000) {
    throw badRequest('ms must be 0 to 120000')
  }
  const times = body['times']
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw badRequest('times must be a positive whole number')
  }
  return {
    id,
    method: method.toUpperCase(),
    path: OUTSIDE_API.some((prefix) => path.startsWith(prefix)) ? path : API_PATH + path,
    kind: kind as FaultKind,
    status,
    ms,
    after: body['after'] === true,
    remaining: times ?? null,
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const statusBody = (status: number) =>
  status === 429
    ? errorBody('rate_limited', 'Too many requests')
    : errorBody(status >= 500 ? 'unavailable' : 'injected', 'Injected failure')

/** Closes the connection under a call without writing an answer. */
function drop(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack()
  request.raw.socket.destroy()
}

export class Faults {
  private readonly rules
  private nextId = 1

  constructor(slices: SliceRegistry) {
    this.rules = slices.create<FaultRule[]>(() => [])
  }

  add(body: unknown): FaultRule {
    const rule = readFaultRule(isObject(body) ? body : {}, this.nextId++)
    this.rules.get().push(rule)
    return rule
  }

  list(): readonly FaultRule[] {
    return this.rules.get()
  }

  clear(): void {
    this.rules.get().length = 0
  }

  /** The first rule for this call, counted as used. */
  take(request: FastifyRequest): FaultRule | null {
    const path = request.url.split('?')[0] ?? ''
    if (path.startsWith('/_test/')) return null
    const pattern = request.routeOptions.url ?? ''
    const rules = this.rules.get()
    const index = rules.findIndex(
      (rule) =>
        (rule.method === '*' || rule.method === request.method) &&
        (rule.path === pattern || rule.path === path),
    )
    const rule = rules[index]
    if (!rule) return null
    if (rule.remaining !== null && --rule.remaining <= 0) rules.splice(index, 1)
    return rule
  }

  install(app: FastifyInstance): void {
    app.decorateRequest('lateFault', null)
    app.addHook('onRequest', async (request, reply) => {
      const rule = this.take(request)
      if (!rule) return
      if (rule.after) {
        request.lateFault = rule
        return
      }
      if (rule.kind === 'delay') await sleep(rule.ms)
      else if (rule.kind === 'drop') drop(request, reply)
      else {
        if (rule.status === 429) void reply.header('retry-after', '30')
        return reply.code(rule.status).send(statusBody(rule.status))
      }
    })
    app.addHook('onSend', async (request, reply, payload) => {
      const rule = request.lateFault
      if (!rule) return payload
      request.lateFault = null
      if (rule.kind === 'drop') drop(request, reply)
      else if (rule.kind === 'delay') await sleep(rule.ms)
      else {
        void reply.code(rule.status).header('content-type', 'application/json; charset=utf-8')
        return JSON.stringify(statusBody(rule.status))
      }
      return payload
    })
  }
}
