// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isAllowedReturnUrl, normalReturnUrl } from './returnUrl'

/**
 * Only hex digits and hyphens, which `encodeURIComponent` leaves alone, so the links below can
 * hold the id as it is.
 */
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
    [`https://morvo.app/o/${id}\r\nSet-Cookie: a=b`, false],
    [`https://morvo.app/o/${id}?a=\r\n`, false],
    [`https://morvo.app/o/${id}\n`, false],
    [`https://mor\tvo.app/o/${id}`, false],
    [`https://morvo.app/o/${id}\u0000`, false],
    [`https://morvo.app/o/${id}?x=\u0085`, false],
  ])('%j', (url, allowed) => {
    // The URL parser strips tabs and line breaks, so `mor\tvo.app` would parse as the brand's
    // host; these rows hold only because control characters are refused before parsing.
    expect(isAllowedReturnUrl(url, id)).toBe(allowed)
  })

  // What is stored is the parsed `href`: scheme and host in lower case, the default port 443 gone,
  // Cyrillic in the query percent-encoded, the fragment kept.
  it.each([
    [`HTTPS://MORVO.APP/o/${id}`, `https://morvo.app/o/${id}`],
    [`https://morvo.app:443/o/${id}?from=банк`, `https://morvo.app/o/${id}?from=%D0%B1%D0%B0%D0%BD%D0%BA`],
    [`http://localhost:5173/o/${id}#top`, `http://localhost:5173/o/${id}#top`],
  ])('keeps %s as %s, an address every header takes', (url, stored) => {
    expect(normalReturnUrl(url, id)).toBe(stored)
  })
})
