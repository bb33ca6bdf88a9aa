import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { Account, Accounts } from './accounts'
import { DemoError } from './errors'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in guest, set by the `required` and `optional` guards. */
    account: Account | null
  }
}

export interface Guards {
  /** Refuses the call with 401 unless a live bearer token comes with it. */
  required: preHandlerAsyncHookHandler
  /** Signs the guest in when a live token comes with it; anything else is an anonymous call. */
  optional: preHandlerAsyncHookHandler
}

/** The bearer token of the call, empty when none. */
export const bearerToken = (request: FastifyRequest): string => {
  const header = request.headers.authorization ?? ''
  const match = /^Bearer (\S+)$/.exec(header)
  return match?.[1] ?? ''
}

export function installGuards(app: FastifyInstance, accounts: Accounts): Guards {
  app.decorateRequest('account', null)
  return {
    async required(request) {
      const token = bearerToken(request)
      if (!token) throw new DemoError(401, 'unauthorized', 'Sign-in required')
      const check = accounts.check(token)
      if ('refused' in check) {
        throw check.refused === 'expired'
          ? new DemoError(401, 'token_expired', 'Session expired')
          : new DemoError(401, 'unauthorized', 'Unknown session')
      }
      request.account = check.account
    },
    async optional(request) {
      const token = bearerToken(request)
      if (!token) return
      const check = accounts.check(token)
      if ('account' in check) request.account = check.account
    },
  }
}

/** The guest of a call behind the `required` guard. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new DemoError(401, 'unauthorized', 'Sign-in required')
  return request.account
}

const INSTALL = /^[A-Za-z0-9_-]{8,64}$/

/** The install identifier the call carries, or null when it has none (or not a valid one). */
export function optionalInstallId(request: FastifyRequest): string | null {
  const value = request.headers['x-orlim-install']
  return typeof value === 'string' && INSTALL.test(value) ? value : null
}

/** The install identifier that sign-in calls must carry. */
export function installIdOf(request: FastifyRequest): string {
  const value = optionalInstallId(request)
  if (value === null) throw new DemoError(400, 'install_required', 'X-Orlim-Install header is required')
  return value
}
