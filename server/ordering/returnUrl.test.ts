// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isAllowedReturnUrl } from './returnUrl'

const id = '0b5f3c1e-8a9d-4c2b-9e7f-1a2b3c4d5e6f'

describe('the bank returns only to the order’s own link', () => {
  it.each([
    [`https://morvo.app/o/${id}`, true],
    [`morvo://o/${id}`, true],
    [`http://127.0.0.1:4173/o/${id}`, true],
    [`http://localhost:5173/o/${id}?from=bank`, true],
    [`https://morvo.app/o/another-order`, false],
    [`https://evil.example/o/${id}`, false],
    [`https://morvo.app.evil.example/o/${id}`, false],
    [`https://user:pw@morvo.app/o/${id}`, false],
    [`javascript:alert(1)//o/${id}`, false],
    [`morvo://evil/${id}`, false],
    ['not a url', false],
  ])('%s', (url, allowed) => {
    expect(isAllowedReturnUrl(url, id)).toBe(allowed)
  })
})
