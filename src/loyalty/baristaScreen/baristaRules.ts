import { plural, type PluralForms } from '../../ui/format'
import { BONUS_WORDS } from '../cardPage/cardPageRules'

/** The texts and measures of the screen the guest hands over the counter. */

const ITEM_WORDS: PluralForms = ['позиция', 'позиции', 'позиций']

/** Lines ending less than this below the visible part of the list still count as seen. */
const HIDDEN_SLACK_PX = 12
/** The "more" button scrolls by the visible height less this, and at least `MIN_MORE_SCROLL_PX`. */
const MORE_OVERLAP_PX = 56
const MIN_MORE_SCROLL_PX = 40

/** The café and the number of items: "Покровка, 3 позиции". */
export function metaLine(cafe: string, count: number): string {
  const items = count > 0 ? `${count} ${plural(count, ITEM_WORDS)}` : ''
  return [cafe.trim(), items].filter(Boolean).join(', ')
}

/** The first word of the guest's name; empty without a name. */
export const firstName = (hasName: boolean, name: string): string =>
  hasName ? (name.trim().split(/\s+/)[0] ?? '') : ''

/** "На карте 12 бонусов", or empty with no bonuses. */
export const bonusLine = (bonuses: number): string =>
  bonuses > 0 ? `На карте ${bonuses} ${plural(bonuses, BONUS_WORDS)}` : ''

export const moreText = (hidden: number): string => `Ещё ${hidden} ${plural(hidden, ITEM_WORDS)}`

export interface MeasuredLine {
  /** The line's bottom edge from the top of the list's content, px. */
  bottom: number
  amount: number
}

export interface ListMeasure {
  overflows: boolean
  scrolled: boolean
  hidden: number
}

/** What the list shows and hides at scroll offset `scrollTop` with `height` px visible. */
export function measureList(lines: readonly MeasuredLine[], scrollTop: number, height: number): ListMeasure {
  const visibleBottom = scrollTop + height
  const last = lines[lines.length - 1]
  return {
    overflows: last !== undefined && last.bottom > height + 1,
    scrolled: scrollTop > 1,
    hidden: lines.reduce(
      (sum, line) => (line.bottom > visibleBottom + HIDDEN_SLACK_PX ? sum + line.amount : sum),
      0,
    ),
  }
}

/** How far one tap on "more" scrolls the list. */
export const moreScroll = (height: number): number => Math.max(MIN_MORE_SCROLL_PX, height - MORE_OVERLAP_PX)

/** The n-th piece (title 0, lines 1…, then total, then card) rises this many seconds after opening. */
export const riseDelay = (n: number): number => 0.14 + n * 0.055

export type CardBlock = 'none' | 'sign-in' | 'code' | 'waiting' | 'failed'

export interface CardSource {
  loyaltyOn: boolean
  signedIn: boolean
  /** The card's code (time-based or static). */
  code: string
  /** What the card sheet's QR would hold: the code, else the phone's digits. */
  value: string
  loading: boolean
  failed: boolean
}

/**
 * Which card block shows. A card that loaded without a code shows the phone digits the card sheet
 * shows too; only a failed load (or nothing at all to show) says the card did not load.
 */
export function cardBlock(source: CardSource): CardBlock {
  if (!source.loyaltyOn) return 'none'
  if (!source.signedIn) return 'sign-in'
  if (source.code) return 'code'
  if (source.loading) return 'waiting'
  if (source.failed || !source.value) return 'failed'
  return 'code'
}
