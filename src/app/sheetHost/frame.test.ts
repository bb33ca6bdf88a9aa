/*
 * Checks the arithmetic of the sheet's morph and drag, using one tile on a 390 × 844 screen.
 */
import { describe, expect, it } from 'vitest'
import {
  closeRadius,
  contentScale,
  dragShape,
  frameOver,
  mixFrames,
  openRadius,
  REST,
  usableSourceBox,
} from './frame'

const tile = { left: 20, top: 300, width: 170, height: 220 }
const screen = { left: 0, top: 0, width: 390, height: 844 }

describe('morph frames', () => {
  it('lays the sheet over the source and comes to rest linearly', () => {
    const start = frameOver(screen, tile)
    // Offsets run between centres: the tile's is at 20 + 85 = 105 and the screen's at 195, so x
    // starts at -90 and is -45 halfway.
    expect(start).toEqual({ x: 105 - 195, y: 410 - 422, sx: 170 / 390, sy: 220 / 844 })
    expect(mixFrames(start, REST, 1)).toEqual(REST)
    expect(mixFrames(start, REST, 0.5).x).toBeCloseTo(-45)
  })

  // The edges are strict: a bottom at 0 or a top at 844 is off screen, and 507 just exceeds 0.6 ×
  // 844 = 506.4.
  it.each([
    ['on screen', tile, true],
    ['scrolled off the top', { ...tile, top: -220 }, false],
    ['partly off the bottom', { ...tile, top: 800 }, true],
    ['below the screen', { ...tile, top: 844 }, false],
    ['too small', { ...tile, width: 7 }, false],
    ['taller than 0.6 of the screen', { ...tile, height: 507 }, false],
  ])('a source %s is usable: %s', (_, box, usable) => {
    expect(usableSourceBox(box, 844)).toBe(usable)
  })

  it('eases the radius out on open and reaches the source radius at 30 % on close', () => {
    expect([openRadius(24, 0), openRadius(24, 1)]).toEqual([24, 0])
    expect(openRadius(24, 0.5)).toBeCloseTo(24 * (1 - 0.5 ** 2.1))
    // 0.15 is half of the 30 % span, hence half of 24.
    expect(closeRadius(0, 24, 0.15)).toBeCloseTo(12)
    expect(closeRadius(0, 24, 0.3)).toBe(24)
    expect(closeRadius(0, 24, 0.9)).toBe(24)
  })

  it('counter-scales content fully or not at all, and shapes a drag', () => {
    expect(contentScale(0.5, 1)).toBe(2)
    expect(contentScale(0.5, 0)).toBe(1)
    expect(contentScale(0.5, 0.5)).toBe(1.5)
    // A quarter of the height gives half of the full effect; longer drags are capped and negative
    // ones ignored.
    expect(dragShape(211, 844)).toEqual({ scale: 0.95, radius: 22 })
    expect(dragShape(2000, 844)).toEqual({ scale: 0.9, radius: 44 })
    expect(dragShape(-10, 844)).toEqual({ scale: 1, radius: 0 })
  })
})
