/*
 * Turns the list of cafés and the page's inputs into what the page shows, without touching stores
 * or the clock: the caller passes the time in. Both rules count a café as open only when it has a
 * schedule. The list view filters first, sorts next and takes the chosen café out last, because
 * the nearest mark and the empty text need to know about it.
 */
import type { Point } from '../../api/records/point'
import { plural } from '../../ui/format'
import { matchesQuery, sortRows, type CafeRowEntry } from '../cafeRows'
import { hasSchedule, isOpenNow } from '../hours'
import type { Coords } from '../location'
import {
  ALL_CLOSED,
  CAFE_FORMS,
  HEADING_ALL,
  HEADING_NEARBY,
  HEADING_OTHERS,
  NONE_OPEN,
  NONE_OPEN_HINT,
  NOTHING_FOUND,
  NOTHING_FOUND_HINT,
  NO_OTHER_OPEN,
  OPEN_FORMS,
} from './cafesTexts'

/** "5 кофеен, 3 открыты сейчас"; empty for fewer than two cafés. */
export function countLine(points: readonly Point[], now: Date): string {
  if (points.length < 2) return ''
  const count = `${points.length} ${plural(points.length, CAFE_FORMS)}`
  const scheduled = points.filter(hasSchedule)
  if (scheduled.length === 0) return count
  const open = scheduled.filter((point) => isOpenNow(point, now)).length
  // ALL_CLOSED brings its own comma and space, so it is joined directly.
  return open === 0 ? `${count}${ALL_CLOSED}` : `${count}, ${open} ${plural(open, OPEN_FORMS)} сейчас`
}

export interface ListInput {
  points: readonly Point[]
  chosenId: string
  query: string
  openOnly: boolean
  position: Coords | null
  byDistance: boolean
  now: Date
}

export interface ListView {
  /** The list is shown at all. */
  shown: boolean
  rows: CafeRowEntry[]
  /** Empty while searching. */
  heading: string
  /** The café marked nearest, or empty. */
  nearestId: string
  /** What an empty list says. */
  empty: { title: string; hint: string } | null
}

export const isSearching = (query: string): boolean => query.trim() !== ''

/** The rows under the chosen café: the matching cafés in order, with their heading and marks. */
export function listView(input: ListInput): ListView {
  const { points, chosenId, query, openOnly, position, byDistance, now } = input
  const searching = isSearching(query)
  const matching = points.filter(
    (point) => matchesQuery(point, query) && (!openOnly || (hasSchedule(point) && isOpenNow(point, now))),
  )
  const sorted = sortRows(matching, position, byDistance)
  // A search shows the chosen café too; otherwise it is left out, since it stands above the list.
  const rows = searching ? sorted : sorted.filter((row) => row.point.id !== chosenId)
  const byKm = position !== null && byDistance
  // "Nearby" needs at least one row with a known distance. If the only row left has no
  // coordinates, the heading falls back to the others.
  const heading = searching
    ? ''
    : byKm && rows.some((row) => row.km !== null)
      ? HEADING_NEARBY
      : chosenId !== ''
        ? HEADING_OTHERS
        : HEADING_ALL
  const first = sorted[0]
  // Taken from the sorted matches, not the rows, so the mark may fall on the chosen café. It needs
  // two matches and a known distance.
  const nearestId = byKm && sorted.length >= 2 && first && first.km !== null ? first.point.id : ''
  let empty: ListView['empty'] = null
  if (rows.length === 0) {
    if (searching) empty = { title: NOTHING_FOUND, hint: NOTHING_FOUND_HINT }
    else {
      // Tells "only your café is open" from "none is open": one match that is the chosen café
      // gives no rows, just as no match does.
      const onlyChosen = matching.length === 1 && matching[0]?.id === chosenId
      empty = { title: onlyChosen ? NO_OTHER_OPEN : NONE_OPEN, hint: NONE_OPEN_HINT }
    }
  }
  return {
    shown: searching || points.length >= 2 || chosenId === '',
    rows,
    heading,
    nearestId,
    empty,
  }
}
