import { formatPhoneMask, normalizePhone } from '../phone'
import { plural } from '../../ui/format'

/** Pure rules of the sign-in sheet. */

export type Step = 'phone' | 'code' | 'email' | 'details'

const MESSENGER_NAMES: Readonly<Record<string, string>> = { telegram: 'Telegram', max: 'MAX' }

/** A messenger's display name (an unknown id is shown as it is). */
export const messengerName = (id: string): string => MESSENGER_NAMES[id] ?? id

/** The messenger ids the configuration offers, in its order, each once; anything else is dropped. */
export function messengersOf(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const ids = value.filter((id): id is string => typeof id === 'string' && id.trim() !== '')
  return [...new Set(ids.map((id) => id.trim()))]
}

/**
 * An e-mail address as the sheet accepts it: no spaces, one at sign with something before it, and
 * after it a part holding a dot with something on each side.
 */
export function emailValid(text: string): boolean {
  const email = text.trim()
  if (/\s/.test(email)) return false
  const parts = email.split('@')
  if (parts.length !== 2) return false
  const [local = '', domain = ''] = parts
  return local !== '' && /^.+\..+$/.test(domain)
}

/** "4 цифры", "5 цифр", "1 цифру": the code's length in words. */
export const digitsWord = (n: number): string => `${n} ${plural(n, ['цифру', 'цифры', 'цифр'])}`

/** Seconds left as minutes and two-digit seconds: 75 → 1:15, 9 → 0:09. */
export function formatLeft(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`
}

/** The most boxes a code may have; a longer length from the backend falls back to the usual four. */
const MAX_CODE_LENGTH = 8
const DEFAULT_CODE_LENGTH = 4

/** The code's length from the backend's answer: a whole number from 1 to 8, else 4. */
export const codeLengthOf = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= MAX_CODE_LENGTH
    ? value
    : DEFAULT_CODE_LENGTH

/** What the code field keeps of typed or pasted text: its digits, at most `length`. */
export const codeDigits = (text: string, length: number): string => text.replace(/\D/g, '').slice(0, length)

/** The phone field after a change: its national digits, the mask written back and where the caret goes. */
export interface PhoneEdit {
  digits: string
  text: string
  caret: number
}

/** How many of the national digits lie before `caret` in the typed text (a dropped prefix not counted). */
function digitsBefore(raw: string, caret: number): number {
  const skip = raw.startsWith('+7') ? 2 : 0
  const all = raw.slice(skip).replace(/\D/g, '')
  const dropped = all.length > 10 && (all[0] === '7' || all[0] === '8') ? 1 : 0
  const before = raw.slice(skip, Math.max(skip, caret)).replace(/\D/g, '').length
  return Math.min(10, Math.max(0, before - dropped))
}

/** The mask position just after the `count`-th national digit (before the first one when 0). */
function caretAfter(text: string, count: number): number {
  let seen = 0
  // "+7" comes before the national digits
  for (let i = 2; i < text.length; i++) {
    if (!/\d/.test(text.charAt(i))) continue
    if (count === 0) return i
    seen++
    if (seen === count) return i + 1
  }
  return text.length
}

/**
 * Rewrites the phone field: the mask of the national digits (empty without digits), with the caret
 * after the same digit it followed in the typed text.
 */
export function phoneEdit(raw: string, caret: number): PhoneEdit {
  const digits = normalizePhone(raw)
  const text = digits === '' ? '' : formatPhoneMask(digits)
  return { digits, text, caret: caretAfter(text, digitsBefore(raw, caret)) }
}
