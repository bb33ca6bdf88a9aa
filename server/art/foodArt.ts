import { bag, bowl, drip, sandwich, stack } from './dishShapes'
import { FOOD_DEFS, plate, type Drawing } from './foodBits'
import { cookie, slice } from './cakeShapes'
import { croissant, eclair, muffin, roll } from './pastryShapes'
import { blurFilter, radial, shade, svgDocument } from './svg'

export type FoodShape =
  | 'croissant'
  | 'slice'
  | 'roll'
  | 'sandwich'
  | 'cookie'
  | 'bowl'
  | 'muffin'
  | 'eclair'
  | 'stack'
  | 'bag'
  | 'drip'

/** How a dish looks on its plate. */
export interface FoodLook {
  shape: FoodShape
  color: string
  accent: string
  backdrop: string
  seed?: number
  /** What sits on top or peeks out: berries with mint, almond flakes, a filling. */
  topping?: 'berries' | 'flakes' | 'filling'
  /** Sponge layers seen in the cut of a cake; without them the cut shows a base and a filling. */
  layers?: number
}

const SIZE = 600

const SHAPES: Record<FoodShape, (look: FoodLook) => Drawing> = {
  croissant,
  slice,
  roll,
  sandwich,
  cookie,
  bowl,
  muffin,
  eclair,
  stack,
  bag,
  drip,
}

/** Bags, boxes and bowls stand on the table; everything else is served on a plate. */
const onPlate = (look: FoodLook): boolean => !['bag', 'bowl', 'drip'].includes(look.shape)

function dish(look: FoodLook): Drawing {
  const food = SHAPES[look.shape](look)
  return { body: (onPlate(look) ? plate() : '') + food.body, defs: FOOD_DEFS + food.defs }
}

/** A square photo of the dish on its backdrop. */
export function foodPhoto(look: FoodLook): string {
  const { body, defs } = dish(look)
  const backdrop =
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#backdrop)"/>` +
    `<ellipse cx="300" cy="470" rx="250" ry="64" fill="#000000" opacity="0.14" filter="url(#soft)"/>`
  return svgDocument(
    SIZE,
    SIZE,
    backdrop + body,
    radial('backdrop', shade(look.backdrop, 0.25), shade(look.backdrop, -0.2)) +
      blurFilter('soft', 16) +
      defs,
  )
}

/** The same dish without a background, for tiles and the hero that float it over the menu. */
export function foodCutout(look: FoodLook): string {
  const { body, defs } = dish(look)
  return svgDocument(SIZE, SIZE, body, defs)
}
