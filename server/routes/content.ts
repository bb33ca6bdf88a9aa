/*
 * Serves news, cut to a validated limit, and documents as copies, so that the fixture objects
 * themselves are not handed out.
 */
import { API_PATH } from '../../src/api/records/contract'
import type { RouteFamily } from '../core/context'
import { badRequest } from '../core/errors'
import { isObject } from '../core/read'
import { wireNews } from '../content/news'
import { DOCUMENTS } from '../fixtures/content'

const MAX_LIMIT = 50

function limitOf(query: unknown): number {
  const raw = isObject(query) ? query['limit'] : undefined
  if (raw === undefined) return 20
  const limit = Number(raw)
  // A repeated limit arrives as an array and fails the string check; an empty one converts to 0
  // and fails the range. Without a limit, 20 applies.
  if (typeof raw !== 'string' || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    throw badRequest(`limit must be a whole number from 1 to ${MAX_LIMIT}`)
  }
  return limit
}

/** The brand's news, newest first, and its documents. */
export const contentRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    app.get('/news', async (request) => wireNews(ctx.art, ctx.startedAt).slice(0, limitOf(request.query)))

    app.get('/documents', async () => ({ items: DOCUMENTS.map((doc) => ({ ...doc })) }))
  },
}
