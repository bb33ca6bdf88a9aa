// The whole suite: type check, lint, format, unit tests, end-to-end tests. Ends with `N passed, N failed`.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

const REPORTS = '.reports'
/**
 * Must follow the same rule as the Playwright config, which writes the report: a base of 100 gives
 * e2e-100.json, unset or 0 gives e2e.json.
 */
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 0)
const E2E_REPORT = PORT_BASE ? `${REPORTS}/e2e-${PORT_BASE}.json` : `${REPORTS}/e2e.json`
// Old reports go first, because the existence checks below would otherwise count the results of an
// earlier run.
rmSync(REPORTS, { recursive: true, force: true })
mkdirSync(REPORTS, { recursive: true })

let passed = 0
let failed = 0

function step(name, command, args, env = {}) {
  console.log(`\n── ${name}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // A command that could not start or was killed by a signal has a null status, so it counts as
  // failed.
  return result.status === 0
}

/**
 * A failed gate adds one to the count but does not end the run, so the later steps still report.
 */
function gate(name, command, args) {
  if (step(name, command, args)) passed += 1
  else {
    failed += 1
    console.error(`${name} failed`)
  }
}

gate('type check', 'npx', ['vue-tsc', '--build'])
gate('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])
gate('format', 'npx', ['prettier', '--check', '.'])

const unitOk = step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${REPORTS}/unit.json`,
])
if (existsSync(`${REPORTS}/unit.json`)) {
  const unit = JSON.parse(readFileSync(`${REPORTS}/unit.json`, 'utf8'))
  passed += unit.numPassedTests
  failed += unit.numFailedTests + (unit.numRuntimeErrorTestSuites ?? 0)
} else if (!unitOk) failed += 1

const chromium = ensureChromium()
if (!chromium) {
  console.error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH.')
  failed += 1
} else {
  const e2eOk = step('end-to-end tests', 'npx', ['playwright', 'test'], {
    CHROME_PATH: chromium,
  })
  if (existsSync(E2E_REPORT)) {
    const e2e = JSON.parse(readFileSync(E2E_REPORT, 'utf8'))
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
    // Playwright can exit with an error although no test failed; that still adds one failure, so
    // the run cannot end green.
    if (!e2eOk && e2e.stats.unexpected === 0) failed += 1
  } else if (!e2eOk) failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
