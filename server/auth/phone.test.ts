// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkPhone } from './phone'

describe('sign-in phone numbers', () => {
  // The order of checks decides the refusal: `+380…` fails on its country code before its length
  // is looked at, while `+7999123456` passes the first pattern with ten digits but leaves nine
  // after the 7. The unquoted number is refused for its type alone.
  it.each([
    ['+79991234567', { phone: '+79991234567' }],
    ['+7 (999) 123-45-67', { phone: '+79991234567' }],
    ['89991234567', { phone: '+79991234567' }],
    ['79991234567', { phone: '+79991234567' }],
    ['9991234567', { phone: '+79991234567' }],
    ['+75550008080', { phone: '+75550008080' }],
    ['+74951234567', { refused: 'phone_not_supported' }],
    ['+77011234567', { refused: 'phone_not_supported' }],
    ['+380441234567', { refused: 'phone_not_supported' }],
    ['+7999123456', { refused: 'bad_phone' }],
    ['999-12-34', { refused: 'bad_phone' }],
    ['+7 999 123 45 67 ext 1', { refused: 'bad_phone' }],
    [79991234567, { refused: 'bad_phone' }],
  ])('%j gives %j', (raw, expected) => {
    expect(checkPhone(raw)).toEqual(expected)
  })
})
