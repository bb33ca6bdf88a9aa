import { gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const MIN_SIZE = 1024
const COMPRESSIBLE = /^(application\/json|text\/|image\/svg\+xml)/

const acceptsGzip = (request: FastifyRequest): boolean =>
  /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))

/** Gzips larger text answers for clients that accept it; answers compressed beforehand pass as they are. */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    if (
      !acceptsGzip(request) ||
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

/** A text answer with its gzip form made once, for answers that many requests share. */
export interface Precompressed {
  text: string
  /** Null when the text is too small to be worth compressing. */
  gzip: Buffer | null
}

export const precompress = (text: string): Precompressed => ({
  text,
  gzip: Buffer.byteLength(text) < MIN_SIZE ? null : gzipSync(text),
})

/** Sends the gzip form to clients that accept it, the text to the others. */
export function sendPrecompressed(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Precompressed,
): FastifyReply {
  if (!answer.gzip || !acceptsGzip(request)) return reply.send(answer.text)
  return reply.header('content-encoding', 'gzip').header('vary', 'Accept-Encoding').send(answer.gzip)
}
