import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

const MIN_SIZE = 1024
const COMPRESSIBLE = /^(application\/json|text\/|image\/svg\+xml)/

/** Gzips larger text answers (the catalog above all) for clients that accept it. */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
    if (
      !accepts ||
      !COMPRESSIBLE.test(type) ||
      reply.statusCode === 206 ||
      reply.getHeader('content-encoding')
    ) {
      return payload
    }
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload
    if (body.length < MIN_SIZE) return payload
    void reply.header('content-encoding', 'gzip').header('vary', 'Accept-Encoding')
    reply.removeHeader('content-length')
    return gzipSync(body)
  })
}
