import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import { registerBrandCheck } from './core/brand'
import { installCompression } from './core/compression'
import { createContext, type DemoContext } from './core/context'
import { installErrorHandling } from './core/errors'
import { isAppOrigin } from './core/origins'
import { DEFAULT_SETTINGS, type DemoSettings } from './core/settings'
import { installHostCheck } from './requestOrigin'
import { ROUTE_FAMILIES } from './routes'
import { guardTestSurface } from './routes/testControl'

export interface DemoServerOptions {
  settings?: Partial<DemoSettings>
  /** The clock (tests move it). */
  now?: () => number
  /** Where demo lines go (codes, messenger links); the console by default. */
  log?: (line: string) => void
  /** Fastify's own request log. */
  logger?: boolean
}

export interface DemoServer {
  app: FastifyInstance
  ctx: DemoContext
}

/** The embedded demo platform backend: the `/app/v1` contract for one brand, in memory. */
export async function buildDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings: DemoSettings = { ...DEFAULT_SETTINGS, ...options.settings }
  settings.otpChannels = [...settings.otpChannels]
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 256 * 1024 })
  installHostCheck(app, () => ctx.settings.publicHost)
  await app.register(cors, {
    origin: (origin, done) => done(null, !origin || isAppOrigin(origin)),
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
    // how long a browser keeps a preflight's answer (Chromium keeps at most two hours)
    maxAge: 7200,
  })
  installErrorHandling(app)
  const ctx = createContext(app, {
    settings,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.info(line)),
  })
  ctx.faults.install(app)
  registerBrandCheck(app, settings.brandId)
  if (settings.testMode) guardTestSurface(app)
  installCompression(app)

  app.get('/health', async () => ({ ok: true }))
  for (const family of ROUTE_FAMILIES) {
    if (family.testOnly && !settings.testMode) continue
    await app.register(async (scope) => family.register(scope, ctx), { prefix: family.prefix })
  }
  return { app, ctx }
}

/** The server alone, for callers that need no access to its state. */
export async function buildServer(options: DemoServerOptions = {}): Promise<FastifyInstance> {
  return (await buildDemoServer(options)).app
}
