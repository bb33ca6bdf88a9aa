/*
 * Turns a product's name, category and modifier texts into the coloured layers a cup is drawn
 * with, and picks one of those colours as a tint. Texts pass through plainWords first, because the
 * stems are written in lower case and without «ё». A drink starts from baseLayers, whose layer
 * objects recolourMilk and addShots change in place, so each call needs layers of its own. Syrups
 * then go underneath, whipped cream on top, and capFill comes last because shots, syrups and cream
 * all add to the sum.
 */
import { baseLayers, isFood, type CupLayer } from './drinkBase'
import { MATCHA_MILK, PALETTE, TEA_LATTE, WHIPPED_CREAM } from './palette'
import { firstMatch, hasAny, plainWords } from './words'

export type { CupLayer } from './drinkBase'

export type DrinkKind = 'drink' | 'food'

export interface DrinkLook {
  kind: DrinkKind
  /** Bottom of the cup upwards; empty for food. */
  layers: CupLayer[]
}

/** A cup is never filled above this. */
const MAX_FILL = 0.9
const SYRUP_PART = 0.07
const MAX_SYRUPS = 3
const EXTRA_SHOT_PART = 0.06
const CREAM_PART = 0.1

/**
 * Used twice: to find the modifier that chooses the milk, and to keep cream toppings out of the
 * syrups.
 */
const MILK_STEMS = ['молок', 'сливк']

/**
 * The first fitting row wins, so a text naming both almond and «орех» takes the almond colour.
 */
const MILK_COLOURS: readonly (readonly [readonly string[], string])[] = [
  [['овсян'], '#e6d2b5'],
  [['кокос'], '#f1e5d1'],
  [['миндал'], '#ead9c2'],
  [['банан'], '#f1e3a6'],
  [['соев'], '#eee2c9'],
  [['фундук', 'орех'], '#e2c9a8'],
  [['безлакт', 'без лакт'], '#f0e6d6'],
]

/** Layers of these colours are milk, whatever the drink. */
const MILKY = new Set<string>([PALETTE.milk, PALETTE.raf, TEA_LATTE, MATCHA_MILK])

/**
 * Row order decides mixed flavours: a chocolate and nut syrup gets the nut colour because that row
 * comes first.
 */
const SYRUP_COLOURS: readonly (readonly [readonly string[], string])[] = [
  [['карамел'], '#c8833a'],
  [['ванил'], '#f0dfa8'],
  [['фундук', 'орех', 'пралине'], '#9b6b3f'],
  [['кокос'], '#f4eee2'],
  [['ягод', 'малин', 'клубник', 'вишн', 'смородин', 'черник'], '#b8325a'],
  [['шоколад', 'какао'], PALETTE.cocoa],
  [['мят'], '#9ccb9e'],
  [['лаванд'], '#b9a3d6'],
  [['тыкв'], '#d9873a'],
  [['имбир'], '#d8b25a'],
  [['корица', 'пряно'], '#a86b3a'],
]
const SYRUP_FALLBACK = '#d9a35b'

/**
 * Without a milk modifier the drink keeps its own shades. A milk of no listed kind still
 * recolours, to PALETTE.milk.
 */
function recolourMilk(layers: CupLayer[], modifiers: readonly string[]): void {
  const choice = modifiers.find((text) => hasAny(text, MILK_STEMS))
  if (choice === undefined) return
  const color = firstMatch(choice, MILK_COLOURS, PALETTE.milk)
  for (const layer of layers) if (layer.milk || MILKY.has(layer.color)) layer.color = color
}

/**
 * The espresso layer is found by its colour, so a drink drawn without that colour ignores extra
 * shots.
 */
function addShots(layers: CupLayer[], modifiers: readonly string[]): void {
  const espresso = layers.find((layer) => layer.color === PALETTE.espresso)
  if (!espresso) return
  const shots = modifiers.filter((text) => hasAny(text, ['эспрессо', 'шот', 'доп. кофе'])).length
  espresso.part += shots * EXTRA_SHOT_PART
}

/**
 * Keeps the order of the modifiers, so the first syrup chosen ends up lowest in the cup.
 */
function syrupLayers(modifiers: readonly string[]): CupLayer[] {
  return modifiers
    .filter((text) => hasAny(text, ['сироп']) || (hasAny(text, ['топпинг']) && !hasAny(text, MILK_STEMS)))
    .slice(0, MAX_SYRUPS)
    .map((text) => ({ color: firstMatch(text, SYRUP_COLOURS, SYRUP_FALLBACK), part: SYRUP_PART }))
}

/**
 * Scales all layers by one factor, which keeps their proportions: a sum of 1.2 gives k = 0.75, and
 * a part of 0.4 becomes 0.3.
 */
function capFill(layers: CupLayer[]): CupLayer[] {
  const sum = layers.reduce((total, layer) => total + layer.part, 0)
  if (sum <= MAX_FILL) return layers
  const k = MAX_FILL / sum
  return layers.map((layer) => ({ ...layer, part: layer.part * k }))
}

/**
 * How a product is drawn, from its name, its category and the chosen modifiers (each written as
 * group name, a space, option name).
 */
export function drinkLook(name: string, category = '', modifierTexts: readonly string[] = []): DrinkLook {
  const cat = plainWords(category)
  const text = plainWords(`${name} ${category}`)
  if (isFood(text, cat)) return { kind: 'food', layers: [] }

  const modifiers = modifierTexts.map(plainWords)
  const layers = baseLayers(text)
  recolourMilk(layers, modifiers)
  addShots(layers, modifiers)
  const stacked = [...syrupLayers(modifiers), ...layers]
  // Tested with some, so cream chosen twice is still drawn once.
  if (modifiers.some((text) => text.includes('взбит'))) {
    stacked.push({ color: WHIPPED_CREAM, part: CREAM_PART, foam: true })
  }
  return { kind: 'drink', layers: capFill(stacked) }
}

/** The colour that tints the screen around the drawing: the largest non-foam layer's. */
export function mainColor(look: DrinkLook): string | null {
  if (look.kind === 'food') return null
  let best: CupLayer | undefined
  for (const layer of look.layers) {
    if (layer.foam) continue
    // The strict comparison leaves the lower of two equal layers in place.
    if (!best || layer.part > best.part) best = layer
  }
  // Falls back to the lowest layer when all are foam, and to null when there are no layers.
  return (best ?? look.layers[0])?.color ?? null
}
