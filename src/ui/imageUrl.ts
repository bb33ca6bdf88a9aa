import { buildConfig } from '../platform/buildConfig'

const BACKEND_ASSET = /\/assets\/[0-9a-f]{64}$/

function base64Url(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/**
 * The address of an image scaled for a display width: backend assets take `?w=`, outside web images
 * go through the image proxy when the build has one, anything else is used as it is.
 */
export function imageUrl(url: string | null | undefined, width: number): string | null {
  if (!url) return null
  const w = Math.round(width)
  if (BACKEND_ASSET.test(url)) return `${url}?w=${w}`
  const proxy = buildConfig.imgProxyUrl
  if (proxy === '' || !/^https?:\/\//i.test(url)) return url
  return `${proxy}/insecure/rs:fit:${w}:0/q:82/${base64Url(url)}.webp`
}
