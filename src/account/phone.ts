/** Russian mobile numbers: ten national digits after "+7". */

export const PHONE_INCOMPLETE = 'Допиши номер: нужно 10 цифр после +7'

const NATIONAL_DIGITS = 10

/**
 * The national digits of a typed or pasted number, at most ten: a leading "+7" goes, and of eleven
 * or more digits a leading 7 or 8 (the country or trunk prefix) goes too.
 */
export function normalizePhone(text: string): string {
  let digits = (text.startsWith('+7') ? text.slice(2) : text).replace(/\D/g, '')
  if (digits.length > NATIONAL_DIGITS && (digits[0] === '7' || digits[0] === '8')) digits = digits.slice(1)
  return digits.slice(0, NATIONAL_DIGITS)
}

/** The mask +7 000 000-00-00 over up to ten digits, partial while typing. */
export function formatPhoneMask(digits: string): string {
  let text = '+7'
  if (digits.length > 0) text += ` ${digits.slice(0, 3)}`
  if (digits.length > 3) text += ` ${digits.slice(3, 6)}`
  if (digits.length > 6) text += `-${digits.slice(6, 8)}`
  if (digits.length > 8) text += `-${digits.slice(8, 10)}`
  return text
}
