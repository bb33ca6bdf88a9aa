/*
 * Pins how an id's hash decides whether a tile is decorated, which kind it wears and how that kind
 * is drawn. The checks run over generated but fixed ids, so the shares come out the same on each
 * run and the bounds cannot fail by chance.
 */
import { describe, expect, it } from 'vitest'
import { decorHash, tileDecor } from './tileDecor'

const all = () => true

describe('tileDecor', () => {
  it('hashes ids as FNV-1a with the final mix', () => {
    // worked by hand from the definition: empty id = the offset basis, mixed
    let h = 2166136261
    h = (h ^ (h >>> 16)) >>> 0
    h = Math.imul(h, 73244475) >>> 0
    h = (h ^ (h >>> 16)) >>> 0
    expect(decorHash('')).toBe(h)
    expect(decorHash('latte')).toBe(decorHash('latte'))
    expect(decorHash('latte')).not.toBe(decorHash('latt3'))
  })

  it('decorates about two tiles in five, the same way every time', () => {
    const ids = Array.from({ length: 2000 }, (_, i) => `p-${i}`)
    const decorated = ids.filter((id) => tileDecor(id, all) !== null).length
    expect(decorated / ids.length).toBeGreaterThan(0.35)
    expect(decorated / ids.length).toBeLessThan(0.45)
    for (const id of ids.slice(0, 50)) expect(tileDecor(id, all)).toEqual(tileDecor(id, all))
  })

  // With all kinds on, the weights 4, 1 and 1 give sprigs 4/6, about 0.67, which the bounds
  // enclose. With one kind on the weights sum to 1, so it takes all decorated ids.
  it('weighs sprigs four to one and keeps to the kinds switched on', () => {
    const ids = Array.from({ length: 3000 }, (_, i) => `card-${i}`)
    const kinds = ids.map((id) => tileDecor(id, all)?.kind).filter((k) => k !== undefined)
    const sprigs = kinds.filter((k) => k === 'sprig').length
    expect(sprigs / kinds.length).toBeGreaterThan(0.6)
    expect(sprigs / kinds.length).toBeLessThan(0.73)
    const onlyBaubles = ids.map((id) => tileDecor(id, (s) => s === 'tile-bauble')).filter((d) => d !== null)
    expect(onlyBaubles.every((d) => d.kind === 'bauble')).toBe(true)
    expect(ids.every((id) => tileDecor(id, () => false) === null)).toBe(true)
  })

  it('derives the art parameters from the hash', () => {
    const id = Array.from({ length: 500 }, (_, i) => `b${i}`).find(
      (x) => tileDecor(x, all)?.kind === 'bauble',
    )!
    // The same shift as in tileDecor; changing it there changes the baubles of existing ids.
    const bits = decorHash(id) >>> 6
    expect(tileDecor(id, all)).toEqual({
      kind: 'bauble',
      colour: bits % 6,
      thread: 10 + (bits % 4) * 6,
      leftPercent: 18 + (bits % 5) * 12,
    })
  })
})
