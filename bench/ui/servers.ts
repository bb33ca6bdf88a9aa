// The release build and the demo backend the UI benchmark runs against, on loopback ports of its own.
// BENCH_PORT_BASE moves both ports (and the build folder) so that two runs can share a machine.
import { spawn, type ChildProcess } from 'node:child_process'
import { rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { findChromium } from '../../scripts/chromium.mjs'
import { serveStatic } from './staticServer'

const PORT_BASE = Number(process.env['BENCH_PORT_BASE'] ?? 0)
export const BENCH_API_PORT = 8870 + PORT_BASE
export const BENCH_APP_PORT = 4870 + PORT_BASE
export const APP_URL = `http://127.0.0.1:${BENCH_APP_PORT}`
const API_URL = `http://127.0.0.1:${BENCH_API_PORT}`
const OUT_DIR = join(tmpdir(), `morvo-bench-${PORT_BASE}`)

/** Debian's Chromium: CHROME_PATH, else `chromium` on the PATH. */
export const chromiumPath = (): string => findChromium() ?? '/usr/bin/chromium'

/** Flags of every Chromium the benchmark starts; as root the sandbox cannot start. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

async function waitFor(url: string, child: ChildProcess, ms = 60000): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${url}: its server exited with ${child.exitCode}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`${url} did not come up`)
}

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(join('node_modules', '.bin', command), args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
}

export interface BenchServers {
  stop(): Promise<void>
}

/** Builds the app for the benchmark's backend and starts both servers. */
export async function startServers(): Promise<BenchServers> {
  process.env['ORLIM_API'] = API_URL
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } })
  const backend = start('tsx', ['server/main.ts'], { DEMO_PORT: String(BENCH_API_PORT), DEMO_TEST: '1' })
  const site = await serveStatic(OUT_DIR, BENCH_APP_PORT)
  const stop = async (): Promise<void> => {
    await new Promise<void>((resolve) => site.close(() => resolve()))
    await Promise.all(
      [backend].map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null) return resolve()
            child.once('exit', () => resolve())
            child.kill('SIGTERM')
          }),
      ),
    )
    rmSync(OUT_DIR, { recursive: true, force: true })
  }
  try {
    await waitFor(`${API_URL}/health`, backend)
  } catch (error) {
    await stop()
    throw error
  }
  return { stop }
}
