/** Figures against their budgets, one line each. */

export interface Budget {
  /** At most this (`max`) or at least this (`min`); none: shown without a verdict. */
  max?: number
  min?: number
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const upper = sorted[mid] ?? Number.NaN
  return sorted.length % 2 ? upper : ((sorted[mid - 1] ?? Number.NaN) + upper) / 2
}

export function verdict(value: number, budget: Budget): string {
  if (budget.max !== undefined) return value <= budget.max ? 'within' : 'over'
  if (budget.min !== undefined) return value >= budget.min ? 'within' : 'over'
  return ''
}

/** A line: label, figure with its unit, the budget and whether the figure is within it. */
export function line(label: string, value: number, unit: string, budget: Budget = {}, digits = 0): string {
  const shown = `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`
  const limit =
    budget.max !== undefined
      ? `≤ ${budget.max}${unit ? ` ${unit}` : ''}`
      : budget.min !== undefined
        ? `≥ ${budget.min}${unit ? ` ${unit}` : ''}`
        : ''
  return `${label.padEnd(34)} ${shown.padStart(10)}   ${limit.padEnd(10)} ${verdict(value, budget)}`.trimEnd()
}
