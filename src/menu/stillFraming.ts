import type { FramingRect } from '../api/records/catalog/model'

export interface Placement {
  left: number
  top: number
  width: number
  height: number
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value))

/**
 * Where a picture of natural size `mw` × `mh` goes inside a W × H box so that the crop covers the
 * box, centred on the crop as far as the picture still covers the box. Null when a size is unknown.
 */
export function framePlacement(
  box: { width: number; height: number },
  natural: { width: number; height: number },
  rect: FramingRect,
): Placement | null {
  const { width: W, height: H } = box
  const { width: mw, height: mh } = natural
  if (!(W > 0 && H > 0 && mw > 0 && mh > 0 && rect.w > 0 && rect.h > 0)) return null
  const scale = Math.max(W / (rect.w * mw), H / (rect.h * mh))
  const width = mw * scale
  const height = mh * scale
  return {
    left: clamp(W / 2 - (rect.x + rect.w / 2) * width, W - width, 0),
    top: clamp(H / 2 - (rect.y + rect.h / 2) * height, H - height, 0),
    width,
    height,
  }
}
