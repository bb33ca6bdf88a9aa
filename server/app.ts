import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import { DEMO_BRAND_ID } from '../src/api/buildConfig'
import { registerBrandCheck } from './brand'
import { demoConfig } from './fixtures/config'
import { demoPoints } from './fixtures/points'

export interface DemoServerOptions {
  brandId?: string
  logger?: boolean
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

/** The embedded demo platform backend: the `/app/v1` contract for one brand, in memory. */
export async function buildServer(options: DemoServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false })
  await app.register(cors, {
    origin: (origin, done) =>
      done(null, !origin || LOOPBACK_ORIGIN.test(origin) || origin === 'capacitor://localhost'),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Accept',
      'Authorization',
      'Content-Type',
      'If-None-Match',
      'X-Orlim-Brand',
      'X-Orlim-Install',
    ],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  })
  registerBrandCheck(app, options.brandId ?? DEMO_BRAND_ID)

  app.get('/health', async () => ({ ok: true }))
  app.get('/app/v1/config', async () => demoConfig)
  app.get('/app/v1/points', async () => demoPoints)

  return app
}
