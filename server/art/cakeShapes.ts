/*
 * Draws baked sweets as SVG text: each exported function turns a look into a Drawing, whose body
 * holds the shapes and whose defs hold the gradient the body names by id. SVG paints in document
 * order, so the strings are joined from back to front. Irregular edges and crumbs come from number
 * generators seeded by the look, which keeps a picture repeatable. The order of the rnd() calls is
 * therefore part of the picture: one more draw shifts everything drawn after it.
 */
import { berry, contactShadow, mintLeaf, num, smoothOutline, type Drawing } from './foodBits'
import type { FoodLook } from './foodArt'
import { linear, radial, scatter, shade } from './svg'

/**
 * Fills with the cookieTop gradient, which the caller must put in its defs. With dim set, a faint
 * black copy of the outline darkens the whole cookie.
 */
function oneCookie(look: FoodLook, cx: number, cy: number, r: number, seed: number, dim: boolean): string {
  const rnd = scatter(seed)
  const rim = Array.from({ length: 14 }, (_, i) => {
    const angle = (i / 14) * Math.PI * 2
    // With rnd() between 0 and 1 the rim wavers from 93% to 100% of r: for r = 126, from about 117
    // to 126. The 0.62 on y flattens the circle as if seen at a slant.
    const k = r * (0.93 + rnd() * 0.07)
    return [cx + Math.cos(angle) * k, cy + Math.sin(angle) * k * 0.62] as const
  })
  const outline = smoothOutline(rim)
  const chips = Array.from({ length: 9 }, () => {
    const angle = rnd() * Math.PI * 2
    // The square root spreads chips evenly over the area; a plain rnd() would crowd them in the
    // middle. The factor 0.72 keeps their centres off the rim.
    const d = Math.sqrt(rnd()) * r * 0.72
    const [x, y] = [cx + Math.cos(angle) * d, cy + Math.sin(angle) * d * 0.62]
    const size = 9 + rnd() * 5
    const chip = Array.from({ length: 5 }, (_, i) => {
      const t = (i / 5) * Math.PI * 2
      const k = size * (0.7 + rnd() * 0.3)
      return [x + Math.cos(t) * k, y + Math.sin(t) * k * 0.75] as const
    })
    return (
      `<path d="${smoothOutline(chip)}" fill="${look.accent}"/>` +
      `<circle cx="${num(x - size * 0.3)}" cy="${num(y - size * 0.3)}" r="${num(size * 0.22)}" fill="${shade(look.accent, 0.4)}"/>`
    )
  }).join('')
  const cracks = Array.from({ length: 4 }, () => {
    const angle = rnd() * Math.PI * 2
    const d = r * (0.3 + rnd() * 0.4)
    const [x, y] = [cx + Math.cos(angle) * d, cy + Math.sin(angle) * d * 0.62]
    return `<path d="M${num(x)} ${num(y)} q${num(8 + rnd() * 8)} ${num(-6 + rnd() * 12)} ${num(20 + rnd() * 10)} ${num(-4 + rnd() * 8)}" fill="none" stroke="${shade(look.color, -0.28)}" stroke-width="2.5" stroke-linecap="round" opacity="0.6"/>`
  }).join('')
  // The same outline, darker and 16 lower, goes first and shows below the top as the cookie's
  // thickness.
  return (
    `<path d="${outline}" fill="${shade(look.color, -0.32)}" transform="translate(0 16)"/>` +
    `<path d="${outline}" fill="url(#cookieTop)"/>` +
    cracks +
    chips +
    (dim ? `<path d="${outline}" fill="#000000" opacity="0.1"/>` : '')
  )
}

/** Two chocolate-chip cookies, one behind the other, with crumbs. */
export function cookie(look: FoodLook): Drawing {
  // Seed 7 gives 7 for the front cookie, 8 for the crumbs and 9 for the back one, so the two
  // cookies differ.
  const seed = look.seed ?? 7
  const rnd = scatter(seed + 1)
  const crumbs = Array.from({ length: 7 }, () => {
    const x = 170 + rnd() * 260
    const y = 420 + rnd() * 24
    return `<circle cx="${num(x)}" cy="${num(y)}" r="${num(2.5 + rnd() * 3)}" fill="${shade(look.color, -0.1)}"/>`
  }).join('')
  return {
    body:
      contactShadow(300, 414, 180, 26) +
      oneCookie(look, 350, 318, 112, seed + 2, true) +
      oneCookie(look, 272, 356, 126, seed, false) +
      crumbs,
    defs: radial('cookieTop', shade(look.color, 0.22), shade(look.color, -0.2), 0.45, 0.4),
  }
}

/** A wedge of cake: the cut shows a base and a filling, or sponge and cream layers. */
export function slice(look: FoodLook): Drawing {
  const [c, a] = [look.color, look.accent]
  // Corners of the top face: the tip (tx, ty), the far corner b1 and the near corner b2. The outer
  // edge curves from b1 to b2 with p as control point; h is the height of the wedge.
  const [tx, ty, b1x, b1y, b2x, b2y, px, py, h] = [150, 382, 404, 290, 456, 348, 480, 300, 94]
  const layered = (look.layers ?? 0) > 0
  // A strip of the cut face; from and to are fractions of h measured down from the top edge, 0 to
  // 1.
  const band = (from: number, to: number, fill: string) =>
    `<path d="M${tx} ${num(ty + from * h)} L${b2x} ${num(b2y + from * h)} L${b2x} ${num(b2y + to * h)} L${tx} ${num(ty + to * h)}z" fill="${fill}"/>`
  // Three layers give 5 bands. The count is odd, so counting back from it puts sponge at top and
  // bottom with cream between. Zero or missing layers select the plain base and filling.
  const count = layered ? (look.layers ?? 1) * 2 - 1 : 0
  const front = layered
    ? Array.from({ length: count }, (_, i) =>
        band(i / count, (i + 1) / count, (count - i) % 2 ? shade(c, -0.06) : a),
      ).join('') + band(0, 0.05, a)
    : band(0, 0.78, c) + band(0, 0.06, shade(c, -0.14)) + band(0.78, 1, a)
  const end = (from: number, to: number, fill: string) =>
    `<path d="M${b1x} ${num(b1y + from * h)} Q${px} ${num(py + from * h)} ${b2x} ${num(b2y + from * h)} L${b2x} ${num(b2y + to * h)} Q${px} ${num(py + to * h)} ${b1x} ${num(b1y + to * h)}z" fill="${fill}"/>`
  const rnd = scatter(look.seed ?? 12)
  const crumbs = layered
    ? Array.from({ length: 26 }, () => {
        const u = rnd()
        // Capping v at 1 - u keeps each crumb's centre inside the triangle of tip, b1 and b2: u =
        // 0.6 leaves at most 0.4 for v.
        const v = rnd() * (1 - u)
        const x = tx + (b1x - tx) * u + (b2x - tx) * v
        const y = ty + (b1y - ty) * u + (b2y - ty) * v
        return `<circle cx="${num(x)}" cy="${num(y)}" r="${num(2 + rnd() * 3)}" fill="${shade(c, -0.12)}"/>`
      }).join('')
    : ''
  const berries =
    look.topping === 'berries'
      ? mintLeaf(350, 318, -160, 40) + berry(372, 318, 15) + berry(398, 326, 12) + berry(386, 300, 12)
      : ''
  return {
    body:
      contactShadow(310, 450, 176, 24) +
      end(0, 1, shade(layered ? a : c, -0.12)) +
      (layered ? '' : end(0.78, 1, shade(a, -0.1))) +
      `<path d="M${tx} ${ty} L${b1x} ${b1y} Q${px} ${py} ${b2x} ${b2y}z" fill="url(#cakeTop)"/>` +
      crumbs +
      front +
      `<path d="M${tx} ${ty} L${b2x} ${b2y}" stroke="#ffffff" stroke-width="3" opacity="0.35"/>` +
      `<path d="M${tx + 16} ${ty - 8} L${b1x - 14} ${b1y + 6}" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.25"/>` +
      berries,
    defs: linear('cakeTop', [
      [0, shade(layered ? a : c, 0.12)],
      [1, shade(layered ? a : c, -0.1)],
    ]),
  }
}
