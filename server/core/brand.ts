import type { FastifyInstance } from 'fastify'
import { fail } from './errors'

/** Paths the platform serves without the brand header (plain <img>/<video> fetches). */
const OPEN_PREFIXES = ['/app/v1/assets/']

/** Refuses every API call that does not name this backend's brand, as the platform does. */
export function registerBrandCheck(app: FastifyInstance, brandId: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    if (request.method === 'OPTIONS' || !path.startsWith('/app/v1/')) return
    if (OPEN_PREFIXES.some((prefix) => path.startsWith(prefix))) return
    const brand = request.headers['x-orlim-brand']
    if (!brand) return fail(reply, 400, 'brand_required', 'X-Orlim-Brand header is required')
    if (brand !== brandId) return fail(reply, 403, 'brand_unknown', 'Unknown brand')
  })
}
