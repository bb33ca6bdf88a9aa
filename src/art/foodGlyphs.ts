/*
 * Holds the SVG path data for each food glyph, keyed by the names that foodGlyph returns. Shapes
 * used both as a tint and as an outline are constants, so the two layers stay aligned when a path
 * is edited.
 */
import type { FoodGlyph } from './foodGlyph'

/**
 * Duotone food glyphs in a 256 × 256 box: `fill` shapes are laid under the line drawing at 20 %
 * opacity, `line` paths are stroked 16 units wide with round ends, `solid` shapes are filled.
 */
export interface GlyphArt {
  fill: readonly string[]
  line: readonly string[]
  solid: readonly string[]
}

/**
 * Draws a circle as two half arcs, since an SVG arc that ends where it starts is not drawn. For
 * dot(128, 34, 12) the path starts at x = 116, runs 24 to the right and 24 back.
 */
function dot(x: number, y: number, r: number): string {
  return `M${x - r} ${y} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0 Z`
}

const BUN = 'M40 112 A88 72 0 0 1 216 112 Z'
const BUN_BOTTOM = 'M40 176 H216 V184 A32 32 0 0 1 184 216 H72 A32 32 0 0 1 40 184 Z'
const SLICE = 'M128 232 L36 70 Q128 20 220 70 Z'
const CAKE = 'M48 136 H208 A8 8 0 0 1 216 144 V216 H40 V144 A8 8 0 0 1 48 136 Z'
/**
 * A circle of radius 88 around (128, 136) with a bite at the upper right: the small arc of radius
 * 42 curves inwards between two points of the rim.
 */
const COOKIE = 'M162.6 55.1 A42 42 0 0 0 209.8 103.6 A88 88 0 1 1 162.6 55.1 Z'
const SCOOP = 'M56 124 A72 72 0 0 1 200 124 Z'
const CONE = 'M68 124 L128 236 L188 124 Z'
const EGG_WHITE =
  'M128 32 C176 32 192 72 212 96 C236 126 222 176 190 200 C160 222 120 232 88 214 C52 194 28 158 36 118 C44 72 84 32 128 32 Z'
const YOLK = dot(124, 132, 36)
const CHEESE_FRONT = 'M24 112 H232 V192 A8 8 0 0 1 224 200 H32 A8 8 0 0 1 24 192 Z'
/**
 * The rim is 208 wide, twice the horizontal radius of 104, so the arc is exactly the lower half of
 * an ellipse.
 */
const BOWL = 'M24 120 H232 A104 92 0 0 1 24 120 Z'
const LOAF =
  'M28 180 C28 100 76 56 128 56 S228 100 228 180 V188 A16 16 0 0 1 212 204 H44 A16 16 0 0 1 28 188 Z'

/**
 * The Record type makes a glyph name without art a compile error. In the wavy lines each «t»
 * mirrors the curve before it, so a single «q» sets the whole wave: the hamburger's starts at 32
 * and ends at 32 + 6 × 32 = 224.
 */
export const FOOD_GLYPHS: Record<FoodGlyph, GlyphArt> = {
  hamburger: {
    fill: [BUN, BUN_BOTTOM],
    line: [BUN, 'M32 144 q16 -16 32 0 t32 0 t32 0 t32 0 t32 0 t32 0', BUN_BOTTOM],
    solid: [dot(100, 82, 6), dot(132, 66, 6), dot(162, 84, 6)],
  },
  pizza: {
    fill: [SLICE],
    line: [SLICE, 'M50 96 Q128 52 206 96'],
    solid: [dot(106, 122, 13), dot(154, 134, 13), dot(128, 180, 11)],
  },
  cake: {
    fill: [CAKE],
    line: [CAKE, 'M40 164 q22 20 44 0 t44 0 t44 0 t44 0', 'M128 136 V100', 'M24 216 H232'],
    solid: ['M128 84 c-12 -10 -11 -26 0 -42 c11 16 12 32 0 42 Z'],
  },
  cookie: {
    fill: [COOKIE],
    line: [COOKIE],
    solid: [dot(92, 108, 10), dot(140, 116, 10), dot(96, 164, 10), dot(150, 176, 10), dot(184, 140, 8)],
  },
  iceCream: {
    fill: [SCOOP, CONE],
    line: [SCOOP, CONE, 'M100 124 L141 200', 'M156 124 L115 200'],
    solid: [dot(128, 34, 12)],
  },
  egg: {
    fill: [YOLK],
    line: [EGG_WHITE, YOLK],
    solid: [],
  },
  cheese: {
    fill: [CHEESE_FRONT],
    line: ['M24 112 L168 48 L232 112', CHEESE_FRONT],
    solid: [dot(76, 152, 12), dot(150, 168, 12), dot(194, 138, 9), dot(148, 84, 8)],
  },
  bowlFood: {
    fill: [BOWL],
    line: [
      BOWL,
      'M56 120 C64 92 96 80 128 80 S192 92 200 120',
      'M108 64 C96 52 120 40 108 24',
      'M148 64 C136 52 160 40 148 24',
    ],
    solid: [],
  },
  bread: {
    fill: [LOAF],
    line: [LOAF, 'M82 106 L104 138', 'M118 94 L140 126', 'M154 106 L176 138'],
    solid: [],
  },
}
