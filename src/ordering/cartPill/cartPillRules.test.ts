/*
 * Checks which discs the cart lines put on the pill and what its label says, with small local
 * functions in place of the menu lookup and the image sizing.
 */
import { describe, expect, it } from 'vitest'
import { rub } from '../../api/records/money'
import { product, size } from '../../../test/fakes/catalogRecords'
import { pillDiscs, pillLabel } from './cartPillRules'

const latte = product('latte', [size('m')], { cutoutUrl: 'latte-cut.png' })
/**
 * Writes the width into the address, so the expected urls also prove that 480 was asked for.
 */
const sized = (url: string | null, width: number) => (url ? `${url}?w=${width}` : null)
const productOf = (id: string) => (id === 'latte' ? latte : undefined)

describe('cart pill', () => {
  it('stacks three discs of a 3-portion line and one of a 2-portion line; cut-outs before photos', () => {
    // Three lattes leave one of the four places, which the first bun takes; the second bun and the
    // tea get none.
    const discs = pillDiscs(
      [
        { productId: 'latte', amount: 3, imageUrl: 'latte.jpg' },
        { productId: 'bun', amount: 2, imageUrl: 'bun.jpg' },
        { productId: 'tea', amount: 1, imageUrl: 'tea.jpg' },
      ],
      productOf,
      sized,
    )
    expect(discs).toEqual([
      { url: 'latte-cut.png?w=480', cutout: true },
      { url: 'latte-cut.png?w=480', cutout: true },
      { url: 'latte-cut.png?w=480', cutout: true },
      { url: 'bun.jpg?w=480', cutout: false },
    ])
  })

  it('a line of many portions fills four discs alone', () => {
    expect(pillDiscs([{ productId: 'x', amount: 9, imageUrl: null }], productOf, sized)).toHaveLength(4)
  })

  // The counts 1, 3 and 5 take the three Russian plural forms.
  it.each([
    [1, 3, 'Заказ: 1 позиция на 290\u00a0₽, будет готов примерно через 3\u00a0мин'],
    [3, 4, 'Заказ: 3 позиции на 290\u00a0₽, будет готов примерно через 4\u00a0мин'],
    [5, 5, 'Заказ: 5 позиций на 290\u00a0₽, будет готов примерно через 5\u00a0мин'],
  ])('speaks %i portions', (count, minutes, label) => {
    expect(pillLabel(count, rub(290), minutes)).toBe(label)
  })
})
