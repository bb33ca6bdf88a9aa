/*
 * Checks which clip crops `parseFraming` accepts, trims or drops, and how `videoUrlOf` feeds the
 * poster lookup of `posterOf`. The two clip functions share a map that lives as long as the
 * module, so the clip tests use different hashes.
 */
import { describe, expect, it } from 'vitest'
import { parseFraming, posterOf, videoUrlOf } from './media'

const asset = (hash: string) => `https://cdn.test/${hash}`

describe('parseFraming', () => {
  // The tolerance is 0.000001: x = -0.0000005 lies within it and becomes 0, while -0.01 does not
  // and the crop is dropped. In the first rejected row 0.97 + 0.03 just reaches the edge, so the
  // width alone rules it out.
  it.each([
    [
      'a valid crop',
      { tile: { x: 0.1, y: 0.2, w: 0.5, h: 0.6 } },
      { tile: { x: 0.1, y: 0.2, w: 0.5, h: 0.6 } },
    ],
    ['width below 0.05', { tile: { x: 0.97, y: 0, w: 0.03, h: 1 } }, undefined],
    [
      'a hair left of 0 is clamped to 0',
      { hero: { x: -0.0000005, y: 0, w: 1, h: 1 } },
      { hero: { x: 0, y: 0, w: 1, h: 1 } },
    ],
    ['more than a hair left of 0', { hero: { x: -0.01, y: 0, w: 0.5, h: 0.5 } }, undefined],
    ['past the right edge', { screen: { x: 0.6, y: 0, w: 0.5, h: 1 } }, undefined],
    [
      'a start past 0.95 moves back to 0.95',
      { screen: { x: 0.95, y: 0.9500005, w: 0.05, h: 0.0499995 } },
      { screen: { x: 0.95, y: 0.95, w: 0.05, h: 0.0499995 } },
    ],
    ['a text number', { tile: { x: '0', y: 0, w: 1, h: 1 } }, undefined],
    [
      'only the valid keys, unknown keys ignored',
      {
        tile: { x: 0, y: 0, w: 0.01, h: 1 },
        screen: { x: 0, y: 0.5, w: 1, h: 0.5 },
        card: { x: 0, y: 0, w: 1, h: 1 },
      },
      { screen: { x: 0, y: 0.5, w: 1, h: 0.5 } },
    ],
    ['not an object', 'tile', undefined],
  ])('%s', (_case, framing, expected) => {
    expect(parseFraming(framing)).toEqual(expected)
  })
})

describe('clip URLs and posters', () => {
  it('registers the poster of a clip for the rest of the run', () => {
    const url = videoUrlOf({ sha256: 'clip1', poster: { sha256: 'still1' } }, asset)
    expect(url).toBe('https://cdn.test/clip1')
    expect(posterOf('https://cdn.test/clip1')).toBe('https://cdn.test/still1')
    // A later reference without a poster must not erase the one already stored.
    videoUrlOf({ sha256: 'clip1' }, asset)
    expect(posterOf('https://cdn.test/clip1')).toBe('https://cdn.test/still1')
  })

  it('gives no clip without a hash and no poster for an unknown clip', () => {
    expect(videoUrlOf({ poster: { sha256: 'still2' } }, asset)).toBeNull()
    expect(videoUrlOf(undefined, asset)).toBeNull()
    expect(posterOf('https://cdn.test/clip9')).toBeUndefined()
  })
})
