/** Space between chips, px. */
export const CHIP_GAP = 4
/** Room kept for the "ещё {n}" chip, px. */
export const MORE_RESERVE = 62

/**
 * How many chips of the given widths show in a row of `rowWidth`: chips are taken from the first
 * while they fit with room left for the "ещё" chip (none needed after the last one). When not all
 * fit, at least one shows.
 */
export function fittingChips(widths: readonly number[], rowWidth: number): number {
  let used = 0
  let fit = 0
  for (const [i, width] of widths.entries()) {
    const gap = i > 0 ? CHIP_GAP : 0
    const reserve = i === widths.length - 1 ? 0 : MORE_RESERVE
    if (used + gap + width + reserve > rowWidth) break
    used += gap + width
    fit += 1
  }
  return fit === widths.length ? fit : Math.max(1, fit)
}
