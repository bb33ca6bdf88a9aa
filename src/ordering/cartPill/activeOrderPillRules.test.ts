/*
 * Builds orders with the shared fake and compares the pill's texts and flags, then checks the word
 * for the steps 0 to 3 and for null.
 */
import { describe, expect, it } from 'vitest'
import { order } from '../../../test/fakes/orders'
import { activeOrderPill, stepWord } from './activeOrderPillRules'

describe('activeOrderPill', () => {
  it('shows the last two digits of order 1042 and says its status', () => {
    expect(activeOrderPill(order({ status: 'accepted', kitchenStage: 'cooking', number: 1042 }))).toEqual({
      id: 'o1',
      number: ' № 42',
      word: 'Готовится',
      finished: false,
      ready: false,
      label: 'Заказ № 42, Заказ готовится',
    })
  })

  it('marks a ready order finished and ready, and an unnumbered one speaks only its title', () => {
    // Order 7 is shown as 07, because the number always takes two digits.
    expect(activeOrderPill(order({ status: 'done', kitchenStage: 'ready', number: 7 }))).toMatchObject({
      number: ' № 07',
      word: 'Готов',
      finished: true,
      ready: true,
    })
    // With no number the label's first part is empty and gets filtered out, so no comma stands
    // before the title.
    expect(activeOrderPill(order({ status: 'sending', number: null }))).toMatchObject({
      number: '',
      word: 'Оплачен',
      label: 'Оплата прошла',
    })
  })

  it.each([
    [0, 'К оплате'],
    [1, 'Оплачен'],
    [2, 'Готовится'],
    [3, 'Готов'],
    [null, 'Проверяем'],
  ] as const)('words step %s as %s', (step, word) => {
    expect(stepWord(step)).toBe(word)
  })
})
