import { ref } from 'vue'
import { preferences } from '../../platform/preferences'
import { RECENT_LIMIT, withRecent } from './labRules'

/** Preferences key of the last queries sent to the lab, newest first. */
export const RECENT_KEY = 'orlim.app.lab.recent'

/** The stored recent queries; anything unreadable reads as none. */
export async function readRecent(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await preferences.get(RECENT_KEY)) ?? '[]')
    if (!Array.isArray(parsed)) return []
    return parsed.filter((q): q is string => typeof q === 'string' && q.trim() !== '').slice(0, RECENT_LIMIT)
  } catch {
    return []
  }
}

/** Stores the list (an empty one removes the key); a failed write only loses this list. */
export async function writeRecent(list: readonly string[]): Promise<void> {
  try {
    if (list.length === 0) await preferences.remove(RECENT_KEY)
    else await preferences.set(RECENT_KEY, JSON.stringify(list.slice(0, RECENT_LIMIT)))
  } catch {
    // the list in memory stands
  }
}

/**
 * The recent queries of the sheet: read once, each query sent saved as the newest. Queries sent
 * before the stored list has been read go on top of it.
 */
export function useRecentQueries() {
  const recent = ref<string[]>([])
  let read = false

  const save = (): void => {
    if (read) void writeRecent(recent.value)
  }

  void readRecent().then((stored) => {
    let merged = stored
    for (const query of [...recent.value].reverse()) merged = withRecent(merged, query)
    read = true
    recent.value = merged
    if (merged !== stored) save()
  })

  function remember(query: string): void {
    recent.value = withRecent(recent.value, query)
    save()
  }

  function forget(query: string): void {
    recent.value = recent.value.filter((q) => q !== query)
    save()
  }

  return { recent, remember, forget }
}
