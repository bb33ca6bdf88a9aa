/*
 * Renders each listed food shape in several looks, as photo and as cutout, and parses the markup
 * to check its structure rather than its appearance.
 */
import { describe, expect, it } from 'vitest'
import { foodCutout, foodPhoto, type FoodLook, type FoodShape } from './foodArt'

/**
 * The type rejects an unknown name but does not notice a missing one, so a new shape must be added
 * here by hand.
 */
const SHAPES: readonly FoodShape[] = [
  'croissant',
  'slice',
  'roll',
  'sandwich',
  'cookie',
  'bowl',
  'muffin',
  'eclair',
  'stack',
  'bag',
  'drip',
  'toast',
]
/**
 * The undefined entry is the plain dish: the spread in variants then leaves the topping key out.
 */
const TOPPINGS = [undefined, 'berries', 'flakes', 'filling'] as const

/** The shape plain, with every topping, and as a layered cake. */
const variants = (shape: FoodShape): FoodLook[] => [
  ...TOPPINGS.map((topping) => ({
    shape,
    color: '#d99a4e',
    accent: '#f6ecd9',
    backdrop: '#d9c2a0',
    ...(topping ? { topping } : {}),
  })),
  { shape, color: '#e9c48a', accent: '#f8ecd5', backdrop: '#d9c2a0', seed: 3, layers: 5 },
]

const parse = (markup: string) => new DOMParser().parseFromString(markup, 'image/svg+xml')

/** Ids the picture names in `url(#…)` but does not define. */
function undefinedRefs(doc: Document): string[] {
  const named = [...doc.documentElement.outerHTML.matchAll(/url\(#([\w-]+)\)/g)].map((m) => m[1] ?? '')
  const defined = new Set([...doc.querySelectorAll('[id]')].map((el) => el.id))
  return [...new Set(named)].filter((id) => !defined.has(id))
}

const FULL_CANVAS = 'rect[width="600"][height="600"]'

describe('food pictures', () => {
  it.each(SHAPES)(
    'of a %s are well-formed, define what they name, and only the photo has a background',
    (shape) => {
      for (const look of variants(shape)) {
        const photo = parse(foodPhoto(look))
        const cutout = parse(foodCutout(look))
        for (const doc of [photo, cutout]) {
          // The XML parser reports bad markup as a parsererror element instead of throwing, so
          // this has to be asserted.
          expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
          expect(undefinedRefs(doc)).toEqual([])
        }
        // Finding one here also proves that the selector matches a real background, which gives
        // the cutout's zero its meaning.
        expect(photo.querySelectorAll(FULL_CANVAS)).toHaveLength(1)
        expect(cutout.querySelectorAll(FULL_CANVAS)).toHaveLength(0)
      }
    },
  )
})
