/** The Chromium the tests drive: CHROME_PATH when it runs, else `chromium` on PATH; null when none. */
export function findChromium(): string | null
/** Installs Debian's chromium when running as root; gives the path or null. */
export function ensureChromium(): string | null
