import { test } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'

// The QR test page is built and served by the suite itself, never as part of the app's build.
const PORT_BASE = Number(process.env['E2E_PORT_BASE'] ?? 0)
const OUT_DIR = `test-results/qr-build-${PORT_BASE}-${process.env['TEST_WORKER_INDEX'] ?? 0}`

/** Builds and serves the QR page once for the file's tests; gives the address for some values. */
export function useQrPage(): (values: readonly string[], margin: number) => string {
  let server: PreviewServer | undefined
  test.beforeAll(async () => {
    test.setTimeout(120000)
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      build: { outDir: OUT_DIR, emptyOutDir: true, rolldownOptions: { input: 'test/pages/qr/index.html' } },
    })
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      build: { outDir: OUT_DIR },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    })
  })
  test.afterAll(async () => {
    await server?.close()
  })
  return (values, margin) => {
    const base = server?.resolvedUrls?.local[0]
    if (!base) throw new Error('the QR page is not running')
    const query = new URLSearchParams([['margin', String(margin)], ...values.map((v) => ['v', v])])
    return `${new URL('test/pages/qr/index.html', base).href}#${query.toString()}`
  }
}
