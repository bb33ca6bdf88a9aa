/*
 * Runs the demo server as a process: reads its settings from the environment, builds the app,
 * listens, prints the addresses to use and closes the app on a stop signal.
 */
import { buildDemoServer } from './app'
import { DEMO_PORT, settingsFromEnv } from './core/settings'

const port = Number(process.env['DEMO_PORT'] ?? DEMO_PORT)
const host = process.env['DEMO_HOST'] ?? '127.0.0.1'
const settings = settingsFromEnv(process.env)

const { app } = await buildDemoServer({ settings, logger: process.env['DEMO_LOG'] === '1' })
await app.listen({ port, host })
/**
 * An IPv6 host needs brackets in a URL, or its colons would run into the port: ::1 becomes [::1].
 */
const base = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
console.info(`[demo] Orlim demo backend on ${base}/app/v1`)
console.info(`[demo] update registry on ${base} (ORLIM_REGISTRY_URL)`)
if (settings.demoMode && settings.demoCode)
  console.info(`[demo] the code ${settings.demoCode} signs in any number`)
if (settings.testMode) console.info(`[demo] test control on ${base}/_test`)

// The process exits after close() has finished, not at the signal itself.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
