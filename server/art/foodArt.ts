import { bag, bowl, drip, sandwich, stack } from './dishShapes'
import { FOOD_DEFS, plate, type Drawing } from './foodBits'
import { cookie, slice } from './cakeShapes'
import { croissant, eclair, muffin, roll } from './pastryShapes'
import { toast } from './toastShape'
import { cutoutOf, photoOf } from './svg'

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
  | 'toast'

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
  toast,
}

/** Bags, boxes and bowls stand on the table; everything else is served on a plate. */
const onPlate = (look: FoodLook): boolean => !['bag', 'bowl', 'drip'].includes(look.shape)

function dish(look: FoodLook): Drawing {
  const food = SHAPES[look.shape](look)
  return { body: (onPlate(look) ? plate() : '') + food.body, defs: FOOD_DEFS + food.defs }
}

/** A square photo of the dish on its backdrop. */
export const foodPhoto = (look: FoodLook): string =>
  photoOf(dish(look), look.backdrop, { cy: 470, rx: 250, ry: 64, opacity: 0.14, blur: 16 })

/** The same dish without a background, for tiles that float it over the menu. */
export const foodCutout = (look: FoodLook): string => cutoutOf(dish(look))
