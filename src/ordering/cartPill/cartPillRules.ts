import type { Product } from '../../api/records/catalog/model'
import type { Roubles } from '../../api/records/money'
import { formatRub, plural } from '../../ui/format'

/** At most this many discs are stacked on the pill. */
export const MAX_DISCS = 4
const DISC_WIDTH = 480

export interface Disc {
  url: string | null
  /** A cut-out (drawn free of a background) rather than a photo. */
  cutout: boolean
}

interface DiscLine {
  productId: string
  amount: number
  imageUrl: string | null
}

/** One disc per portion, line by line, the first four: the product's cut-out, else the line's picture. */
export function pillDiscs(
  lines: readonly DiscLine[],
  productOf: (id: string) => Product | undefined,
  sized: (url: string | null, width: number) => string | null,
): Disc[] {
  const out: Disc[] = []
  for (const line of lines) {
    const cutout = productOf(line.productId)?.cutoutUrl ?? null
    const disc: Disc = { url: sized(cutout ?? line.imageUrl, DISC_WIDTH), cutout: cutout !== null }
    for (let i = 0; i < Math.min(line.amount, MAX_DISCS) && out.length < MAX_DISCS; i += 1) out.push(disc)
    if (out.length >= MAX_DISCS) break
  }
  return out
}

/** "{minutes} мин" with a no-break space. */
export const minutesText = (minutes: number): string => `${minutes}\u00a0мин`

/** What the pill says to a screen reader. */
export const pillLabel = (count: number, total: Roubles, minutes: number): string =>
  `Заказ: ${count} ${plural(count, ['позиция', 'позиции', 'позиций'])} на ${formatRub(total)}, будет готов примерно через ${minutesText(minutes)}`
