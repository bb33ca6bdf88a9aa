import { describe, expect, it } from 'vitest'
import type { SheetName } from '../../core/sheetNames'
import {
  drawnOpaque,
  layerBelow,
  recedeTargets,
  sheetLabel,
  sheetMotion,
  sheetPresentation,
  STAGE_KEY,
} from './presentation'

const stack = (...names: SheetName[]) => names.map((name, i) => ({ key: `ov_${i + 1}`, name }))

describe('sheet presentation', () => {
  it.each([
    ['product', 'full', 'Товар'],
    ['order-status', 'fit', 'Статус заказа'],
    ['auth', 'standard', 'Вход'],
  ] as const)('%s is %s, labelled %s', (name, presentation, label) => {
    expect(sheetPresentation(name)).toBe(presentation)
    expect(sheetLabel(name)).toBe(label)
  })

  it('grows out of an element given as from, else fades when asked, else slides', () => {
    const tile = document.createElement('button')
    expect(sheetMotion({ from: tile, fade: true })).toBe('morph')
    expect(sheetMotion({ from: 'tile', fade: true })).toBe('fade')
    expect(sheetMotion({ fade: 'yes' })).toBe('slide')
    expect(sheetMotion(null)).toBe('slide')
  })
})

describe('layers', () => {
  it('recedes the layer under every sheet that is not full screen', () => {
    expect([...recedeTargets(stack('cafes', 'product', 'about')).entries()]).toEqual([
      [STAGE_KEY, 1],
      ['ov_1', 0],
      ['ov_2', 1],
      ['ov_3', 0],
    ])
    expect([...recedeTargets([]).entries()]).toEqual([[STAGE_KEY, 0]])
  })

  it('finds the layer below a sheet', () => {
    const open = stack('cafes', 'order')
    expect(layerBelow(open, 'ov_2')).toBe('ov_1')
    expect(layerBelow(open, 'ov_1')).toBe(STAGE_KEY)
  })

  it.each([
    [['cafes', 'order'], 1, true],
    [['about', 'settings'], 1, true],
    [['product', 'order'], 1, false],
    [['cafes', 'about'], 1, false],
    [['cafes'], 0, false],
  ] as const)('%j: sheet %i drawn opaque: %s', (names, index, opaque) => {
    expect(drawnOpaque(stack(...names), index)).toBe(opaque)
  })
})
