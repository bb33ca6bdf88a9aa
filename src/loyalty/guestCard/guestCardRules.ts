/** The card number's groups after "+7": 3, 3, 2 and 2 positions. */
const GROUPS = [3, 3, 2, 2] as const

/** Each group's positions: its digit, or an en dash where the number has none. */
export function numberGroups(digits: string): string[][] {
  const clean = digits.replace(/\D/g, '').slice(-10)
  let at = 0
  return GROUPS.map((length) =>
    Array.from({ length }, () => {
      const digit = clean[at++]
      return digit ?? '–'
    }),
  )
}

export interface GuestCardFace {
  digits: string
  holder: string
  extra: string
  blank: boolean
}

/** What assistive technology reads for the card. */
export function guestCardLabel({ digits, holder, extra, blank }: GuestCardFace): string {
  if (blank) return 'Карта гостя Morvo, пока без владельца'
  const national = digits.replace(/\D/g, '').slice(-10)
  const phone =
    national.length === 10
      ? `+7 ${national.slice(0, 3)} ${national.slice(3, 6)}-${national.slice(6, 8)}-${national.slice(8)}`
      : ''
  return ['Карта гостя Morvo', holder.trim(), phone, extra.trim()].filter(Boolean).join(', ')
}
