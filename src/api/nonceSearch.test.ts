import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { leadingZeroBits, searchNonces } from './nonceSearch'

const PHONE = '+79991234567'

/** Node's digest of the same input, as eight signed words like ours. */
function nodeDigest(challenge: string, phone: string, nonce: number): number[] {
  const bytes = createHash('sha256').update(`${challenge}:${phone}:${nonce}`, 'latin1').digest()
  return Array.from({ length: 8 }, (_, i) => bytes.readInt32BE(4 * i))
}

function bruteForceHits(challenge: string, difficulty: number, from: number, count: number): string[] {
  const hits: string[] = []
  for (let nonce = from; nonce < from + count; nonce++) {
    if (leadingZeroBits(nodeDigest(challenge, PHONE, nonce)) >= difficulty) hits.push(String(nonce))
  }
  return hits
}

/** Every qualifying nonce of the range, by searching on from just after each find. */
function searchHits(challenge: string, difficulty: number, from: number, count: number): string[] {
  const hits: string[] = []
  let next = from
  for (;;) {
    const found = searchNonces(challenge, PHONE, difficulty, next, from + count - next)
    if (found === null) return hits
    hits.push(found)
    next = Number(found) + 1
  }
}

describe('leadingZeroBits', () => {
  const words = (...first: number[]): number[] => [
    ...first,
    ...Array<number>(8 - first.length).fill(0x7fffffff),
  ]
  it.each([
    ['a first word with its top bit set', words(0x80000000 | 0), 0],
    ['a first word of 1', words(1), 31],
    ['a zero first word and a second word starting with a one bit', words(0, 0x80000000 | 0), 32],
    ['two zero words and then 0x00ffffff', words(0, 0, 0x00ffffff), 72],
    ['all words zero but the last, which is 1', [0, 0, 0, 0, 0, 0, 0, 1], 255],
    ['all zero', Array<number>(8).fill(0), 256],
  ])('counts %s as %i', (_name, digest, bits) => {
    expect(leadingZeroBits(digest)).toBe(bits)
  })
})

describe('searchNonces', () => {
  it('gives "0" at difficulty 0 without looking further', () => {
    expect(searchNonces('any', PHONE, 0, 0, 1)).toBe('0')
  })

  it('gives null when no nonce of the range qualifies', () => {
    expect(searchNonces('any', PHONE, 200, 0, 500)).toBeNull()
  })

  // The prefix `challenge:phone:` is the challenge plus 14 characters. These lengths put it at every
  // offset that matters within its last block: whole blocks only, each count of prefix words run in
  // advance, digits and padding in one block, a second block of padding only, digits that spill over.
  const offsets = [0, 1, 3, 4, 21, 41, 50, 53, 55, 56, 59, 60, 63]
  const cases = offsets.flatMap((offset) =>
    [offset, offset + 64]
      .filter((length) => length > 14)
      .map((length) => ({ offset, challenge: 'c'.repeat(length - 14) })),
  )

  it.each(cases)(
    'finds the same nonces as a brute force with Node (prefix at byte $offset of its block, challenge of $challenge.length)',
    ({ challenge }) => {
      for (const difficulty of [1, 5]) {
        expect(searchHits(challenge, difficulty, 0, 1200)).toEqual(
          bruteForceHits(challenge, difficulty, 0, 1200),
        )
      }
    },
  )

  it.each([
    ['across 9 → 10 and 99 → 100', 5, 200],
    ['across 9999 → 10000', 9950, 100],
    ['from an odd start inside a run of nines', 1_099_990, 30],
  ])('keeps counting right %s', (_name, from, count) => {
    for (const challenge of ['short', 'x'.repeat(43)]) {
      expect(searchHits(challenge, 1, from, count)).toEqual(bruteForceHits(challenge, 1, from, count))
    }
  })

  it.each([8, 12])('returns the smallest nonce with at least %i zero bits', (difficulty) => {
    const challenge = 'b64url-challenge_Xq3k9Vb2'
    const first = bruteForceHits(challenge, difficulty, 0, 40_000)[0]
    expect(first).toBeDefined()
    expect(searchNonces(challenge, PHONE, difficulty, 0, 40_000)).toBe(first)
  })

  it('reads each character as one byte, its code cut to 8 bits', () => {
    const phone = '+7999\u0101' // U+0101 counts as the byte 0x01
    const hit = searchNonces('ch', phone, 4, 0, 1000)
    const expected = Array.from({ length: 1000 }, (_, n) => n).find(
      (n) => leadingZeroBits(nodeDigest('ch', '+7999\u0001', n)) >= 4,
    )
    expect(hit).toBe(String(expected))
  })
})
