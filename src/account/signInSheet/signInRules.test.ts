/*
 * Pins the pure sign-in rules with tables of input and expected output, where every row runs as a
 * test of its own. The rows lean to the edges: blank, malformed, negative and oversized values.
 * The caret cases go through a local helper that takes and returns one string with a marker in it,
 * so a row shows text and caret together.
 */
import { describe, expect, it } from 'vitest'
import { codeLengthOf, digitsWord, emailValid, formatLeft, messengersOf, phoneEdit } from './signInRules'

describe('emailValid', () => {
  it.each([
    ['anna@example.com', true],
    ['  anna@example.com  ', true],
    ['a@b.c', true],
    ['anna@example', false],
    ['anna@.com', false],
    ['anna@example.', false],
    ['@example.com', false],
    ['anna@@example.com', false],
    ['an na@example.com', false],
    ['anna@ex@ample.com', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(emailValid(text)).toBe(valid)
  })
})

describe('texts of numbers', () => {
  it.each([
    [4, '4 цифры'],
    [5, '5 цифр'],
    [6, '6 цифр'],
    [1, '1 цифру'],
  ])('digitsWord(%i) = %s', (n, text) => expect(digitsWord(n)).toBe(text))

  // Negative seconds are raised to 0 before the split into minutes, so -3 gives 0:00.
  it.each([
    [75, '1:15'],
    [9, '0:09'],
    [30, '0:30'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('formatLeft(%i) = %s', (n, text) => expect(formatLeft(n)).toBe(text))
})

describe('readings of backend values', () => {
  // 400 is over the maximum of 8 and '6' is a string that isn't converted, so both give 4.
  it.each([
    [undefined, 4],
    [0, 4],
    [-2, 4],
    [4.5, 4],
    [6, 6],
    [5, 5],
    [400, 4],
    ['6', 4],
  ])('codeLengthOf(%j) = %i', (value, length) => expect(codeLengthOf(value)).toBe(length))

  it('keeps the configured messengers in order, each once, and nothing but texts', () => {
    expect(messengersOf(['telegram', 'max', 'telegram', 3, '', null])).toEqual(['telegram', 'max'])
    expect(messengersOf('telegram')).toEqual([])
    expect(messengersOf(undefined)).toEqual([])
  })
})

describe('phoneEdit', () => {
  // "|" marks the caret before and after the change
  const edit = (typed: string) => {
    // Read while the marker is still in place: removing it leaves the text before it, and so this
    // index, unchanged.
    const caret = typed.indexOf('|')
    const result = phoneEdit(typed.replace('|', ''), caret)
    return `${result.text.slice(0, result.caret)}|${result.text.slice(result.caret)}`
  }

  // In `8|9991234567` the 11 digits start with 8, so that prefix is dropped and 1 - 1 = 0 national
  // digits precede the caret, which lands before the first 9.
  it.each([
    ['9|', '+7 9|'],
    ['+7 999|', '+7 999|'],
    ['+7 9994|', '+7 999 4|'],
    ['+7 9991|4', '+7 999 1|4'],
    ['+7 99|', '+7 99|'],
    ['+7 991|9 123-45-6', '+7 991| 912-34-56'],
    ['+7 999 12|-45-67', '+7 999 12|4-56-7'],
    ['8 (999) 123-45-67|', '+7 999 123-45-67|'],
    ['8|9991234567', '+7 |999 123-45-67'],
    ['+7|', '|'],
    ['+7 999 123-45-671|', '+7 999 123-45-67|'],
  ])('%s → %s', (typed, shown) => {
    expect(edit(typed)).toBe(shown)
  })

  it('gives the national digits with the mask', () => {
    expect(phoneEdit('8 (999) 123-45-67', 0)).toMatchObject({
      digits: '9991234567',
      text: '+7 999 123-45-67',
    })
    expect(phoneEdit('abc', 3)).toEqual({ digits: '', text: '', caret: 0 })
  })
})
