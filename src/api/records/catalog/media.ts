import type { FramingRect, VideoFraming } from './model'
import { asNumber, asRecord, asString } from '../read'

/** Content hash → URL of the stored file. */
export type AssetUrl = (sha256: string) => string

const posters = new Map<string, string>()

/** The content hash of a media reference, when it has one. */
export function hashOf(media: unknown): string | undefined {
  const hash = asString(asRecord(media)?.['sha256'])
  return hash === '' ? undefined : hash
}

/** The URL of an image reference, or null. */
export function imageUrlOf(media: unknown, asset: AssetUrl): string | null {
  const hash = hashOf(media)
  return hash === undefined ? null : asset(hash)
}

/** The URL of a clip, or null; its poster frame, when it has one, is remembered for `posterOf`. */
export function videoUrlOf(media: unknown, asset: AssetUrl): string | null {
  const hash = hashOf(media)
  if (hash === undefined) return null
  const url = asset(hash)
  const poster = hashOf(asRecord(media)?.['poster'])
  if (poster !== undefined) posters.set(url, asset(poster))
  return url
}

/** The still to show before a clip plays, when one is known. */
export const posterOf = (url: string): string | undefined => posters.get(url)

const EPS = 0.000001
const FRAMING_KEYS = ['tile', 'hero', 'screen'] as const

function parseRect(value: unknown): FramingRect | undefined {
  const rec = asRecord(value)
  if (!rec) return undefined
  const x = asNumber(rec['x'], NaN)
  const y = asNumber(rec['y'], NaN)
  const w = asNumber(rec['w'], NaN)
  const h = asNumber(rec['h'], NaN)
  const fits = x >= -EPS && y >= -EPS && w >= 0.05 - EPS && h >= 0.05 - EPS && w <= 1 + EPS && h <= 1 + EPS
  if (!fits || x + w > 1 + EPS || y + h > 1 + EPS) return undefined
  const cx = Math.min(Math.max(x, 0), 0.95)
  const cy = Math.min(Math.max(y, 0), 0.95)
  return { x: cx, y: cy, w: Math.min(w, 1 - cx), h: Math.min(h, 1 - cy) }
}

/** The valid crops of a clip; absent when none is valid. */
export function parseFraming(framing: unknown): VideoFraming | undefined {
  const rec = asRecord(framing)
  if (!rec) return undefined
  let out: VideoFraming | undefined
  for (const key of FRAMING_KEYS) {
    const rect = parseRect(rec[key])
    if (rect) (out ??= {})[key] = rect
  }
  return out
}
