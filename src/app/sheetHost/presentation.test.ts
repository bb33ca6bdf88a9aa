/*
 * Checks how a sheet's definition and its place in the stack decide its presentation, label,
 * screen key, motion and layering. Definitions are registered before each test, because the
 * functions look sheets up by name at call time. The stacks list sheets from bottom to top.
 */
import { describe, expect, it } from 'vitest'
import { afterEach, beforeEach } from 'vitest'
import { blankSheet, stubSheets } from '../../../test/fakes/sheets'
import { provideSheets, type SheetName } from '../../core/sheets'
import { sheetTable } from '../sheetTable'
import {
  drawnOpaque,
  layerBelow,
  screenKey,
  recedeTargets,
  sheetLabel,
  sheetMotion,
  sheetPresentation,
  STAGE_KEY,
} from './presentation'

/**
 * Keys follow position from 1, so the bottom sheet is ov_1 and the expected keys below can be read
 * off the order of names.
 */
const stack = (...names: SheetName[]) => names.map((name, i) => ({ key: `ov_${i + 1}`, name }))

// Later entries override the spread table, while product keeps its own definition, whose
// presentation, label and identity the tests rely on.
beforeEach(() =>
  provideSheets({
    ...sheetTable,
    cafes: blankSheet({ label: 'Кофейни' }),
    about: blankSheet({ presentation: 'fit', label: 'О приложении' }),
    order: blankSheet({ label: 'Заказ' }),
  }),
)
afterEach(() => stubSheets([]))

describe('sheet presentation', () => {
  it.each([
    ['product', 'full', 'Товар'],
    ['about', 'fit', 'О приложении'],
    ['cafes', 'standard', 'Кофейни'],
  ] as const)('%s is %s, labelled %s', (name, presentation, label) => {
    expect(sheetPresentation(name)).toBe(presentation)
    expect(sheetLabel(name)).toBe(label)
  })

  it('mounts the product screen anew when the sheet swaps to another product', () => {
    const entry = { key: 'ov_1', name: 'product' as const, props: { id: 'latte' } }
    // The entry key is the same in both, so only the identity drawn from the props can tell the
    // screens apart. With no identity, as for cafes, props leave the key alone.
    expect(screenKey(entry)).not.toBe(screenKey({ ...entry, props: { id: 'flat-white' } }))
    expect(screenKey({ key: 'ov_2', name: 'cafes', props: { focus: 'a' } })).toBe('ov_2')
  })

  it('grows out of an element given as from, else fades when asked, else slides', () => {
    const tile = document.createElement('button')
    expect(sheetMotion({ from: tile, fade: true })).toBe('morph')
    expect(sheetMotion({ fade: true })).toBe('fade')
    expect(sheetMotion({ fade: false })).toBe('slide')
    expect(sheetMotion(null)).toBe('slide')
  })
})

describe('layers', () => {
  it('recedes the layer under every sheet that is not full screen', () => {
    // Each layer looks at the sheet directly above: the stage is under cafes (standard) and gets
    // 1, ov_1 is under product (full) and gets 0, ov_2 is under about (fit) and gets 1, and ov_3
    // has nothing above.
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

  // The false cases each break one condition: a full sheet below, a fit sheet on top, and no sheet
  // below.
  it.each([
    [['cafes', 'order'], 1, true],
    [['about', 'cafes'], 1, true],
    [['product', 'order'], 1, false],
    [['cafes', 'about'], 1, false],
    [['cafes'], 0, false],
  ] as const)('%j: sheet %i drawn opaque: %s', (names, index, opaque) => {
    expect(drawnOpaque(stack(...names), index)).toBe(opaque)
  })
})
