import { api } from '../api/api'
import { readLabAnswer, type LabAnswer } from '../api/records/lab'
import { ApiError } from '../api/errors'

/**
 * A drink for a wish at a café, the answer read as untrusted input. An answer without a drink to
 * show fails like any other broken answer.
 */
export async function recommend(
  pointId: string,
  query: string,
  signal?: AbortSignal,
  exclude: readonly string[] = [],
): Promise<LabAnswer> {
  const answer = readLabAnswer(await api.lab.recommend(pointId, query, signal, exclude))
  if (!answer) throw new ApiError(502, 'Unreadable lab answer', 'POST /lab/recommend', 'bad_answer')
  return answer
}
