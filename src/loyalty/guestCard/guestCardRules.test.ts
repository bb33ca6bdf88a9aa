/*
 * Checks how one phone number is drawn on the guest card and read aloud, including numbers that
 * are too short.
 */
import { describe, expect, it } from 'vitest'
import { guestCardLabel, numberGroups } from './guestCardRules'

describe('GuestCard rules', () => {
  // Only the last ten digits count, so 79161234567 drops its leading 7 and gives the same groups
  // as 9161234567; a short number fills from the left.
  it.each([
    [
      '9161234567',
      [
        ['9', '1', '6'],
        ['1', '2', '3'],
        ['4', '5'],
        ['6', '7'],
      ],
    ],
    [
      '79161234567',
      [
        ['9', '1', '6'],
        ['1', '2', '3'],
        ['4', '5'],
        ['6', '7'],
      ],
    ],
    [
      '916',
      [
        ['9', '1', '6'],
        ['–', '–', '–'],
        ['–', '–'],
        ['–', '–'],
      ],
    ],
    [
      '',
      [
        ['–', '–', '–'],
        ['–', '–', '–'],
        ['–', '–'],
        ['–', '–'],
      ],
    ],
  ])('%j fills the groups 3, 3, 2, 2', (digits, groups) => {
    expect(numberGroups(digits)).toEqual(groups)
  })

  // 91612 has five digits instead of ten, so its label carries no phone, and the empty extra
  // leaves no trailing comma.
  it.each([
    [{ digits: '', holder: '', extra: '', blank: true }, 'Карта гостя Morvo, пока без владельца'],
    [
      { digits: '9161234567', holder: 'Анна', extra: 'Обжарка', blank: false },
      'Карта гостя Morvo, Анна, +7 916 123-45-67, Обжарка',
    ],
    [{ digits: '91612', holder: 'Гость', extra: '', blank: false }, 'Карта гостя Morvo, Гость'],
  ])('labels %j as %s', (face, label) => {
    expect(guestCardLabel(face)).toBe(label)
  })
})
