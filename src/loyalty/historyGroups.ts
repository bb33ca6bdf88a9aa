/*
 * Turns the card's operations into display rows under day titles. Operations are dated, sorted
 * newest first and walked once, and a new group opens whenever the local day changes, so the walk
 * relies on the sort: unsorted input could give one day several groups. A row takes its sign from
 * the kind of operation and its time from the same moment that placed it in the group. The current
 * moment is passed in, and days follow the device's time zone.
 */
import type { LoyaltyEvent } from '../api/records/loyalty'
import { rub } from '../api/records/money'
import { formatDayMonth, formatRubSmart, formatTime } from '../ui/format'
import { eventTime, placeName, purchaseSum } from './cardEvents'

export type HistoryTone = 'plus' | 'minus' | 'zero'

export interface HistoryRow {
  id: string
  label: string
  /** "+12", "−12" (minus sign) or "0": whole roubles, truncated towards zero. */
  amount: string
  tone: HistoryTone
  place: string
  /** "чек 350 ₽", or empty without a purchase sum. */
  receipt: string
  /** The group title, a comma and the time: "Сегодня, 14:05". */
  when: string
}

export interface HistoryGroup {
  title: string
  rows: HistoryRow[]
}

const LABELS: Readonly<Record<string, string>> = {
  earn: 'Начислено',
  revert_earn: 'Отмена начисления',
  spend: 'Списано',
  revert_spend: 'Возврат списания',
  adjust: 'Корректировка',
}

/** The operation's effect on the balance in kopecks: only an adjustment carries its own sign. */
export function signedAmount(event: LoyaltyEvent): number {
  // The stored sign is dropped for the fixed kinds: a spend of 500 and one of -500 both give -500.
  const size = Math.abs(event.amount)
  switch (event.kind) {
    case 'adjust':
      return event.amount
    case 'earn':
    case 'revert_spend':
      return size
    case 'spend':
    case 'revert_earn':
      return -size
    default:
      // An unknown kind leaves the balance unchanged, so its row shows "0".
      return 0
  }
}

/**
 * Months count from 0 here, so the key is good for comparing days but not for display.
 */
const dayKey = (date: Date): string => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`

function dayTitle(date: Date, now: Date): string {
  if (dayKey(date) === dayKey(now)) return 'Сегодня'
  // Day 0 rolls back to the previous month's last day; going back 24 hours could miss yesterday
  // when the clocks change.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (dayKey(date) === dayKey(yesterday)) return 'Вчера'
  const day = formatDayMonth(date)
  return date.getFullYear() === now.getFullYear() ? day : `${day} ${date.getFullYear()}`
}

function row(event: LoyaltyEvent, at: number, title: string): HistoryRow {
  const whole = Math.trunc(signedAmount(event) / 100)
  // The tone follows the truncated roubles: 1250 kopecks give "+12", while -99 give "0" and the
  // zero tone.
  const tone: HistoryTone = whole > 0 ? 'plus' : whole < 0 ? 'minus' : 'zero'
  const amount = tone === 'plus' ? `+${whole}` : tone === 'minus' ? `−${-whole}` : '0'
  const label = event.kind === 'earn' && whole === 0 ? 'Покупка' : (LABELS[event.kind] ?? 'Операция')
  const sum = purchaseSum(event)
  return {
    id: event.id,
    label,
    amount,
    tone,
    place: placeName(event),
    receipt: sum > 0 ? `чек ${formatRubSmart(rub(sum / 100))}` : '',
    when: `${title}, ${formatTime(at)}`,
  }
}

/** The history newest first, grouped by local calendar day; operations without a valid date are left out. */
export function historyGroups(history: readonly LoyaltyEvent[], now: number): HistoryGroup[] {
  const today = new Date(now)
  const dated = history
    .flatMap((event) => {
      const at = eventTime(event)
      return at === null ? [] : [{ event, at }]
    })
    .sort((a, b) => b.at - a.at)
  const groups: HistoryGroup[] = []
  let lastKey = ''
  let group: HistoryGroup | null = null
  for (const { event, at } of dated) {
    const date = new Date(at)
    const key = dayKey(date)
    if (!group || key !== lastKey) {
      group = { title: dayTitle(date, today), rows: [] }
      groups.push(group)
      lastKey = key
    }
    group.rows.push(row(event, at, group.title))
  }
  return groups
}
