/** The cup's seven bands in the drawing's units: stacked upward from the bottom of the cup. */
export const BAND_BOTTOM = 342.2
export const BAND_TOP = 245.6
export const BAND_GAP = 1.8
export const BANDS = 7
export const BAND_HEIGHT = (BAND_BOTTOM - BAND_TOP - (BANDS - 1) * BAND_GAP) / BANDS

export interface Band {
  y: number
  height: number
}

/** Band 0 at the bottom of the cup, band 6 at its top. */
export const bands = (): Band[] =>
  Array.from({ length: BANDS }, (_, i) => ({
    y: BAND_BOTTOM - (i + 1) * BAND_HEIGHT - i * BAND_GAP,
    height: BAND_HEIGHT,
  }))

/** How many bands are filled: whole visits, 0 to 7. */
export const filledBands = (count: number): number =>
  Number.isFinite(count) ? Math.min(BANDS, Math.max(0, Math.floor(count))) : 0

/** When band `index` starts filling, in ms after the first: the stagger shrinks as more bands fill. */
export function bandDelay(index: number, count: number): number {
  const filled = filledBands(count)
  if (filled <= 1) return 0
  return index * Math.min(50, 240 / (filled - 1))
}

/** A full cup answers with a success haptic this long after the filling starts. */
export const FULL_CUP_HAPTIC_MS = 400
