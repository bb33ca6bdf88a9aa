/*
 * Picks a drink's look from the words in its name and category. `isFood` tells plates from cups,
 * and `baseLayers` walks an ordered list of rules and lets the first match build the layers,
 * bottom up. The order of the rules carries meaning: narrow ones stand before the broad ones that
 * would also match. Some rules then choose a colour from a flavour table.
 */
import { MATCHA_MILK, PALETTE, TEA_LATTE } from './palette'
import { firstMatch, hasAny } from './words'

export interface CupLayer {
  /** Hex, or rgba for translucent colours. */
  color: string
  /** Fraction of the cup's height, 0–1. */
  part: number
  /** A foamy layer. */
  foam?: boolean
  /** The milk of a latte-like drink, recoloured by a milk choice. */
  milk?: boolean
}

/**
 * Variant spellings such as 'сэндвич' and 'сендвич' are listed one by one.
 */
const FOOD_STEMS = [
  'круассан',
  'батончик',
  'сэндвич',
  'сендвич',
  'печенье',
  'пирог',
  'торт',
  'салат',
  'бургер',
  'ролл',
  'десерт',
  'выпечк',
  'снек',
  'чизкейк',
  'маффин',
  'кекс',
  'вафл',
  'блин',
  'сырник',
  'панини',
  'хот-дог',
  'хотдог',
  'булочк',
  'пончик',
  'донат',
  'брауни',
  'тарт',
  'эклер',
  'шоколадка',
  'орехи',
  'гранола',
  'каша',
  'омлет',
]
const FOOD_CATEGORIES = ['еда', 'выпечка', 'десерт', 'снеки']

/** Food is drawn as a plate, not a cup. Both texts are plain words. */
export function isFood(nameAndCategory: string, category: string): boolean {
  // Words such as 'еда' are looked for in the category alone, while the stems may match in either
  // text.
  return hasAny(nameAndCategory, FOOD_STEMS) || hasAny(category, FOOD_CATEGORIES)
}

const TEA = ['чай', 'tea']

function layer(color: string, part: number): CupLayer {
  return { color, part }
}

function foam(color: string, part: number): CupLayer {
  return { color, part, foam: true }
}

/**
 * Berry stems appear in this table and in `FLAVOURED_MILK`: deep red in a cold drink, pale pink in
 * milk.
 */
const COLD_COLOURS: readonly (readonly [readonly string[], string])[] = [
  [['апельсин'], '#f29a3a'],
  [['клубник', 'ягод', 'малин'], '#d9435e'],
  [['лимон', 'юдзу'], '#e9d66b'],
  [['манго', 'маракуй'], '#f2b33d'],
  [['огур', 'мят'], '#b6d39a'],
]

const FLAVOURED_MILK: readonly (readonly [readonly string[], string])[] = [
  [['тыкв'], '#e3b07c'],
  [['карамел', 'солен'], '#dfbd8c'],
  [['лаванд'], '#d9c8e2'],
  [['малин', 'ягод', 'клубник'], '#e8b4b8'],
  [['фисташ'], '#d6dcae'],
  [['шоколад'], '#c9a07a'],
]

/**
 * `layers` is a function, so each call builds new objects and changing a result leaves the rules
 * untouched.
 */
interface BaseRule {
  matches: (text: string) => boolean
  layers: (text: string) => CupLayer[]
}

/**
 * With no `others` any tea matches; otherwise the text needs a tea word and one of them.
 */
const tea = (text: string, others: readonly string[] = []): boolean =>
  hasAny(text, TEA) && (others.length === 0 || hasAny(text, others))

/** First rule that matches wins; the last one catches every latte-like drink. */
const BASE_RULES: readonly BaseRule[] = [
  { matches: (t) => hasAny(t, ['глинтвейн']), layers: () => [layer(PALETTE.mulled, 0.86)] },
  {
    // Must precede the plain matcha rule, which would take matcha lattes too. The parts add up to
    // 0.86.
    matches: (t) => hasAny(t, ['матча']) && hasAny(t, ['латте', 'молок', 'сливоч']),
    layers: () => [layer(PALETTE.matcha, 0.3), layer(MATCHA_MILK, 0.46), foam(PALETTE.foam, 0.1)],
  },
  { matches: (t) => hasAny(t, ['матча']), layers: () => [layer(PALETTE.matcha, 0.84)] },
  {
    matches: (t) => hasAny(t, ['какао', 'горячий шоколад']),
    layers: () => [layer(PALETTE.cocoa, 0.62), foam(PALETTE.foam, 0.18)],
  },
  {
    matches: (t) => tea(t, ['латте', 'масала', 'молочн']),
    layers: () => [layer(TEA_LATTE, 0.72), foam(PALETTE.foam, 0.1)],
  },
  {
    // Teas are tried in order, so one with both berries and mint is drawn as berry tea. The bare
    // `tea(t)` rule has to come after the specific ones.
    matches: (t) => tea(t, ['ягод', 'малин', 'вишн', 'смородин', 'клюкв', 'брусник', 'черник']),
    layers: () => [layer(PALETTE.berryTea, 0.84)],
  },
  { matches: (t) => tea(t, ['облепих']), layers: () => [layer(PALETTE.seaBuckthorn, 0.84)] },
  { matches: (t) => tea(t, ['зелен', 'жасмин', 'улун']), layers: () => [layer(PALETTE.greenTea, 0.84)] },
  {
    matches: (t) => tea(t, ['травян', 'иван', 'ромаш', 'мят']),
    layers: () => [layer(PALETTE.herbal, 0.84)],
  },
  { matches: (t) => tea(t), layers: () => [layer(PALETTE.tea, 0.84)] },
  {
    // Comes before the espresso rule, so an espresso tonic is drawn as a cold drink.
    matches: (t) => hasAny(t, ['лимонад', 'морс', 'сок', 'смузи', 'фреш', 'тоник', 'спритц']),
    // "лимонад" names the drink, not a lemon flavour: a mango lemonade is mango-coloured
    layers: (t) => [layer(firstMatch(t.replaceAll('лимонад', ''), COLD_COLOURS, PALETTE.lemonade), 0.8)],
  },
  {
    matches: (t) => hasAny(t, ['эспрессо', 'ристретто', 'доппио']) && !hasAny(t, ['тоник']),
    // Fills only 0.35 of the cup, and the crema is not flagged as foam.
    layers: () => [layer(PALETTE.espresso, 0.3), layer(PALETTE.crema, 0.05)],
  },
  {
    matches: (t) =>
      hasAny(t, [
        'американо',
        'фильтр',
        'воронк',
        'кемекс',
        'колд брю',
        'cold brew',
        'черный кофе',
        'аэропресс',
      ]),
    layers: () => [layer(PALETTE.coffee, 0.84)],
  },
  { matches: (t) => hasAny(t, ['раф']), layers: () => [layer(PALETTE.raf, 0.76), foam(PALETTE.foam, 0.1)] },
  {
    matches: (t) => hasAny(t, ['мокко', 'моккачино']),
    // Cocoa lies at the bottom under the espresso; the four parts reach 0.84.
    layers: () => [
      layer(PALETTE.cocoa, 0.14),
      layer(PALETTE.espresso, 0.18),
      layer('#c9a07a', 0.4),
      foam(PALETTE.foam, 0.12),
    ],
  },
  {
    matches: (t) => hasAny(t, ['капучино']),
    layers: () => [layer(PALETTE.espresso, 0.24), layer(PALETTE.milk, 0.4), foam(PALETTE.foam, 0.2)],
  },
  {
    matches: (t) => hasAny(t, ['флэт', 'флет', 'кортадо', 'макиато']),
    layers: () => [layer(PALETTE.espresso, 0.3), layer(PALETTE.milk, 0.46), foam(PALETTE.foam, 0.06)],
  },
  {
    // Matches any text, so it must stay last: a rule placed after it would never be reached. A
    // name with no known word is drawn as a latte, 0.22 + 0.52 + 0.1 = 0.84 full.
    matches: () => true,
    layers: (t) => [
      layer(PALETTE.espresso, 0.22),
      { color: firstMatch(t, FLAVOURED_MILK, PALETTE.milk), part: 0.52, milk: true },
      foam(PALETTE.foam, 0.1),
    ],
  },
]

/** The drink's own layers, bottom up, from its plain name and category. */
export function baseLayers(nameAndCategory: string): CupLayer[] {
  // The last rule accepts everything, so the empty list below only covers the `undefined` in the
  // type of `find`.
  const rule = BASE_RULES.find((r) => r.matches(nameAndCategory))
  return rule ? rule.layers(nameAndCategory) : []
}
