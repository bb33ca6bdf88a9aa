/*
 * Serves pictures and clips from the context's asset store under the hash of their bytes. A
 * request passes the hash check and the width check before the lookup, and a miss may draw the
 * whole art set once and look again. The answer is then a 304, the whole body or one byte range.
 * The width is validated but does not change the bytes, since they must keep matching the hash.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { API_PATH } from '../../src/api/records/contract'
import { SHA256_HEX, type StoredAsset } from '../art/assetStore'
import { drawEverything } from '../art/drawEverything'
import type { RouteFamily } from '../core/context'
import { badRequest, notFound } from '../core/errors'
import { isObject } from '../core/read'

/** Widths the image pipeline is asked for; anything else is refused like the real resizer does. */
const MAX_WIDTH = 4096

function checkWidth(query: unknown): void {
  const raw = isObject(query) ? query['w'] : undefined
  if (raw === undefined) return
  const width = Number(raw)
  // An empty `?w=` becomes 0 and fails the lower bound; 'wide' becomes NaN and fails the integer
  // test.
  if (typeof raw !== 'string' || !Number.isInteger(width) || width < 1 || width > MAX_WIDTH) {
    throw badRequest(`w must be a whole number from 1 to ${MAX_WIDTH}`)
  }
}

/** A single `bytes=a-b` range of the file, or null to send it whole. */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'invalid' | null {
  // Other units and lists of ranges do not match and fall back to the whole file.
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!match) return null
  const [, from = '', to = ''] = match
  if (from === '' && to === '') return 'invalid'
  // Without a first number the second is a length from the end: for 1000 bytes, `-10` starts at
  // 990. A longer suffix than the file starts at 0.
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from)
  // An end past the file is cut to the last byte: `990-5000` of 1000 becomes 990 to 999.
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1)
  return start > end || start >= size ? 'invalid' : { start, end }
}

function send(request: FastifyRequest, reply: FastifyReply, sha256: string, asset: StoredAsset) {
  void reply
    .header('content-type', asset.contentType)
    .header('cache-control', 'public, max-age=31536000, immutable')
    .header('etag', `"${sha256}"`)
    .header('accept-ranges', 'bytes')
    .header('x-content-type-options', 'nosniff')
  // Checked before the range, so a matching tag gets 304 even when a range was asked for.
  if (request.headers['if-none-match'] === `"${sha256}"`) return reply.code(304).send()
  const size = asset.body.length
  const range = byteRange(request.headers.range, size)
  if (range === 'invalid') return reply.code(416).header('content-range', `bytes */${size}`).send()
  if (!range) return reply.send(asset.body)
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .send(asset.body.subarray(range.start, range.end + 1))
}

/** Stored pictures and clips, addressed by the SHA-256 of their bytes; `?w=` is accepted. */
export const assetRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    let drawn = false
    app.get('/assets/:sha256', async (request, reply) => {
      const { sha256 } = request.params as { sha256: string }
      // Refused before the lookup, so a malformed name cannot set off the drawing below.
      if (!SHA256_HEX.test(sha256)) throw notFound('asset_not_found', 'Unknown asset')
      checkWidth(request.query)
      let asset = ctx.assets.get(sha256)
      if (!asset && !drawn) {
        // Set before drawing, so later misses go straight to 404.
        drawn = true
        drawEverything(ctx.art, ctx.menu, ctx.startedAt)
        asset = ctx.assets.get(sha256)
      }
      if (!asset) throw notFound('asset_not_found', 'Unknown asset')
      return send(request, reply, sha256, asset)
    })
  },
}
