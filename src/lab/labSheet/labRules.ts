/** The lab chat's rules over texts: refinements, the query they make, chips by the hour, recent queries. */

/** The longest wish the lab takes. */
export const QUERY_LIMIT = 300
/** Recent queries kept on the device. */
export const RECENT_LIMIT = 3
/** Products left out of a repeat request at most. */
export const EXCLUDE_LIMIT = 10

/** White space collapsed to single spaces, trimmed, at most 300 characters. */
export const collapse = (text: string): string => text.replace(/\s+/g, ' ').trim().slice(0, QUERY_LIMIT)

const REFINEMENT_WORDS = [
  'а',
  'и',
  'но',
  'только',
  'ещё',
  'еще',
  'лучше',
  'можно',
  'пусть',
  'чтобы',
  'чтоб',
  'без',
  'с',
  'со',
  'на',
  'не',
  'тоже',
  'побольше',
  'поменьше',
  'покрепче',
  'послабее',
  'послаще',
  'потеплее',
  'похолоднее',
  'погорячее',
  'подешевле',
  'попроще',
  'другое',
  'другой',
  'другую',
]
const REFINEMENT = new RegExp(`^(?:${REFINEMENT_WORDS.join('|')})(?:[\\s,.!?]|$)`, 'iu')

/** A text that builds on the previous wish: it opens with a word like «а», «без», «с», «покрепче». */
export const isRefinement = (text: string): boolean => REFINEMENT.test(collapse(text))

/**
 * The previous wish with a refinement added after ", "; when that would pass the limit the oldest
 * parts of the previous wish go first, and with none left the refinement alone.
 */
export function combineQuery(current: string, addition: string, limit = QUERY_LIMIT): string {
  const added = addition.replace(/^[,.;\s]+/, '')
  const parts = current
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
  while (parts.length > 0) {
    const joined = `${parts.join(', ')}, ${added}`
    if (joined.length <= limit) return joined
    parts.shift()
  }
  return added.slice(0, limit)
}

const MORNING = ['кофе для бодрости', 'что-то холодное', 'без сахара', 'без лактозы', 'удиви меня'] as const
const DAY = [
  'что-то холодное',
  'кофе для бодрости',
  'без сахара',
  'сладкое к перерыву',
  'удиви меня',
] as const
const EVENING = ['сладкое к вечеру', 'без кофеина', 'что-то тёплое', 'без лактозы', 'удиви меня'] as const

/** Suggestions before a drink was shown, by the local hour. */
export function suggestionChips(hour: number): readonly string[] {
  if (hour >= 5 && hour <= 11) return MORNING
  if (hour >= 12 && hour <= 16) return DAY
  return EVENING
}

/** Suggestions once a drink was shown. */
export const REFINEMENT_CHIPS = [
  'а без сахара',
  'а что-нибудь холодное',
  'покрепче',
  'на растительном молоке',
  'без кофеина',
] as const

/** What a chip sends: the typed text and the chip joined with ", ", or the chip alone. */
export const chipText = (typed: string, chip: string): string => {
  const text = typed.trim()
  return text === '' ? chip : `${text}, ${chip}`
}

const sameQuery = (text: string): string => text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ').trim()

/** The recent queries with this one newest: an equal one (case, ё and spaces aside) moves up. */
export function withRecent(list: readonly string[], query: string): string[] {
  const key = sameQuery(query)
  return [query, ...list.filter((q) => sameQuery(q) !== key)].slice(0, RECENT_LIMIT)
}

/** Product ids to leave out of a repeat request: newest first, once each, at most 10. */
export function excludeIds(shownNewestLast: readonly string[]): string[] {
  return [...new Set([...shownNewestLast].reverse().filter((id) => id !== ''))].slice(0, EXCLUDE_LIMIT)
}
