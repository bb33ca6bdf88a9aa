/*
 * Pins the small rules behind the product sheet with tables of inputs and expected results: option
 * layout and icons, size letters, nutrition, picture choice, the buy button and the drawn cup. The
 * rules are called directly on fake catalogue records, without mounting a component. The cup case
 * is the one that chains two of them, feeding the texts of the chosen options into the drawing.
 */
import { rub } from '../../api/records/money'
import { describe, expect, it } from 'vitest'
import { drinkLook } from '../../art/drinkLook'
import { videoUrlOf } from '../../api/records/catalog/media'
import { group, option, product, size } from '../../../test/fakes/catalogRecords'
import { cupModifierTexts } from './cupModifiers'
import { configuredNutrition, nutritionFacts } from './nutritionFacts'
import { optionGridLayout } from './optionGrid'
import { optionIcon } from './optionIcon'
import { sizeLetter } from './openingSize'
import { sheetPicture } from './sheetPicture'
import { buyButton } from './sheetTexts'

describe('option grid', () => {
  it.each([
    [0, null, { columns: 1, rows: 1, centred: true }],
    [3, null, { columns: 3, rows: 1, centred: true }],
    [5, null, { columns: 3, rows: 2, centred: true }],
    [8, null, { columns: 4, rows: 2, centred: false }],
    // 3 columns need 356 px: they fit a 390 px row less its 28 px, not a 380 px one
    [6, 384, { columns: 3, rows: 2, centred: true }],
    [6, 380, { columns: 3, rows: 2, centred: false }],
  ])('%i options in a row of %s px', (visible, width, layout) => {
    // The edge lies at 384 px: less 28 px it leaves exactly the 356 px that three columns need,
    // while 380 px leaves 352. An unknown width centres up to three columns, but not four.
    expect(optionGridLayout(visible, width)).toEqual(layout)
  })

  it.each([
    // at twice the text size a tile is 224 px wide: one fits a 390 px row, two do not
    [1, 390, 2, true],
    [2, 390, 2, false],
    [3, 390, 1, true],
    // a smaller text size never shrinks the tiles below their standard width
    [3, 380, 0.8, false],
  ])('%i options in %i px at text scale %s: centred %s', (visible, width, scale, centred) => {
    // At scale 0.8 three tiles still need 356 px against the 352 px left of 380, so the row is not
    // centred. Tiles shrunk along with the text would have fitted.
    expect(optionGridLayout(visible, width, scale).centred).toBe(centred)
  })
})

describe('option icons', () => {
  it.each([
    ['Сливки', 'Взбитые', 'cloud'],
    ['Молоко', 'Овсяное', 'drop'],
    ['Сиропы', 'Ваниль', 'half-drop'],
    ['Добавки', 'Соус карамельный', 'half-drop'],
    ['Сахар и мёд', 'Мёд', 'cube'],
    ['Эспрессо', 'Дополнительный шот', 'cup'],
    ['Лёд', 'Без льда', 'ice'],
    ['Температура', 'Горячий', 'thermometer'],
    ['К чаю', 'Мята', 'leaf'],
    ['Специи', 'Корица', 'sparkle'],
    ['', 'Маршмеллоу', 'plus'],
  ])('%s / %s → %s', (groupName, optionName, icon) => {
    // Either name can decide: the sauce gets its icon although its group is a general one, and an
    // empty group name still yields an icon.
    expect(optionIcon(groupName, optionName)).toBe(icon)
  })
})

describe('size letters', () => {
  it.each([
    [0, 1, null],
    [0, 2, 'S'],
    [1, 2, 'L'],
    [1, 3, 'M'],
    [1, 4, 'M'],
    [2, 4, 'M'],
    [3, 4, 'L'],
  ])('size %i of %i is %s', (index, count, letter) => {
    // The index counts from zero. A lone size has no letter, the first of several is S and the
    // last is L; the sizes between share M, so two of four carry the same letter.
    expect(sizeLetter(index, count)).toBe(letter)
  })
})

describe('nutrition', () => {
  it('adds what options change against their defaults, and shows only values above 0', () => {
    // The size's own values already include this default unit, so leaving cow milk out has to
    // subtract it.
    const cow = option('cow', {
      defaultAmount: 1,
      nutrition: { energy: 60, proteins: 3, fats: 3.2, carbs: 4.7 },
    })
    const oat = option('oat', { nutrition: { energy: 45, proteins: 1, fats: 1.5, carbs: 6.55 } })
    const milk = group('milk', [cow, oat], { maxAmount: 1 })
    const latte = size('m', [milk], { nutrition: { energy: 120, proteins: 6, fats: 6.4, carbs: 9.4 } })
    // Cow milk is missing here and therefore counts as 0 units, which makes this a swap of milks
    // rather than an addition.
    const units: Record<string, number> = { oat: 1 }
    const facts = nutritionFacts(configuredNutrition(latte, (_g, o) => units[o.id] ?? 0))
    // Energy is 120 − 60 + 45 = 105 and fats are 6.4 − 3.2 + 1.5 = 4.7. Carbs come to 11.25 and
    // are shown with one decimal and a comma.
    expect(facts).toEqual([
      { word: 'ккал', value: '105' },
      { word: 'белки', value: '4' },
      { word: 'жиры', value: '4,7' },
      { word: 'углеводы', value: '11,3' },
    ])
    expect(nutritionFacts(configuredNutrition(size('n'), () => 0))).toEqual([])
  })
})

describe('picture', () => {
  const asset = (name: string) => `https://cdn.test/app/v1/assets/${name.padEnd(64, '0')}`
  const none = { clip: false, still: false, image: false }

  it('takes the clip, the still, the cutout, the photo, and draws when the image failed', () => {
    // sheetPicture() gets the poster from the clip's URL alone, so the clip is built with
    // videoUrlOf() to carry it.
    const clip = videoUrlOf({ sha256: 'c1', poster: { sha256: 'b1' } }, asset)
    const full = product('x', [], {
      videoUrl: clip,
      backgroundUrl: asset('b2'),
      cutoutUrl: asset('a1'),
      imageLinks: [asset('f1')],
      imageOpaque: true,
    })
    expect(sheetPicture(full, none)).toMatchObject({
      kind: 'clip',
      url: clip,
      poster: `${asset('b1')}?w=480`,
    })
    expect(sheetPicture(full, { ...none, clip: true })).toEqual({
      kind: 'still',
      url: `${asset('b2')}?w=900`,
    })
    // The product is marked opaque, but that flag describes the photo, so a cutout reports false.
    expect(sheetPicture(full, { ...none, clip: true, still: true })).toEqual({
      kind: 'cutout',
      first: `${asset('a1')}?w=480`,
      sharp: `${asset('a1')}?w=900`,
      opaque: false,
    })
    // No failures are needed here: missing URLs lead down to the photo just as failed ones do.
    expect(
      sheetPicture({ ...full, videoUrl: null, backgroundUrl: null, cutoutUrl: null }, none),
    ).toMatchObject({
      kind: 'photo',
      opaque: true,
    })
    // One `image` flag covers both cutout and photo, so a failed cutout goes straight to the
    // drawing although a photo exists.
    expect(sheetPicture(full, { clip: true, still: true, image: true })).toEqual({ kind: 'art' })
  })
})

describe('buy button', () => {
  it.each([
    [
      'open, adding',
      true,
      false,
      350,
      { label: 'В заказ, 350\u00a0₽', text: '+', showsTotal: true, disabled: false },
    ],
    [
      'open, nothing to pay',
      true,
      false,
      0,
      { label: 'В заказ, 0\u00a0₽', text: 'В заказ', showsTotal: false, disabled: false },
    ],
    [
      'open, editing',
      true,
      true,
      350,
      { label: 'Сохранить', text: 'Сохранить', showsTotal: true, disabled: false },
    ],
    [
      'closed',
      false,
      true,
      350,
      {
        label: 'В этой кофейне заказы в приложении сейчас не принимаем',
        text: 'Сохранить',
        showsTotal: true,
        disabled: true,
      },
    ],
  ])('%s', (_case, ordersOpen, editing, total, expected) => {
    // Closed ordering replaces the accessible label but keeps the visible text and the total. The
    // plus sign needs a total above 0, so a free drink shows words instead.
    expect(buyButton(ordersOpen, editing, rub(total))).toEqual(expected)
  })
})

describe('the drawn cup of a configuration', () => {
  const shot = option('shot', { name: 'Дополнительный шот', maxAmount: 3 })
  const milk = option('oat', { name: 'Овсяное' })
  const groups = [group('extra', [shot], { name: 'Эспрессо' }), group('milk', [milk], { name: 'Молоко' })]
  const espressoOf = (units: number) => {
    // The map is keyed by the option objects themselves, so the groups must hold these same
    // instances.
    const chosen = new Map([
      [shot, units],
      [milk, 1],
    ])
    const texts = cupModifierTexts(
      groups,
      (g) => g.options,
      (_g, o) => chosen.get(o) ?? 0,
    )
    // A missing layer counts as 0, which fails the 0.22 check below instead of throwing.
    return drinkLook('Латте', 'Кофе', texts).layers[0]?.part ?? 0
  }

  it('pours more espresso for each unit ordered', () => {
    // The milk stays at one unit throughout, so a change in the first layer comes from the shots
    // alone.
    const parts = [0, 1, 2].map(espressoOf)
    expect(parts[0]).toBeCloseTo(0.22)
    expect(parts[1]).toBeGreaterThan(parts[0]!)
    expect(parts[2]).toBeGreaterThan(parts[1]!)
  })
})
