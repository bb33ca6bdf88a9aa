/*
 * Checks which rows receiptDetails keeps, in what order and with what text.
 */
import { describe, expect, it } from 'vitest'
import { receiptDetails } from './receiptDetails'

describe('receiptDetails', () => {
  it('lists only the particulars the till sent, in the order of a paper receipt', () => {
    const at = new Date(2026, 2, 5, 14, 5).toISOString()
    // The empty shift, the null `fp` and the absent `rn` and `fd` all lose their rows, while the
    // numeric 7 comes out as text.
    expect(
      receiptDetails({
        kind: 'sale',
        state: 'done',
        amount: 45050,
        at,
        number: 7,
        shift: '',
        fn: '123',
        fp: null,
      }),
    ).toEqual([
      { label: 'Сумма', value: '450,50\u00a0₽' },
      { label: 'Дата и время', value: '05.03.2026, 14:05' },
      { label: 'Номер чека', value: '7' },
      { label: 'Фискальный накопитель', value: '123' },
    ])
  })

  it('is empty when the till sent nothing', () => {
    // A null amount and an unparsable time give empty values, so no row survives.
    expect(receiptDetails({ kind: 'refund', state: 'done', amount: null, at: 'not a time' })).toEqual([])
  })
})
