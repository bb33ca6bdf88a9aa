/**
 * Money with its unit in its type: the catalog and every price the guest sees are roubles (with
 * kopecks after the point), the ordering contract counts integer kopecks. A plain number is neither;
 * these are the only conversions.
 */
declare const unit: unique symbol

export type Roubles = number & { readonly [unit]: 'RUB' }
export type Kopecks = number & { readonly [unit]: 'KOP' }

export const rub = (value: number): Roubles => value as Roubles
export const kop = (value: number): Kopecks => value as Kopecks

export const ZERO_RUB = rub(0)

/** Roubles of a kopeck amount. */
export const toRoubles = (value: Kopecks): Roubles => rub(value / 100)

/** Whole kopecks of a rouble amount. */
export const toKopecks = (value: Roubles): Kopecks => kop(Math.round(value * 100))

/** The sum of rouble amounts. */
export const sumRub = (values: Iterable<Roubles>): Roubles => {
  let sum = 0
  for (const value of values) sum += value
  return rub(sum)
}

/** A finite kopeck amount the backend sent, else null. */
export const readKopecks = (value: unknown): Kopecks | null =>
  typeof value === 'number' && Number.isFinite(value) ? kop(value) : null
