/*
 * Checks the pure rules for payment methods: the choice to start with, the one to fall back to
 * after unbinding, the radio values and the reading of a raw answer.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentMethodsInfo } from '../../api/records/ordering'
import {
  CARD,
  SBP_ONCE,
  boundChoice,
  choiceAfterUnbind,
  choiceOf,
  choiceValue,
  methodsReady,
  readMethods,
  startChoice,
} from './paymentRules'

const info = (over: Partial<PaymentMethodsInfo> = {}): PaymentMethodsInfo => ({
  card: true,
  sbp: true,
  canSave: true,
  bindings: [],
  unavailable: false,
  ...over,
})

describe('payment choice', () => {
  // With neither method the choice is still CARD, and only the readiness flag tells that nothing
  // can be paid with.
  it.each([
    ['card and SBP', info(), CARD, true],
    ['SBP only', info({ card: false }), SBP_ONCE, true],
    ['card only', info({ sbp: false }), CARD, true],
    ['neither', info({ card: false, sbp: false }), CARD, false],
  ])('%s', (_case, methods, choice, ready) => {
    expect(startChoice(methods)).toEqual(choice)
    expect(methodsReady(methods)).toBe(ready)
  })

  // A choice survives while its method or account is still offered; otherwise it moves to what is
  // left.
  it.each([
    ['SBP gone', SBP_ONCE, info({ sbp: false }), CARD],
    ['card gone, SBP left', CARD, info({ card: false }), SBP_ONCE],
    ['the bound account gone', boundChoice('k1'), info({ card: false, bindings: [] }), SBP_ONCE],
    [
      'another account kept',
      boundChoice('k2'),
      info({ bindings: [{ key: 'k2', label: 'Банк' }] }),
      boundChoice('k2'),
    ],
  ])('after unbinding: %s', (_case, choice, methods, next) => {
    expect(choiceAfterUnbind(choice, methods)).toEqual(next)
  })

  it('round-trips radio values and reads a bad answer as no method', () => {
    // The key "a:b" holds a colon itself, so parsing the radio value must not cut the key there.
    for (const choice of [CARD, SBP_ONCE, boundChoice('a:b')])
      expect(choiceOf(choiceValue(choice))).toEqual(choice)
    // Only a real boolean counts, so 'yes' reads as false. A blank label gets the default one, and
    // entries without a key are dropped.
    expect(readMethods({ card: 'yes', bindings: [{ key: 'k', label: ' ' }, { label: 'x' }, 5] })).toEqual({
      card: false,
      sbp: false,
      canSave: false,
      bindings: [{ key: 'k', label: 'Счёт СБП' }],
      unavailable: false,
    })
  })
})
