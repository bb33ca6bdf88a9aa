import { buildConfig } from '../platform/buildConfig'
import { storage } from '../core/persist'

/**
 * The prelaunch gate: a build made with `ORLIM_PRELAUNCH` keeps sign-in closed except for the
 * numbers on its allowlist and for devices where it was unlocked by hand.
 */

export const PRELAUNCH_UNLOCKED_KEY = 'orlim.prelaunch.unlocked'

export const GATE_TITLE = 'Вход пока закрыт'
export const GATE_TEXT = 'Скоро откроем. Меню и кофейни можно смотреть и без входа'

/** What the gate decides on: the build's flag and allowlist, and this device's unlock. */
export interface GateState {
  prelaunch: boolean
  allowlist: readonly string[]
  unlocked: boolean
}

/**
 * A number as the gate compares it: ten digits become "+7" and the digits, eleven starting with 7 or
 * 8 become "+7" and the last ten; anything else is no number (null).
 */
export function gatePhone(text: string): string | null {
  const digits = text.replace(/\D/g, '')
  if (digits.length === 10) return `+7${digits}`
  if (digits.length === 11 && (digits[0] === '7' || digits[0] === '8')) return `+7${digits.slice(1)}`
  return null
}

/** The allowlist's numbers, normalised; entries that are no number are dropped. */
export const allowedPhones = (entries: readonly string[]): Set<string> =>
  new Set(entries.map(gatePhone).filter((phone): phone is string => phone !== null))

export const gateLocked = (gate: GateState): boolean => gate.prelaunch && !gate.unlocked

/** True when the gate lets `phone` ask for a code: not locked, or the number is on the allowlist. */
export function gateAllows(gate: GateState, phone: string): boolean {
  if (!gateLocked(gate)) return true
  const normal = gatePhone(phone)
  return normal !== null && allowedPhones(gate.allowlist).has(normal)
}

function unlockedHere(): boolean {
  try {
    return storage()?.getItem(PRELAUNCH_UNLOCKED_KEY) === '1'
  } catch {
    return false
  }
}

/** The gate of this build on this device, read afresh. */
export const currentGate = (): GateState => ({
  prelaunch: buildConfig.prelaunch,
  allowlist: buildConfig.prelaunchAllowlist,
  unlocked: unlockedHere(),
})

/** Sign-in is closed on this device. */
export const isLocked = (): boolean => gateLocked(currentGate())

/** The gate lets this number ask for a code. */
export const mayRequestCode = (phone: string): boolean => gateAllows(currentGate(), phone)
