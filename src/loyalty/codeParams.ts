import type { OfflineCodeParams } from '../api/records/loyalty'

/** Rules of the code parameters the backend hands out, their identity, and the device clock's skew. */

const DIGITS = /^[0-9]+$/

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const wholeIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max

/** The parameters when every rule holds (the algorithm is checked only when a code is computed), else null. */
export function readCodeParams(value: unknown): OfflineCodeParams | null {
  if (!isRecord(value)) return null
  const { secret, algorithm, qrId, prefix, digits, period } = value
  if (typeof secret !== 'string' || secret === '') return null
  if (typeof algorithm !== 'string') return null
  if (typeof qrId !== 'string' || !DIGITS.test(qrId)) return null
  if (typeof prefix !== 'string' || !DIGITS.test(prefix)) return null
  if (!wholeIn(digits, 6, 8) || !wholeIn(period, 1, 3600)) return null
  return { secret, algorithm, qrId, prefix, digits, period }
}

/** Tells one parameter set from another: a code computed with other parameters is not theirs. */
export const paramsKey = (p: OfflineCodeParams): string =>
  `${p.prefix}${p.qrId}:${p.algorithm}:${p.digits}:${p.period}:${p.secret}`

/** The step of a moment: whole periods since the epoch. */
export const codeStep = (params: OfflineCodeParams, at: number): number =>
  Math.floor(at / 1000 / params.period)

/** Two minutes: closer than this the device clock counts as right. */
export const SKEW_FLOOR_MS = 120_000

/**
 * How far the device clock runs ahead of the backend's, from the midpoint `midpoint` of the ticket
 * request and the end of the current code's life `validUntil` on the backend's clock. With a right
 * clock the midpoint lies anywhere in the current period, up to half a period from its middle, so
 * only a difference beyond both two minutes and half a period counts; it is kept in whole seconds.
 */
export function clockSkew(midpoint: number, validUntil: unknown, periodSeconds: number): number {
  const end = typeof validUntil === 'string' ? Date.parse(validUntil) : NaN
  if (!Number.isFinite(end)) return 0
  const periodMs = periodSeconds * 1000
  const r = midpoint - (end - periodMs / 2)
  if (Math.abs(r) <= Math.max(SKEW_FLOOR_MS, periodMs / 2)) return 0
  return Math.round(r / 1000) * 1000
}
