/** Origins of the app in development and on devices: loopback web servers and the native web view. */
export const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

export const NATIVE_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost'])

export const isAppOrigin = (origin: string): boolean =>
  LOOPBACK_ORIGIN.test(origin) || NATIVE_ORIGINS.has(origin)

/**
 * The origin of the web app served on this machine (a dev or preview server, always with a port),
 * or null: the native web views (`https://localhost`, `capacitor://localhost`) and anything else.
 */
export function webAppOrigin(origin: unknown): string | null {
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return null
  return /:\d+$/.test(origin) ? origin : null
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The host name of a `Host` header (lower case, port dropped), or null when it is not one. */
export function hostName(host: unknown): string | null {
  if (typeof host !== 'string') return null
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i.exec(host)
  return match?.[1]?.toLowerCase() ?? null
}

/**
 * The names this server answers to: the loopback ones and the configured public host. Any other
 * name is a page that rebound its own name to this machine, so it is refused.
 */
export function isServedHost(name: string, publicHost: string): boolean {
  if (LOOPBACK_HOSTS.has(name)) return true
  const configured = hostName(publicHost)
  return configured !== null && name === configured
}
