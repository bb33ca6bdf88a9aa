/*
 * Pins how a product's name, category and modifiers become a stack of cup layers: exact colours
 * and parts for known wordings, then bounds that must hold for generated text, then the colour
 * that mainColor picks. Expected colours are read from PALETTE or written as hex literals, so a
 * changed PALETTE value is followed here while a changed literal shade has to be edited in both
 * places. Layer lists run from the bottom of the cup upwards, so the order inside an expectation
 * matters as much as its content.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { drinkLook, mainColor, type CupLayer, type DrinkLook } from './drinkLook'
import { PALETTE } from './palette'

const parts = (look: DrinkLook): number[] => look.layers.map((l) => l.part)
const colors = (look: DrinkLook): string[] => look.layers.map((l) => l.color)
/**
 * Share of the cup that is filled. It is a floating-point sum, so compare it with toBeCloseTo or a
 * tolerance.
 */
const total = (look: DrinkLook): number => parts(look).reduce((a, b) => a + b, 0)

describe('drinkLook: food', () => {
  // Rows with an empty category must be recognised as food by the name alone.
  it.each([
    ['Чизкейк', ''],
    ['Круассан с ветчиной', 'Завтраки'],
    ['Сырник', ''],
    ['Хот-дог', ''],
    ['Хотдог', ''],
    ['Наполеон', 'Выпечка'],
    ['Корзиночка', 'Десерты'],
    ['Миндаль', 'Снеки'],
    ['Морс в бутылке', 'Еда с собой'],
  ])('%s (%s) is food with no layers', (name, category) => {
    expect(drinkLook(name, category)).toEqual({ kind: 'food', layers: [] })
  })

  // Both modifiers would add a layer to a drink. Food returns before modifiers are looked at.
  it('ignores modifiers for food', () => {
    expect(drinkLook('Чизкейк', '', ['Сироп Карамель', 'Добавки Взбитые сливки']).layers).toEqual([])
  })
})

describe('drinkLook: base layers', () => {
  // The parts add up to 0.84, under the 0.9 cap, so capFill hands the layers back untouched and
  // the parts can be compared exactly.
  it('Капучино: espresso, milk and foam, no scaling', () => {
    const look = drinkLook('Капучино', 'Кофе')
    expect(look.kind).toBe('drink')
    expect(look.layers).toEqual([
      { color: PALETTE.espresso, part: 0.24 },
      { color: PALETTE.milk, part: 0.4 },
      { color: PALETTE.foam, part: 0.2, foam: true },
    ])
    expect(total(look)).toBeCloseTo(0.84)
  })

  // Several names hold words of more than one drink, so the table also fixes which reading wins:
  // «Эспрессо-тоник» is a lemonade and «Чай с малиной» a berry tea. The category counts as well,
  // since it is joined to the name before matching.
  it.each<[string, string, string[]]>([
    ['Глинтвейн безалкогольный', '', [PALETTE.mulled]],
    ['Матча латте', '', [PALETTE.matcha, '#cfdcae', PALETTE.foam]],
    ['Матча на кокосовом молоке', '', [PALETTE.matcha, '#cfdcae', PALETTE.foam]],
    ['Матча', 'Чай', [PALETTE.matcha]],
    ['Какао', '', [PALETTE.cocoa, PALETTE.foam]],
    ['Горячий шоколад', '', [PALETTE.cocoa, PALETTE.foam]],
    ['Масала чай', '', ['#c99a6a', PALETTE.foam]],
    ['Чай с малиной', '', [PALETTE.berryTea]],
    ['Облепиховый чай', '', [PALETTE.seaBuckthorn]],
    ['Жасминовый', 'Чай', [PALETTE.greenTea]],
    ['Иван-чай', '', [PALETTE.herbal]],
    ['Earl Grey tea', '', [PALETTE.tea]],
    ['Чай чёрный', '', [PALETTE.tea]],
    ['Лимонад апельсиновый', '', ['#f29a3a']],
    ['Лимонад клубника-базилик', '', ['#d9435e']],
    ['Лимонад', '', [PALETTE.lemonade]],
    ['Лимонад манго-маракуйя', '', ['#f2b33d']],
    ['Огуречный лимонад', '', ['#b6d39a']],
    ['Лимонад лимон-имбирь', '', ['#e9d66b']],
    ['Юдзу тоник', '', ['#e9d66b']],
    ['Смузи манго', '', ['#f2b33d']],
    ['Огуречный тоник', '', ['#b6d39a']],
    ['Морс', '', [PALETTE.lemonade]],
    ['Эспрессо-тоник', '', [PALETTE.lemonade]],
    ['Эспрессо', '', [PALETTE.espresso, PALETTE.crema]],
    ['Доппио', '', [PALETTE.espresso, PALETTE.crema]],
    ['Колд брю', '', [PALETTE.coffee]],
    ['Чёрный кофе', '', [PALETTE.coffee]],
    ['Раф лавандовый', '', [PALETTE.raf, PALETTE.foam]],
    ['Мокко', '', [PALETTE.cocoa, PALETTE.espresso, '#c9a07a', PALETTE.foam]],
    ['Флэт уайт', '', [PALETTE.espresso, PALETTE.milk, PALETTE.foam]],
    ['Латте', '', [PALETTE.espresso, PALETTE.milk, PALETTE.foam]],
    ['Тыквенный латте', '', [PALETTE.espresso, '#e3b07c', PALETTE.foam]],
    ['Латте «Солёная карамель»', '', [PALETTE.espresso, '#dfbd8c', PALETTE.foam]],
    ['Фисташковый латте', '', [PALETTE.espresso, '#d6dcae', PALETTE.foam]],
  ])('%s (%s) draws %j', (name, category, expected) => {
    expect(colors(drinkLook(name, category))).toEqual(expected)
  })

  // Without a layer in the espresso colour, addShots would find nothing to enlarge in this drink.
  it('an espresso-tonic is one lemonade layer of 0.8, not an espresso', () => {
    expect(drinkLook('Эспрессо-тоник').layers).toEqual([{ color: PALETTE.lemonade, part: 0.8 }])
  })

  // plainWords turns this name into «черный кофе» before a rule sees it.
  it('matches upper case, ё and doubled spaces', () => {
    expect(colors(drinkLook('ЧЁРНЫЙ   КОФЕ'))).toEqual([PALETTE.coffee])
  })

  // recolourMilk accepts a layer by this flag or by its colour, so the flag is what counts for
  // milk drawn in a shade outside MILKY. A layer without the flag is read as false here.
  it('marks only the latte milk as recolourable milk', () => {
    expect(drinkLook('Латте').layers.map((l) => l.milk ?? false)).toEqual([false, true, false])
  })
})

describe('drinkLook: modifiers', () => {
  // «Молоко Обычное» names a milk but fits no row of the colour table, so it gets the fallback
  // PALETTE.milk. Index 1 is the latte's milk, between espresso and foam.
  it.each([
    ['Молоко Овсяное', '#e6d2b5'],
    ['Молоко Кокосовое', '#f1e5d1'],
    ['Молоко Миндальное', '#ead9c2'],
    ['Альтернативное молоко Банановое', '#f1e3a6'],
    ['Молоко Безлактозное', '#f0e6d6'],
    ['Молоко без лактозы', '#f0e6d6'],
    ['Молоко Ореховое', '#e2c9a8'],
    ['Молоко Обычное', PALETTE.milk],
  ])('a latte with «%s» has its milk in %s', (modifier, color) => {
    expect(drinkLook('Латте', 'Кофе', [modifier]).layers[1]?.color).toBe(color)
  })

  // The index differs because the milky layer is the lowest one in a raf or masala latte, but lies
  // above the matcha or the espresso in the other two.
  it.each([
    ['Раф', 0],
    ['Масала чай латте', 0],
    ['Матча латте', 1],
    ['Капучино', 1],
  ])('the oat milk choice recolours the milky layer of %s', (name, index) => {
    expect(drinkLook(name, '', ['Молоко Овсяное']).layers[index]?.color).toBe('#e6d2b5')
  })

  // The syrup is passed over because it holds no milk stem. Coconut then wins, and the later oat
  // choice has no effect.
  it('takes the first modifier that names a milk', () => {
    const look = drinkLook('Латте', '', ['Сироп Ваниль', 'Молоко Кокосовое', 'Молоко Овсяное'])
    expect(look.layers.find((l) => l.milk)?.color).toBe('#f1e5d1')
  })

  // Two shots raise the espresso from 0.24 to 0.24 + 2 × 0.06 = 0.36. With milk 0.4, foam 0.2 and
  // cream 0.1 the sum is 1.06, so every part is multiplied by 0.9 / 1.06, about 0.849.
  it('two extra shots and whipped cream are scaled down to fill 0.9', () => {
    const look = drinkLook('Капучино', '', ['Добавки Эспрессо', 'Добавки Эспрессо', 'Добавки Взбитые сливки'])
    const k = 0.9 / 1.06
    expect(colors(look)).toEqual([PALETTE.espresso, PALETTE.milk, PALETTE.foam, '#fffaf2'])
    expect(look.layers.at(-1)?.foam).toBe(true)
    parts(look).forEach((part, i) => expect(part).toBeCloseTo([0.36, 0.4, 0.2, 0.1][i]! * k, 10))
    expect(total(look)).toBeCloseTo(0.9, 10)
  })

  // «Доп. кофе Шот» holds two of the shot stems yet counts as one shot, because modifiers are
  // counted, not matches. One shot adds 0.06 and brings the latte to about 0.9, right at the cap,
  // so the comparison is left loose.
  it.each([['Доп. кофе Шот'], ['Добавки Доп. кофе'], ['Шот Двойной']])('«%s» adds a shot', (modifier) => {
    expect(drinkLook('Латте', '', [modifier]).layers[0]?.part).toBeCloseTo(0.28)
  })

  // addShots looks for a layer in the espresso colour and returns when there is none, so no new
  // layer appears.
  it('an extra shot changes nothing in a drink with no espresso layer', () => {
    expect(drinkLook('Раф', '', ['Добавки Эспрессо'])).toEqual(drinkLook('Раф'))
  })

  // The fourth syrup, mint, is cut off by the limit of three. The bands go under the drink in the
  // order chosen, and scaling takes each from 0.07 to 0.06.
  it('four syrups draw the first three at the bottom, the first lowest', () => {
    const look = drinkLook('Латте', '', [
      'Сироп Карамель',
      'Сироп Ваниль',
      'Топпинг Шоколадный',
      'Сироп Мята',
    ])
    expect(colors(look)).toEqual([
      '#c8833a',
      '#f0dfa8',
      PALETTE.cocoa,
      PALETTE.espresso,
      PALETTE.milk,
      PALETTE.foam,
    ])
    // 0.84 of latte and three bands of 0.07 overfill the cup, so every part is scaled alike
    parts(look)
      .slice(0, 3)
      .forEach((part) => expect(part).toBeCloseTo((0.07 * 0.9) / 1.05, 10))
  })

  // Espresso leaves enough room in the cup for the band to keep its exact 0.07, which lets toEqual
  // compare the whole layer. «Бабл-гам» fits no row and shows the fallback colour.
  it.each([
    ['Сироп Солёная карамель', '#c8833a'],
    ['Сироп Лесной орех', '#9b6b3f'],
    ['Сироп Кокос', '#f4eee2'],
    ['Сироп Вишня', '#b8325a'],
    ['Сироп Лаванда', '#b9a3d6'],
    ['Сироп Тыквенный', '#d9873a'],
    ['Сироп Имбирный пряник', '#d8b25a'],
    ['Сироп Корица', '#a86b3a'],
    ['Сироп Пряности', '#a86b3a'],
    ['Сироп Бабл-гам', '#d9a35b'],
  ])('«%s» is a band of %s', (modifier, color) => {
    expect(drinkLook('Эспрессо', '', [modifier]).layers[0]).toEqual({ color, part: 0.07 })
  })

  // The stem «сливк» has two effects: it keeps this topping out of the syrups, and it makes it the
  // milk choice, so the raf layer turns to the default PALETTE.milk. The word «взбитые» then adds
  // the cream on top.
  it('a topping that names a milk is not a syrup', () => {
    const look = drinkLook('Раф', '', ['Топпинг Взбитые сливки'])
    expect(colors(look)).toEqual([PALETTE.milk, PALETTE.foam, '#fffaf2'])
  })
})

describe('drinkLook: any words from the till', () => {
  // Words taken from the matching rules, because purely random strings would hardly ever reach
  // them. Capitals and «Ё» are left in so that plainWords has work to do.
  const word = fc.constantFrom(
    'Сироп',
    'Топпинг',
    'Молоко',
    'сливки',
    'взбитые',
    'Эспрессо',
    'шот',
    'доп. кофе',
    'Латте',
    'Капучино',
    'Мокко',
    'Раф',
    'чай',
    'тоник',
    'карамель',
    'Круассан',
    'Десерты',
    'ЁЖ',
  )
  // Random strings cover empty and odd input, while joined words make names that fit several rules
  // at once.
  const text = fc.oneof(
    fc.string(),
    fc.array(word, { maxLength: 5 }).map((words) => words.join(' ')),
  )

  // a group name, a space and an option name, often from the syrup groups
  const modifier = fc.oneof(
    text,
    fc.tuple(fc.constantFrom('Сироп', 'Топпинг'), text).map(([group, option]) => `${group} ${option}`),
  )

  // Up to eight modifiers are generated, enough to go past the limit of three syrups and to repeat
  // shots and cream.
  it('never fills a cup above 90 %, adds at most three syrups and a cream, and gives food no layers', () => {
    fc.assert(
      fc.property(text, text, fc.array(modifier, { maxLength: 8 }), (name, category, modifiers) => {
        const look = drinkLook(name, category, modifiers)
        if (look.kind === 'food') return look.layers.length === 0
        // The same product without modifiers gives the base number of layers. Modifiers have no
        // say in whether it is food, so this one is a drink too.
        const plain = drinkLook(name, category)
        // The 1e-9 absorbs rounding left by scaling the parts down to 0.9. The extra 4 layers are
        // three syrups and one cream.
        return (
          total(look) <= 0.9 + 1e-9 &&
          look.layers.every((l) => l.part > 0 && l.part <= 0.9) &&
          look.layers.length <= plain.layers.length + 4
        )
      }),
    )
  })
})

describe('mainColor', () => {
  const layer = (color: string, part: number, foam = false): CupLayer =>
    foam ? { color, part, foam } : { color, part }

  // The foam of 0.5 is larger than the 0.4 layer and still loses. Equal parts keep the lower
  // layer, and a cup of foam alone gives its lowest layer, 0.1 here, not its largest.
  it.each<[string, DrinkLook, string | null]>([
    ['food', { kind: 'food', layers: [] }, null],
    ['an empty drink', { kind: 'drink', layers: [] }, null],
    [
      'the largest non-foam layer',
      { kind: 'drink', layers: [layer('#111', 0.2), layer('#222', 0.4), layer('#fff', 0.5, true)] },
      '#222',
    ],
    [
      'the lowest of equal layers',
      { kind: 'drink', layers: [layer('#111', 0.3), layer('#222', 0.3)] },
      '#111',
    ],
    [
      'the first layer when all are foam',
      { kind: 'drink', layers: [layer('#aaa', 0.1, true), layer('#bbb', 0.3, true)] },
      '#aaa',
    ],
  ])('%s', (_, look, expected) => {
    expect(mainColor(look)).toBe(expected)
  })

  // Milk at 0.4 beats espresso at 0.24, and foam is not considered.
  it('a cappuccino is tinted by its milk', () => {
    expect(mainColor(drinkLook('Капучино'))).toBe(PALETTE.milk)
  })
})
