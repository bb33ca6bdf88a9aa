/*
 * Checks `sha256Words` against fixed digests and against Node's own hash, comparing both as
 * lowercase hex.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { sha256Words } from './sha256'

/**
 * `>>> 0` makes a signed word unsigned; otherwise a word with its top bit set would print with a
 * minus sign.
 */
const hex = (words: Int32Array): string =>
  Array.from(words, (word) => (word >>> 0).toString(16).padStart(8, '0')).join('')

const ascii = (text: string): Uint8Array => Uint8Array.from(text, (char) => char.charCodeAt(0))

describe('sha256Words', () => {
  it.each([
    ['the empty input', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['"abc"', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'the 56-byte two-block message',
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'a million "a"s',
      'a'.repeat(1_000_000),
      'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0',
    ],
  ])('gives the standard digest of %s', (_name, message, digest) => {
    expect(hex(sha256Words(ascii(message)))).toBe(digest)
  })

  // Padding adds at least 9 bytes, so 55 bytes still fill one 64-byte block while 56 need two; 119
  // and 120 are the same step from two blocks to three.
  it.each([0, 1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129])(
    'agrees with Node at %i bytes, around the padding boundaries',
    (length) => {
      const message = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff)
      expect(hex(sha256Words(message))).toBe(createHash('sha256').update(message).digest('hex'))
    },
  )
})
