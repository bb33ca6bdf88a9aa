import { preferences } from '../platform/preferences'

export const INSTALL_KEY = 'orlim.app.install'
const VALID = /^[A-Za-z0-9_-]{8,64}$/

export function base64Url(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

let pending: Promise<string> | null = null

async function loadOrCreate(): Promise<string> {
  const stored = await preferences.get(INSTALL_KEY).catch(() => null)
  if (stored && VALID.test(stored)) return stored
  const fresh = base64Url(crypto.getRandomValues(new Uint8Array(16)))
  await preferences.set(INSTALL_KEY, fresh).catch(() => undefined)
  return fresh
}

/** The per-install identifier, memoised for the run. */
export function getInstallId(): Promise<string> {
  return (pending ??= loadOrCreate())
}

/** Tests only: forget the memoised identifier. */
export function forgetInstallIdForTests(): void {
  pending = null
}

/** The `X-Orlim-Install` header of the calls that carry the install identifier. */
export async function installHeader(): Promise<Record<string, string>> {
  return { 'X-Orlim-Install': await getInstallId() }
}
