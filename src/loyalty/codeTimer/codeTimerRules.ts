/** The ring's circumference: radius 6. */
export const RING_LENGTH = 2 * Math.PI * 6

/** The dash of the ring's arc: the share of the period left, clamped to 0–1. */
export function ringDash(left: number, period: number): string {
  const share = period > 0 ? Math.min(1, Math.max(0, left / period)) : 0
  const arc = share * RING_LENGTH
  return `${arc.toFixed(2)} ${RING_LENGTH.toFixed(2)}`
}

/** "Обновится через 12 с", with a no-break space before the unit. */
export const timerText = (left: number): string => `Обновится через ${left}\u00a0с`
