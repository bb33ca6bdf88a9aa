/*
 * Checks two pure rules of the order sheet: how a step and a tone become the marks of the path,
 * and which label a discount gets.
 */
import { describe, expect, it } from 'vitest'
import type { OrderView } from '../orderView'
import { discountLabel, pathSteps } from './orderStatusRules'

const view = (step: OrderView['step'], tone: OrderView['tone']): OrderView => ({
  title: '',
  text: '',
  tone,
  step,
})

describe('pathSteps', () => {
  // The tone decides only the step the order stands on: at step 2 'wait' marks it 'now' and 'ok'
  // marks it 'done', while the step after it stays 'next'.
  it.each([
    [0, 'wait', ['now', 'next', 'next', 'next']],
    [2, 'wait', ['done', 'done', 'now', 'next']],
    [2, 'ok', ['done', 'done', 'done', 'next']],
    [3, 'ok', ['done', 'done', 'done', 'done']],
  ] as const)('at step %i, tone %s, marks %j', (step, tone, marks) => {
    expect(pathSteps(view(step, tone)).map((s) => s.mark)).toEqual(marks)
  })

  it('draws no path for an order off it', () => {
    expect(pathSteps(view(null, 'bad'))).toEqual([])
  })
})

describe('discountLabel', () => {
  // A title wins over the kind once trimmed; without one, kinds other than points and offer share
  // the general label.
  it.each([
    [{ kind: 'points', title: ' Весна ' }, 'Весна'],
    [{ kind: 'points', title: '' }, 'Бонусы'],
    [{ kind: 'offer', title: '' }, 'Твоя скидка'],
    [{ kind: 'promo', title: '' }, 'Акция'],
  ])('labels %j as %s', (discount, label) => {
    expect(discountLabel(discount)).toBe(label)
  })
})
