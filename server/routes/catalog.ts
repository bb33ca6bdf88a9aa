import type { RouteFamily } from '../core/context'
import { API_PATH } from '../../src/api/records/contract'
import { assertMenuReady, cafeOfQuery } from '../catalog/cafes'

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
    app.get('/catalog', async (request, reply) => {
      const cafe = cafeOfQuery(request.query)
      assertMenuReady(cafe)
      const tag = versionTag(ctx.menu.version(cafe))
      void reply.header('etag', tag).header('cache-control', 'no-cache')
      if (matchesTag(request.headers['if-none-match'], tag)) return reply.code(304).send()
      return reply.type('application/json; charset=utf-8').send(ctx.menu.answer(cafe))
    })

    app.get('/availability', async (request) => {
      const cafe = cafeOfQuery(request.query)
      assertMenuReady(cafe)
      return { items: ctx.menu.stock(cafe) }
    })
  },
}
