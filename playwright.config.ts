import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

// Loopback ports of their own, so a running `npm start` does not collide; E2E_PORT_BASE moves them
// (and the build folders) when two suites must run side by side on one machine. Each preview has its
// own port and folder, so Vite's one-process-per-project lock is bypassed.
const PORT_BASE = Number(process.env['E2E_PORT_BASE'] ?? 0)
export const E2E_API_PORT = 8797 + PORT_BASE
export const E2E_APP_PORT = 4797 + PORT_BASE
/** A second production build with the guest card and bonuses switched on (`ORLIM_LOYALTY=1`). */
export const E2E_LOYALTY_APP_PORT = 4802 + PORT_BASE
const OUT_DIR = PORT_BASE ? `dist-e2e-${PORT_BASE}` : 'dist-e2e'
const LOYALTY_OUT_DIR = PORT_BASE ? `dist-e2e-loyalty-${PORT_BASE}` : 'dist-e2e-loyalty'
/** The journeys that need the guest card on run against the second build. */
const LOYALTY_TESTS = ['**/*.loyalty.e2e.ts', '**/loyalty-card.e2e.ts']
const REPORT = PORT_BASE ? `.reports/e2e-${PORT_BASE}.json` : '.reports/e2e.json'

const chromium = findChromium() ?? '/usr/bin/chromium'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30000,
  expect: { timeout: 7000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: REPORT }]],
  outputDir: PORT_BASE ? `test-results/${PORT_BASE}` : 'test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: LOYALTY_TESTS },
    {
      name: 'phone-loyalty',
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${E2E_LOYALTY_APP_PORT}` },
      testMatch: LOYALTY_TESTS,
    },
  ],
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      env: { DEMO_PORT: String(E2E_API_PORT), DEMO_TEST: '1' },
      url: `http://127.0.0.1:${E2E_API_PORT}/health`,
      reuseExistingServer: false,
      timeout: 30000,
    },
    {
      command: `npx vite build --outDir ${OUT_DIR} --emptyOutDir --bypass-lock && npx vite preview --outDir ${OUT_DIR} --port ${E2E_APP_PORT} --strictPort --bypass-lock`,
      env: { ORLIM_API: `http://127.0.0.1:${E2E_API_PORT}`, ORLIM_TEST_HOOK: '1' },
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 120000,
    },
    {
      command: `npx vite build --outDir ${LOYALTY_OUT_DIR} --emptyOutDir --bypass-lock && npx vite preview --outDir ${LOYALTY_OUT_DIR} --port ${E2E_LOYALTY_APP_PORT} --strictPort --bypass-lock`,
      env: { ORLIM_API: `http://127.0.0.1:${E2E_API_PORT}`, ORLIM_TEST_HOOK: '1', ORLIM_LOYALTY: '1' },
      url: `http://127.0.0.1:${E2E_LOYALTY_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180000,
    },
  ],
})
