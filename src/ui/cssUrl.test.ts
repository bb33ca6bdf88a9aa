/*
 * Checks that cssUrl keeps an address inside one quoted CSS string: quotes and backslashes gain a
 * backslash and line breaks become percent codes, so a newline turns into %0A.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

describe('cssUrl', () => {
  it.each([
    ['a plain address', 'https://cdn.example.ru/a.jpg', 'url("https://cdn.example.ru/a.jpg")'],
    ['a quote', 'https://cdn.example.ru/a".jpg', 'url("https://cdn.example.ru/a\\".jpg")'],
    [
      'a quote that would close the value',
      'x"), url("https://evil.example',
      'url("x\\"), url(\\"https://evil.example")',
    ],
    ['a backslash', 'a\\b', 'url("a\\\\b")'],
    ['line breaks', 'a\nb\r\fc', 'url("a%0Ab%0D%0Cc")'],
  ])('writes %s as one CSS string', (_, address, expected) => {
    expect(cssUrl(address)).toBe(expected)
  })
})
