// Bundle figures: the JavaScript the menu page needs before anything else, from a production build.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'morvo-bundle-'))
  try {
    // the build's own report plugin prints the initial-JS line against its budget
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
