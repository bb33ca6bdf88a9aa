/*
 * Covers the number conversions behind prices, weights and nutrition, including the malformed
 * input each must absorb. Bad prices become 0, bad weights become an empty object, and missing
 * nutrition stays null.
 */
import { describe, expect, it } from 'vitest'
import { copyNutrition, kopecksToRoubles, parseWeight, sumNutrition } from './values'

describe('kopecksToRoubles', () => {
  // Numeric text is accepted, but `true`, blank text and infinity count as 0 rather than as a
  // price.
  it.each([
    [25000, 250],
    [19990, 199.9],
    ['15000', 150],
    [' ', 0],
    ['цена', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%j → %j', (value, expected) => {
    expect(kopecksToRoubles(value)).toBe(expected)
  })
})

describe('parseWeight', () => {
  // Known units are matched without case, outer spaces or a final dot, then scaled: 0.3 л × 1000 =
  // 300 millilitres. Results are rounded, so 80.6 becomes 81. An unknown unit is passed through as
  // written, and a zero or negative value yields nothing.
  it.each([
    [
      { value: 0.3, unit: 'л' },
      { portionWeightGrams: 300, measureUnit: 'MILLILITER' },
    ],
    [
      { value: 350, unit: ' ML. ' },
      { portionWeightGrams: 350, measureUnit: 'MILLILITER' },
    ],
    [
      { value: 1.5, unit: 'Litre' },
      { portionWeightGrams: 1500, measureUnit: 'MILLILITER' },
    ],
    [
      { value: 120, unit: 'гр.' },
      { portionWeightGrams: 120, measureUnit: 'GRAM' },
    ],
    [
      { value: 0.25, unit: 'кг' },
      { portionWeightGrams: 250, measureUnit: 'GRAM' },
    ],
    [
      { value: 80.6, unit: 'g' },
      { portionWeightGrams: 81, measureUnit: 'GRAM' },
    ],
    [
      { value: 250, unit: 'шт' },
      { portionWeightGrams: 250, measureUnit: 'шт' },
    ],
    [{ value: '200', unit: '' }, { portionWeightGrams: 200 }],
    [{ value: 200 }, { portionWeightGrams: 200 }],
    [{ value: 0, unit: 'г' }, {}],
    [{ value: -5, unit: 'г' }, {}],
    [{ value: 'много', unit: 'г' }, {}],
    [{ unit: 'г' }, {}],
    [null, {}],
    ['300 мл', {}],
  ])('%j → %j', (weight, expected) => {
    expect(parseWeight(weight)).toEqual(expected)
  })
})

describe('nutrition', () => {
  const latte = { energy: 120, proteins: 6.2, fats: 5.5, carbs: 9.8 }
  const syrup = { energy: 40, proteins: 0, fats: 0, carbs: 10.05 }

  it('copies the four values and reads anything else as none', () => {
    // The extra `salt` is dropped and the textual `fats` reads as 0.
    expect(copyNutrition({ energy: 120, proteins: 6.2, fats: 'много', carbs: 9.8, salt: 1 })).toEqual({
      energy: 120,
      proteins: 6.2,
      fats: 0,
      carbs: 9.8,
    })
    expect(copyNutrition(undefined)).toBeNull()
    expect(copyNutrition('120 ккал')).toBeNull()
  })

  // Two syrups give 120 + 2 × 40 = 200 energy and 9.8 + 2 × 10.05 = 29.9 carbs. Removing the
  // 500-energy default would give −380, which is held at 0; each value is limited on its own, so
  // fats still drop to 4.5.
  it.each([
    ['no changes', [], latte],
    [
      'two more syrups',
      [{ nutrition: syrup, delta: 2 }],
      { energy: 200, proteins: 6.2, fats: 5.5, carbs: 29.9 },
    ],
    [
      'a default taken out below zero',
      [{ nutrition: { energy: 500, proteins: 10, fats: 1, carbs: 1 }, delta: -1 }],
      { energy: 0, proteins: 0, fats: 4.5, carbs: 8.8 },
    ],
    [
      'entries without nutrition or change',
      [
        { nutrition: null, delta: 3 },
        { nutrition: syrup, delta: 0 },
      ],
      latte,
    ],
  ])('%s', (_case, deltas, expected) => {
    expect(sumNutrition(latte, deltas)).toEqual(expected)
  })

  // A null base stays null even with deltas, so unknown nutrition is not shown as the syrup's
  // alone.
  it('has nothing to sum without a base', () => {
    expect(sumNutrition(null, [{ nutrition: syrup, delta: 1 }])).toBeNull()
  })
})
