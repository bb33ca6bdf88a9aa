import { test } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'

// The kit page is built and served by the suite itself, never as part of the app's build.
const PORT_BASE = Number(process.env['E2E_PORT_BASE'] ?? 0)
// One folder per worker: a build empties its folder first.
const OUT_DIR = `test-results/kit-build-${PORT_BASE}-${process.env['TEST_WORKER_INDEX'] ?? 0}`

export interface Kit {
  url: (page: 'controls' | 'sheets') => string
  close: () => Promise<void>
}

export async function startKit(): Promise<Kit> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true, rolldownOptions: { input: 'test/pages/kit/index.html' } },
  })
  const server: PreviewServer = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('the kit server gave no address')
  return {
    url: (page) => `${new URL('test/pages/kit/index.html', base).href}#${page}`,
    close: () => server.close(),
  }
}

/** Builds and serves the kit page once for the file's tests; gives the running kit. */
export function useKit(): () => Kit {
  let kit: Kit | undefined
  test.beforeAll(async () => {
    test.setTimeout(120000)
    kit = await startKit()
  })
  test.afterAll(async () => {
    await kit?.close()
  })
  return () => {
    if (!kit) throw new Error('the kit page is not running')
    return kit
  }
}
