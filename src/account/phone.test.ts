import { describe, expect, it } from 'vitest'
import { formatPhoneMask, normalizePhone } from './phone'

describe('normalizePhone', () => {
  it.each([
    ['a number with a leading 8, brackets, spaces and hyphens', '8 (999) 123-45-67', '9991234567'],
    ['the same with +7', '+7 (999) 123-45-67', '9991234567'],
    ['eleven digits starting with 7', '79991234567', '9991234567'],
    ['"+7" and three digits', '+7999', '999'],
    ['eleven digits starting with 9, cut to ten', '99912345678', '9991234567'],
    ['the masked text the field shows', '+7 999 123-45-67', '9991234567'],
    ['ten digits starting with 8, kept', '8001234567', '8001234567'],
    ['no digits', 'телефон', ''],
  ])('reads %s', (_name, text, digits) => {
    expect(normalizePhone(text)).toBe(digits)
  })
})

describe('formatPhoneMask', () => {
  it.each([
    ['', '+7'],
    ['9', '+7 9'],
    ['999', '+7 999'],
    ['9991', '+7 999 1'],
    ['9991234', '+7 999 123-4'],
    ['999123456', '+7 999 123-45-6'],
    ['9991234567', '+7 999 123-45-67'],
  ])('masks %j as %s', (digits, mask) => {
    expect(formatPhoneMask(digits)).toBe(mask)
  })

  it('normalises back to the same digits', () => {
    expect(normalizePhone(formatPhoneMask('9161112233'))).toBe('9161112233')
  })
})
