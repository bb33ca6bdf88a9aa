// Finds the Chromium the tests drive: CHROME_PATH, else `chromium` on PATH. Never downloads one.
import { execFileSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser']

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv) return canRun(fromEnv) ? fromEnv : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (canRun(candidate)) return candidate
    }
  }
  return null
}

function canRun(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Installs Debian's chromium when running as root; gives the path or null. */
export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  if (process.getuid?.() !== 0) return null
  console.log('Chromium not found: installing Debian package chromium…')
  execFileSync(
    'sh',
    ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
    {
      stdio: 'inherit',
    },
  )
  return findChromium()
}
