import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail } from './core/errors'
import { hostName, isServedHost } from './core/origins'

declare module 'fastify' {
  interface FastifyRequest {
    /** The `Host` the call came with, once it was checked to be one this server answers to. */
    servedHost: string
  }
}

/** Refuses every call addressed to a host name this server does not answer to (DNS rebinding). */
export function installHostCheck(app: FastifyInstance, publicHost: () => string): void {
  app.decorateRequest('servedHost', '')
  app.addHook('onRequest', async (request, reply) => {
    const name = hostName(request.host)
    if (name === null || !isServedHost(name, publicHost())) {
      return fail(reply, 421, 'host_not_served', 'This server does not answer to that host name')
    }
    request.servedHost = request.host
  })
}

/**
 * This server as the caller reached it: the base of the addresses it hands out (bank pages, uploads).
 * Only a checked host goes into them; the host check runs before every route.
 */
export const requestOrigin = (request: FastifyRequest): string =>
  `${request.protocol}://${request.servedHost}`
