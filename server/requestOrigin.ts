import type { FastifyRequest } from 'fastify'

const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i

/** This server as the caller reached it: the base of the addresses it hands out (bank pages, uploads). */
export function requestOrigin(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : `127.0.0.1:${request.socket.localPort ?? 80}`
  return `${request.protocol}://${host}`
}
