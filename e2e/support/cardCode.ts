import { expect, type APIRequestContext } from '@playwright/test'
import { cardCode, type CodeParams } from '../../server/loyalty/cardCode'
import { API } from './demo'

export { cardCode, type CodeParams }

/** The card's code parameters as the demo backend holds them (an empty change reads them back). */
export async function codeParams(
  request: APIRequestContext,
  phone: string,
  change: Partial<CodeParams> = {},
): Promise<CodeParams> {
  const answer = await request.patch(`${API}/_test/loyalty/code`, { data: { phone, ...change } })
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { offline: CodeParams }).offline
}

/** A moment `into` ms after the start of the current code period, on the machine's clock. */
export function periodStart(periodSeconds: number, into = 0): number {
  const periodMs = periodSeconds * 1000
  return Math.floor(Date.now() / periodMs) * periodMs + into
}
