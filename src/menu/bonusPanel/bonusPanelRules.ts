import type { Loyalty } from '../../api/records/loyalty'
import { rub } from '../../api/records/money'
import { formatRubSmart } from '../../ui/format'

/** The panel's one line under the balance: the way to the next level, the level, or an invitation. */
export function panelLine(data: Loyalty | null): string {
  const next = data?.next
  if (next) return `ещё ${formatRubSmart(rub(Math.max(0, next.left) / 100))} до уровня «${next.name}»`
  const tier = data?.tier
  if (tier) return `уровень «${tier.name}»`
  return 'копи с каждой покупки'
}

/** The progress bar's fill in whole percent. */
export const panelPercent = (progress: number): number => Math.round(Math.min(1, Math.max(0, progress)) * 100)
