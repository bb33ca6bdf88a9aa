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
