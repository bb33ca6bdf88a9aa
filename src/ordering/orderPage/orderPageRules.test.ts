/*
 * Checks the pure rules behind the order page's hint line, pay button, amount and line count. Each
 * hint case lays a few changes over one state in which all is well and expects both the text and
 * the disabled flag, since the two are computed separately and may differ: a failed payment shows
 * its text yet leaves the button pressable.
 */
import { describe, expect, it } from 'vitest'
import { kop, rub } from '../../api/records/money'
import {
  ALL_OUT_HINT,
  CLOSED_HINT,
  METHODS_HINT,
  ORDERS_OFF_HINT,
  PARTLY_OUT_HINT,
  countText,
  payAmount,
  payDisabled,
  payHint,
  payKopecks,
  type PayState,
} from './orderPageRules'

/**
 * A state with no hint and an enabled button, so whatever a case changes is the sole cause of its
 * result.
 */
const base: PayState = {
  cafeTakesOrders: true,
  closed: null,
  orderingEnabled: true,
  signedIn: true,
  methodsShown: true,
  methodsReady: true,
  problem: '',
  freshQuote: { total: kop(29000), unavailableText: '' },
  quoteError: '',
  quoting: false,
  availableLines: 2,
  unavailableLines: 0,
}

describe('hint and pay button', () => {
  // Several cases set two conditions to fix the order of the rules. A café that takes no app
  // orders and is also closed shows ORDERS_OFF_HINT, and a quote being retried hides the error of
  // the failed one. With ordering off the problem text is skipped, and only the missing lines are
  // mentioned.
  it.each<[string, Partial<PayState>, string, boolean]>([
    ['all well', {}, '', false],
    [
      'no app orders at this café',
      { cafeTakesOrders: false, closed: { opens: 'в 8:00' } },
      ORDERS_OFF_HINT,
      true,
    ],
    [
      'closed with a next opening',
      { closed: { opens: 'завтра в 8:00' } },
      'Мы отдыхаем, откроемся завтра в 8:00',
      true,
    ],
    ['closed without one', { closed: { opens: '' } }, CLOSED_HINT, true],
    ['a failed payment', { problem: 'Сумма поменялась' }, 'Сумма поменялась', false],
    [
      'a fresh quote the café refuses',
      { freshQuote: { total: kop(29000), unavailableText: 'Касса не на связи' } },
      'Касса не на связи',
      true,
    ],
    ['a fresh quote of nothing to pay', { freshQuote: { total: kop(0), unavailableText: '' } }, '', true],
    ['a failed quote', { freshQuote: null, quoteError: 'Нет связи' }, 'Нет связи', false],
    ['a failed quote being retried', { freshQuote: null, quoteError: 'Нет связи', quoting: true }, '', false],
    ['methods not ready', { methodsReady: false }, METHODS_HINT, true],
    [
      'methods not shown (no profile yet) hold nothing',
      { methodsShown: false, methodsReady: false },
      '',
      false,
    ],
    [
      'signed out: no quote, methods not waited for',
      { signedIn: false, methodsReady: false, freshQuote: null },
      '',
      false,
    ],
    ['some lines out', { unavailableLines: 1 }, PARTLY_OUT_HINT, false],
    ['nothing available', { availableLines: 0, unavailableLines: 2 }, ALL_OUT_HINT, true],
    [
      'ordering off: only the lines speak',
      { orderingEnabled: false, problem: 'x', methodsReady: false, signedIn: false, unavailableLines: 1 },
      PARTLY_OUT_HINT,
      false,
    ],
  ])('%s', (_case, over, hint, disabled) => {
    // The merge is shallow: a case that overrides freshQuote has to give the whole object.
    const state = { ...base, ...over }
    expect(payHint(state)).toBe(hint)
    expect(payDisabled(state)).toBe(disabled)
  })
})

describe('pay amount and counts', () => {
  it('takes the fresh quote, else the orderable lines; sends kopecks rounded', () => {
    // The quote is in kopecks and the lines in roubles: 26150 becomes 261.5 and wins over 290.
    expect(payAmount(kop(26150), rub(290))).toBe(261.5)
    expect(payAmount(null, rub(290))).toBe(290)
    // 0.1 + 0.2 is slightly more than 0.3 in floating point, so times 100 it needs rounding to
    // give exactly 30.
    expect(payKopecks(rub(0.1 + 0.2))).toBe(30)
  })

  // When some lines are out, the noun follows the total and not the ready count: 20 из 21 takes
  // «позиции» because of 21.
  it.each([
    [1, 1, false, '1 позиция'],
    [3, 3, false, '3 позиции'],
    [5, 5, false, '5 позиций'],
    [2, 3, true, '2 из 3 позиций'],
    [0, 1, true, '0 из 1 позиции'],
    [20, 21, true, '20 из 21 позиции'],
  ])('%i of %i', (ready, all, some, text) => {
    expect(countText(ready, all, some)).toBe(text)
  })
})
