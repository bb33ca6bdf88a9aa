import { kop, toRoubles, type Roubles } from '../money'
import type { Nutrition } from './model'
import { asNumber, asRecord, asString, toNumber } from '../read'

/** Kopecks (a number or numeric text; anything else counts as 0) to roubles. */
export function kopecksToRoubles(value: unknown): Roubles {
  const n = toNumber(value)
  return toRoubles(kop(Number.isFinite(n) ? n : 0))
}

export interface PortionWeight {
  portionWeightGrams?: number
  measureUnit?: string
}

const UNITS: readonly [readonly string[], string, number][] = [
  [['ml', 'milliliter', 'millilitre', 'мл'], 'MILLILITER', 1],
  [['l', 'liter', 'litre', 'л'], 'MILLILITER', 1000],
  [['g', 'gram', 'gramme', 'г', 'гр'], 'GRAM', 1],
  [['kg', 'kilogram', 'kilogramme', 'кг'], 'GRAM', 1000],
]

/** A size's weight as grams (or millilitres) and a unit; empty when there is no usable weight. */
export function parseWeight(weight: unknown): PortionWeight {
  const rec = asRecord(weight)
  if (!rec) return {}
  const value = toNumber(rec['value'])
  if (!Number.isFinite(value) || value <= 0) return {}
  const unit = (asString(rec['unit']) ?? '').trim()
  const word = unit.toLowerCase().replace(/\.$/, '')
  for (const [words, measureUnit, factor] of UNITS) {
    if (words.includes(word)) return { portionWeightGrams: Math.round(value * factor), measureUnit }
  }
  const out: PortionWeight = { portionWeightGrams: Math.round(value) }
  if (unit !== '') out.measureUnit = unit
  return out
}

/** The four nutrition values of a record (non-numbers as 0), or null when there is no record. */
export function copyNutrition(n: unknown): Nutrition | null {
  const rec = asRecord(n)
  if (!rec) return null
  return {
    energy: asNumber(rec['energy']),
    proteins: asNumber(rec['proteins']),
    fats: asNumber(rec['fats']),
    carbs: asNumber(rec['carbs']),
  }
}

export interface NutritionDelta {
  nutrition: Nutrition | null | undefined
  delta: number
}

const round2 = (value: number): number => Math.max(0, Math.round(value * 100) / 100) || 0

/** A size's nutrition with modifier units added or taken away; rounded to 2 decimals, never negative. */
export function sumNutrition(base: Nutrition | null, deltas: readonly NutritionDelta[]): Nutrition | null {
  if (!base) return null
  let energy = asNumber(base.energy)
  let proteins = asNumber(base.proteins)
  let fats = asNumber(base.fats)
  let carbs = asNumber(base.carbs)
  for (const { nutrition, delta } of deltas) {
    if (!nutrition || delta === 0) continue
    energy += delta * asNumber(nutrition.energy)
    proteins += delta * asNumber(nutrition.proteins)
    fats += delta * asNumber(nutrition.fats)
    carbs += delta * asNumber(nutrition.carbs)
  }
  return { energy: round2(energy), proteins: round2(proteins), fats: round2(fats), carbs: round2(carbs) }
}
