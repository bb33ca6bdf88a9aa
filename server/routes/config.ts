/*
 * Serves the configuration as it stands at the moment of the call, and the fixture cafés in their
 * wire form, with no guard on either.
 */
import type { RouteFamily } from '../core/context'
import { API_PATH } from '../../src/api/records/contract'
import { wirePoint } from '../catalog/cafes'
import { CAFES } from '../fixtures/cafes'

/** The brand's configuration and its cafés. */
export const configRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    app.get('/config', async () => ctx.config.current())
    app.get('/points', async () => CAFES.map((cafe) => wirePoint(cafe, ctx.art)))
  },
}
