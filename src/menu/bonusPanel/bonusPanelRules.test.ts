/*
 * Checks the bonus panel's text, from next level down to invitation, and the limits of its
 * progress fill.
 */
import { describe, expect, it } from 'vitest'
import type { Loyalty } from '../../api/records/loyalty'
import { panelLine, panelPercent } from './bonusPanelRules'

describe('BonusPanel rules', () => {
  it.each([
    [
      { next: { name: 'Обжарка', left: 150_000 }, tier: { name: 'Зерно', earnPercent: 3 } },
      'ещё 1\u00a0500\u00a0₽ до уровня «Обжарка»',
    ],
    [{ next: null, tier: { name: 'Мастер', earnPercent: 10 } }, 'уровень «Мастер»'],
    [{ next: null, tier: null }, 'копи с каждой покупки'],
    [null, 'копи с каждой покупки'],
  ])('%j reads %j', (data, line) => {
    // The cast allows partial records: `panelLine` reads only `next` and `tier`. `left` is in
    // hundredths, so 150 000 reads as 1 500 ₽.
    expect(panelLine(data as Loyalty | null)).toBe(line)
  })

  // Values are clamped to 0–1 before rounding, so 2 fills 100 and -1 fills 0.
  it.each([
    [0.254, 25],
    [0.999, 100],
    [2, 100],
    [-1, 0],
  ])('progress %s fills %i %%', (progress, percent) => {
    expect(panelPercent(progress)).toBe(percent)
  })
})
