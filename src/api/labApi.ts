import { isApiError } from './errors'
import { installHeader } from './installId'
import type { LabAnswer } from './records/lab'
import { apiRequest } from './request'

const LAB_TIMEOUT = 12000
const QUERY_LIMIT = 300
const EXCLUDE_LIMIT = 10

/**
 * The wish as sent: trimmed and at most 300 characters as the backend counts them (UTF-16 units),
 * without leaving half of a character that takes two.
 */
function wishText(query: string): string {
  const wish = query.trim().slice(0, QUERY_LIMIT)
  return /[\uD800-\uDBFF]$/.test(wish) ? wish.slice(0, -1) : wish
}

/** Distinct non-empty ids in first-seen order, at most the first ten. */
const excludeList = (ids: readonly string[]): string[] =>
  [...new Set(ids.filter((id) => id !== ''))].slice(0, EXCLUDE_LIMIT)

export const lab = {
  /**
   * A drink for the guest's wish at this café. A backend that refuses the exclusions (400) is
   * asked once more without them.
   */
  async recommend(
    pointId: string,
    query: string,
    signal?: AbortSignal,
    exclude: readonly string[] = [],
  ): Promise<LabAnswer | undefined> {
    const wish = wishText(query)
    const headers = await installHeader()
    const send = (ids: string[]) =>
      apiRequest<LabAnswer>('/lab/recommend', {
        method: 'POST',
        headers,
        timeout: LAB_TIMEOUT,
        body: { pointId, query: wish, ...(ids.length ? { exclude: ids } : {}) },
        ...(signal ? { signal } : {}),
      })
    const ids = excludeList(exclude)
    try {
      return await send(ids)
    } catch (error) {
      if (ids.length && isApiError(error) && error.status === 400) return send([])
      throw error
    }
  },
}
