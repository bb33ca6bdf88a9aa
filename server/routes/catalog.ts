import type { RouteFamily } from '../core/context'
import { API_PATH } from '../../src/api/records/contract'
import { assertMenuReady, cafeOfQuery } from '../catalog/cafes'
import { precompress, sendPrecompressed, type Precompressed } from '../core/compression'
import type { CafeSpec } from '../fixtures/cafes'

/** The entity tag of a catalog version: the version between double quotes. */
export const versionTag = (version: number): string => `"${version}"`

/** True when an `If-None-Match` header names this entity tag (a list or `*` included). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false
  return header
    .split(',')
    .map((part) => part.trim().replace(/^W\//, ''))
    .some((part) => part === tag || part === '*')
}

/** A café's menu with its version as the entity tag, and its live stock. */
export const catalogRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    // a café's answer is compressed once per version: a version never names two different menus
    const answers = new Map<string, { version: number; answer: Precompressed }>()
    const answerOf = (cafe: CafeSpec): Precompressed => {
      const version = ctx.menu.version(cafe)
      let entry = answers.get(cafe.point.id)
      if (entry?.version !== version) {
        entry = { version, answer: precompress(ctx.menu.answer(cafe)) }
        answers.set(cafe.point.id, entry)
      }
      return entry.answer
    }

    app.get('/catalog', async (request, reply) => {
      const cafe = cafeOfQuery(request.query)
      assertMenuReady(cafe)
      const tag = versionTag(ctx.menu.version(cafe))
      void reply.header('etag', tag).header('cache-control', 'no-cache')
      if (matchesTag(request.headers['if-none-match'], tag)) return reply.code(304).send()
      return sendPrecompressed(request, reply.type('application/json; charset=utf-8'), answerOf(cafe))
    })

    app.get('/availability', async (request) => {
      const cafe = cafeOfQuery(request.query)
      assertMenuReady(cafe)
      return { items: ctx.menu.stock(cafe) }
    })
  },
}
