import { buildServer } from './app'

const port = Number(process.env['PORT'] ?? 8787)
const host = process.env['HOST'] ?? '127.0.0.1'

const app = await buildServer({ logger: process.env['DEMO_LOG'] === '1' })
await app.listen({ port, host })
console.log(`[demo] Orlim demo backend on http://${host}:${port}/app/v1`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
