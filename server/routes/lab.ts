/*
 * Checks a free-text request for a drink and lets the lab service pick the answer. No account is
 * needed, but the request has to pass the install id check.
 */
import { API_PATH } from '../../src/api/records/contract'
import type { RouteFamily } from '../core/context'
import { badRequest } from '../core/errors'
import { installIdOf } from '../core/guards'
import { objectBody, text } from '../core/read'
import { guestServices } from '../guestServices'

function readExclude(raw: unknown): string[] {
  // Null and a missing field both mean that nothing is excluded.
  if (raw === undefined || raw === null) return []
  // One bad entry refuses the whole list; an empty list passes.
  if (!Array.isArray(raw) || !raw.every((id) => typeof id === 'string' && id.length <= 100)) {
    throw badRequest('exclude must be a list of product ids', { field: 'exclude' })
  }
  return raw as string[]
}

/** The drink lab: a drink of the café's menu for a wish in free text. */
export const labRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    const { lab } = guestServices(ctx)
    app.post('/lab/recommend', async (request) => {
      // The returned id is dropped: the call is here so that a request whose install id is refused
      // goes no further.
      installIdOf(request)
      const body = objectBody(request.body)
      const query = body['query']
      if (typeof query !== 'string') throw badRequest('query is required', { field: 'query' })
      return lab.recommend(text(body, 'pointId', 100), query, readExclude(body['exclude']))
    })
  },
}
