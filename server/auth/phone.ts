/** A number the platform accepts for sign-in, or why it does not. */
export type PhoneCheck = { phone: string } | { refused: 'bad_phone' | 'phone_not_supported' }

/** Russian mobile numbers, and the +7 555 range kept for store reviewers and tests. */
const SUPPORTED = /^(9\d{9}|555\d{7})$/

/** Reads a typed or pasted number into `+7` and ten digits. */
export function checkPhone(raw: unknown): PhoneCheck {
  if (typeof raw !== 'string') return { refused: 'bad_phone' }
  const compact = raw.replace(/[\s()-]/g, '')
  if (!/^\+?\d{10,15}$/.test(compact)) return { refused: 'bad_phone' }
  const digits = compact.replace('+', '')
  let national: string
  if (compact.startsWith('+')) {
    if (!digits.startsWith('7')) return { refused: 'phone_not_supported' }
    national = digits.slice(1)
  } else if (digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8'))) {
    national = digits.slice(1)
  } else national = digits
  if (national.length !== 10) return { refused: 'bad_phone' }
  if (!SUPPORTED.test(national)) return { refused: 'phone_not_supported' }
  return { phone: `+7${national}` }
}

/** +7 999 000-00-01, for log lines a person reads. */
export const displayPhone = (phone: string): string =>
  phone.replace(/^\+7(\d{3})(\d{3})(\d{2})(\d{2})$/, '+7 $1 $2-$3-$4')

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** No spaces, one at sign, something before it and a dotted part after it. */
export const isEmail = (value: string): boolean => value.length <= 200 && EMAIL.test(value)
