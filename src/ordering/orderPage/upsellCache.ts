import { api } from '../../api/api'
import { readUpsell, type UpsellRules } from './upsellRules'

/** A café's suggestion rules are kept this long. */
export const UPSELL_FRESH_MS = 300000

const kept = new Map<string, { rules: UpsellRules | null; at: number }>()

/** The café's rules when a copy younger than five minutes is kept; undefined when there is none. */
export function keptUpsell(pointId: string, now = Date.now()): UpsellRules | null | undefined {
  const entry = kept.get(pointId)
  return entry && now - entry.at < UPSELL_FRESH_MS ? entry.rules : undefined
}

/** Fetches and keeps the café's rules; null when it has none. Failures pass on and keep nothing. */
export async function fetchUpsell(pointId: string): Promise<UpsellRules | null> {
  const rules = readUpsell(await api.upsell.get(pointId))
  kept.set(pointId, { rules, at: Date.now() })
  return rules
}
