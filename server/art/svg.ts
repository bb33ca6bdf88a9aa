/** Small helpers for the hand-drawn SVG pictures of the demo. */

export const svgDocument = (width: number, height: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>'

/** A colour mixed towards white (amount > 0) or black (amount < 0), amount in −1…1. */
export function shade(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16)
  const channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255]
  const target = amount > 0 ? 255 : 0
  const mixed = channels.map((c) => Math.round(c + (target - c) * Math.abs(amount)))
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}

export const linear = (id: string, stops: readonly (readonly [number, string])[], vertical = true): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  stops.map(([at, color]) => `<stop offset="${at}" stop-color="${color}"/>`).join('') +
  '</linearGradient>'

export const radial = (id: string, inner: string, outer: string, cx = 0.5, cy = 0.42): string =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="0.75">` +
  `<stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`

/** A soft shadow blur used under plates and cups. */
export const blurFilter = (id: string, deviation: number): string =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`

/** A deterministic pseudo-random sequence in [0, 1) for scattering details. */
export function scatter(seed: number): () => number {
  let state = seed >>> 0 || 1
  return () => {
    state ^= state << 13
    state >>>= 0
    state ^= state >>> 17
    state ^= state << 5
    state >>>= 0
    return (state % 10000) / 10000
  }
}

export const round = (value: number): number => Math.round(value * 10) / 10

/** The square size of every product picture. */
export const PICTURE_SIZE = 600

export interface Drawn {
  body: string
  defs: string
}

export interface ContactShadow {
  cy: number
  rx: number
  ry: number
  opacity: number
  blur: number
}

/**
 * A square product photo in the menu's one style: the subject lit from above on a dark studio ground
 * tinted by `backdrop`, standing on a dim table edge with a soft contact shadow. Dark grounds sit
 * quietly on both themes and let the subject carry the colour.
 */
export function photoOf({ body, defs }: Drawn, backdrop: string, shadow: ContactShadow): string {
  const ground =
    `<rect width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" fill="url(#backdrop)"/>` +
    `<rect y="${shadow.cy - 40}" width="${PICTURE_SIZE}" height="${PICTURE_SIZE - shadow.cy + 40}" fill="url(#table)"/>` +
    `<ellipse cx="300" cy="150" rx="260" ry="190" fill="url(#spot)"/>` +
    `<ellipse cx="300" cy="${shadow.cy}" rx="${shadow.rx}" ry="${shadow.ry}" fill="#000000" opacity="${Math.min(0.55, shadow.opacity * 3)}" filter="url(#soft)"/>`
  return svgDocument(
    PICTURE_SIZE,
    PICTURE_SIZE,
    ground + body,
    radial('backdrop', shade(backdrop, -0.58), shade(backdrop, -0.88), 0.5, 0.3) +
      linear('table', [
        [0, shade(backdrop, -0.8)],
        [0.12, shade(backdrop, -0.7)],
        [1, shade(backdrop, -0.92)],
      ]) +
      `<radialGradient id="spot"><stop offset="0" stop-color="#ffffff" stop-opacity="0.09"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
      blurFilter('soft', shadow.blur) +
      defs,
  )
}

/** The same drawing on a transparent background, for tiles and heroes that float it over the menu. */
export const cutoutOf = ({ body, defs }: Drawn): string => svgDocument(PICTURE_SIZE, PICTURE_SIZE, body, defs)
