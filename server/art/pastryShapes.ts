/*
 * Draws the baked goods as SVG fragments, each function turning a look into shapes (body) and the
 * gradients they name (defs). The caller adds the plate and the shared definitions, among them the
 * blur filter that the contact shadows refer to. Within a body, later strings cover earlier ones,
 * so the order of joining is part of the drawing. Random details come from one generator per
 * picture, seeded by the look or by a default, so adding or removing a draw shifts all details
 * drawn after it.
 */
import { contactShadow, mintLeaf, num, smoothLine, smoothOutline, type Drawing } from './foodBits'
import type { FoodLook } from './foodArt'
import { linear, radial, scatter, shade } from './svg'

/**
 * For the sides of round things: both users pass stops that are darkest at the two ends, so the
 * surface seems to curve away.
 */
const across = (id: string, stops: readonly (readonly [number, string])[]) => linear(id, stops, false)

/** A crescent of rolled layers, the middle one biggest and in front; a filling or flakes on demand. */
export function croissant(look: FoodLook): Drawing {
  const c = look.color
  const R = 175
  // Polar coordinates around 300, 500, with the angle in radians measured from straight up and
  // positive to the right. at(0, 175) is 300, 325, the middle of the crescent.
  const at = (t: number, r: number) => [300 + r * Math.sin(t), 500 - r * Math.cos(t)] as const
  let filling = ''
  if (look.topping === 'filling') {
    // The upper edge runs left to right and the lower one comes back right to left, so the joined
    // points form one loop that does not cross itself. The lower radii alternate between 93 and
    // 85, which makes that edge wavy. The middle lobe reaches in to radius 97, so the filling
    // peeks out beneath it.
    const upper = [-0.8, -0.4, 0, 0.4, 0.8].map((t) => at(t, R - 52))
    const lower = [0.8, 0.55, 0.25, 0, -0.25, -0.55, -0.8].map((t, i) => at(t, R - 82 - (i % 2) * 8))
    filling =
      `<path d="${smoothOutline([...upper, ...lower])}" fill="${look.accent}"/>` +
      [0.5, 0, -0.5]
        .map((t) => {
          const [x, y] = at(t, R - 70)
          return `<path d="M${num(x - 14)} ${num(y - 4)} q14 8 28 0" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.55"/>`
        })
        .join('') +
      mintLeaf(...at(-0.62, R - 84), 150, 30) +
      mintLeaf(...at(0.66, R - 86), 20, 28)
  }
  // Outermost lobes come first and the middle one last, so each lies over its outer neighbour. For
  // i = 3 the angle is 0.99, the radius 157 and the scale 0.43, giving a lobe of about 26 by 34,
  // turned 57 degrees; the middle one is 60 by 78 and upright.
  const lobes = [-3, 3, -2, 2, -1, 1, 0].map((i) => {
    const t = i * 0.33
    const [x, y] = at(t, R - Math.abs(i) * 6)
    const k = 1 - Math.abs(i) * 0.19
    const rx = 60 * k
    const ry = 78 * k
    return (
      `<g transform="translate(${num(x)} ${num(y)}) rotate(${num((t * 180) / Math.PI)})">` +
      `<ellipse cy="5" rx="${num(rx)}" ry="${num(ry)}" fill="${shade(c, -0.45)}" opacity="0.35"/>` +
      `<ellipse rx="${num(rx)}" ry="${num(ry)}" fill="url(#lobe)"/>` +
      [-0.3, 0.18]
        .map(
          (v) =>
            `<path d="M${num(-rx * 0.86)} ${num(ry * v)} Q0 ${num(ry * (v - 0.24))} ${num(rx * 0.86)} ${num(ry * v)}" fill="none" stroke="${shade(c, -0.32)}" stroke-width="3" opacity="0.45"/>`,
        )
        .join('') +
      `<ellipse cx="${num(-rx * 0.18)}" cy="${num(-ry * 0.52)}" rx="${num(rx * 0.5)}" ry="${num(ry * 0.16)}" fill="#ffffff" opacity="0.3"/>` +
      '</g>'
    )
  })
  let flakes = ''
  if (look.topping === 'flakes') {
    const rnd = scatter(look.seed ?? 4)
    // Flakes stay within 0.8 radians of the middle, and their band narrows towards the tips:
    // radius 161 to 205 at the centre, but only 161 to about 170 at either end.
    flakes = Array.from({ length: 16 }, () => {
      const t = -0.8 + rnd() * 1.6
      const [x, y] = at(t, R - 14 + rnd() * 44 * (1 - Math.abs(t)))
      return (
        `<ellipse cx="${num(x)}" cy="${num(y)}" rx="10" ry="5" fill="${look.accent}" stroke="${shade(look.accent, -0.3)}" stroke-width="1.5" transform="rotate(${Math.round(rnd() * 180)} ${num(x)} ${num(y)})"/>` +
        `<circle cx="${num(x + 12 - rnd() * 24)}" cy="${num(y + 8 - rnd() * 16)}" r="2.2" fill="#ffffff" opacity="0.85"/>`
      )
    }).join('')
  }
  // The matrix maps y to 0.8y + 82, which leaves y = 410, the plate's centre, in place and moves
  // the middle lobe from 325 to 342. The shadow stays outside the group because its coordinates
  // are already those of the plate.
  return {
    // drawn from above, then flattened to sit on the plate seen from the side
    body:
      contactShadow(300, 420, 170, 28) +
      `<g transform="matrix(1 0 0 0.8 0 82)">${filling + lobes.join('') + flakes}</g>`,
    defs: linear('lobe', [
      [0, shade(c, 0.32)],
      [0.5, shade(c, 0.04)],
      [1, shade(c, -0.24)],
    ]),
  }
}

/** A cinnamon roll seen from above and aside: the spiral on top, icing over it. */
export function roll(look: FoodLook): Drawing {
  const c = look.color
  // Centre x, height of the top face, its two radii, and the depth of the side below it.
  const [cx, top, rx, ry, h] = [300, 292, 132, 76, 58]
  const turns = 3.4 * Math.PI * 2
  // Radius grows with the angle, from about 14 to 126. Half of the 11-wide stroke brings that to
  // 131.5, just inside the rim at 132. Dividing by 199 makes the last of the 200 points reach the
  // full angle, and ry / rx flattens the spiral like the top face.
  const spiral = Array.from({ length: 200 }, (_, i) => {
    const a = 0.8 + (turns - 0.8) * (i / 199)
    const r = 10 + (rx - 16) * (a / turns)
    return `${i ? 'L' : 'M'}${num(cx + r * Math.cos(a))} ${num(top + r * Math.sin(a) * (ry / rx))}`
  }).join('')
  const rnd = scatter(look.seed ?? 6)
  // a pool of frosting in the middle, running out towards the front in two drips
  const pool = smoothOutline(
    Array.from({ length: 10 }, (_, i) => {
      // Divided by 10, not 9, because the outline closes itself; a last point at the full turn
      // would fall in the same direction as the first.
      const t = (i / 10) * Math.PI * 2
      const k = 0.5 + rnd() * 0.08
      return [cx + Math.cos(t) * rx * k, top - 4 + Math.sin(t) * ry * k] as const
    }),
  )
  // Each pair holds the sideways position as a share of rx and how far the drip hangs past the
  // rim, in units of 40.
  const drips = [
    [-0.2, 0.12],
    [0.22, 0.32],
  ]
    .map(([u = 0, length = 0]) => {
      const x = cx + u * rx
      const from = top + ry * 0.3
      // The square root gives the front rim's height at this x. For u = 0.22 the rim is at about
      // 366, and 0.32 * 40 adds 12.8, so the straight part ends near 379. The share must stay
      // between -1 and 1, or the root is NaN.
      const to = top + ry * Math.sqrt(1 - u * u) + length * 40
      return `<path d="M${num(x - 11)} ${num(from)} L${num(x - 8)} ${num(to)} a8 8 0 0 0 16 0 L${num(x + 11)} ${num(from)}z" fill="${look.accent}"/>`
    })
    .join('')
  // The straight upper edge of this shape does not show, as the top ellipse is painted over it.
  const side = `M${cx - rx} ${top} L${cx - rx} ${top + h} A${rx} ${ry} 0 0 0 ${cx + rx} ${top + h} L${cx + rx} ${top}z`
  return {
    body:
      contactShadow(cx, top + h + ry - 8, 140, 24) +
      `<path d="${side}" fill="url(#rollSide)"/>` +
      `<path d="M${cx - rx} ${top + h * 0.45} A${rx} ${ry} 0 0 0 ${cx + rx} ${top + h * 0.45}" fill="none" stroke="${shade(c, -0.35)}" stroke-width="4" opacity="0.4"/>` +
      `<ellipse cx="${cx}" cy="${top}" rx="${rx}" ry="${ry}" fill="url(#rollTop)"/>` +
      `<path d="${spiral}" fill="none" stroke="${shade(c, -0.48)}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round" opacity="0.85"/>` +
      `<path d="${spiral}" fill="none" stroke="${shade(c, 0.32)}" stroke-width="3" stroke-linecap="round" transform="translate(-3 -5)" opacity="0.7"/>` +
      drips +
      `<path d="${pool}" fill="${shade(look.accent, -0.1)}" transform="translate(0 4)"/>` +
      `<path d="${pool}" fill="${look.accent}"/>` +
      `<ellipse cx="${cx - 22}" cy="${top - 20}" rx="28" ry="8" fill="#ffffff" opacity="0.75"/>`,
    defs:
      across('rollSide', [
        [0, shade(c, -0.38)],
        [0.3, shade(c, 0.06)],
        [0.62, c],
        [1, shade(c, -0.42)],
      ]) + radial('rollTop', shade(c, 0.2), shade(c, -0.12), 0.45, 0.4),
  }
}

/** A muffin in a pleated paper cup, its dome dotted with blueberries. */
export function muffin(look: FoodLook): Drawing {
  const [c, a] = [look.color, look.accent]
  const rnd = scatter(look.seed ?? 9)
  // Nine lines make eight gaps, hence the division by 8. They run from 196 to 404 at the top but
  // from 222 to 378 at the bottom, so they lean in with the paper cup and the fifth is vertical.
  const pleats = Array.from({ length: 9 }, (_, i) => {
    const x1 = 196 + (i * 208) / 8
    const x2 = 222 + (i * 156) / 8
    return `<path d="M${num(x1)} 334 L${num(x2)} 456" stroke="${shade(a, -0.28)}" stroke-width="4" opacity="0.55"/>`
  }).join('')
  // a point on the dome's face: inside its upper half-ellipse, away from the rim
  const onDome = (spread: number) => {
    // Angles between 1.05 and 1.95 pi have a negative sine, and y grows downwards, so points land
    // at or above y = 318. With a spread of 0.9 they rise by 99 at most, to y = 219, below the
    // dome's top at 196.
    const t = Math.PI * (1.05 + rnd() * 0.9)
    const d = Math.sqrt(rnd()) * spread
    return [300 + Math.cos(t) * 112 * d, 318 + Math.sin(t) * 110 * d] as const
  }
  // Crumbs and sugar share the generator, so changing the number of crumbs also moves the sugar.
  const crumbs = Array.from({ length: 18 }, () => {
    const [x, y] = onDome(0.85)
    return `<circle cx="${num(x)}" cy="${num(y)}" r="${num(4 + rnd() * 7)}" fill="${shade(c, rnd() > 0.5 ? 0.14 : -0.12)}" opacity="0.6"/>`
  }).join('')
  const sugar = Array.from({ length: 22 }, () => {
    const [x, y] = onDome(0.9)
    return `<rect x="${num(x)}" y="${num(y)}" width="4" height="4" fill="#ffffff" opacity="0.85" transform="rotate(${Math.round(rnd() * 90)} ${num(x)} ${num(y)})"/>`
  }).join('')
  // Fixed centres and radii, independent of the seed and of the look's topping.
  const blueberries = [
    [248, 282, 14],
    [324, 248, 12],
    [360, 302, 13],
    [286, 330, 11],
    [212, 320, 10],
    [394, 270, 9],
  ]
    .map(
      ([x = 0, y = 0, r = 0]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#blueberry)"/>` +
        `<circle cx="${num(x - r * 0.35)}" cy="${num(y - r * 0.38)}" r="${num(r * 0.24)}" fill="#ffffff" opacity="0.6"/>` +
        `<path d="M${x - 3} ${y + r * 0.2} l3 -3 l3 3" fill="none" stroke="#1c2450" stroke-width="2"/>`,
    )
    .join('')
  // The dome follows the cup, the pleats and the dark band, so that it hides their upper ends;
  // crumbs, sugar and berries then lie on top of it.
  return {
    body:
      contactShadow(300, 458, 110, 18) +
      `<path d="M196 330 L404 330 L380 452 Q300 466 220 452z" fill="url(#liner)"/>` +
      pleats +
      `<path d="M192 334 Q300 366 408 334 L402 352 Q300 378 198 352z" fill="#000000" opacity="0.18"/>` +
      `<path d="M170 338 C160 262 214 198 300 196 C386 198 440 262 430 338 Q380 358 300 358 Q220 358 170 338z" fill="url(#dome)"/>` +
      crumbs +
      `<path d="M206 250 Q250 210 300 208" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.28"/>` +
      sugar +
      blueberries,
    defs:
      across('liner', [
        [0, shade(a, -0.32)],
        [0.4, shade(a, 0.12)],
        [1, shade(a, -0.38)],
      ]) +
      radial('dome', shade(c, 0.26), shade(c, -0.24), 0.42, 0.28) +
      radial('blueberry', '#6a7cc0', '#222c5e', 0.35, 0.3),
  }
}

/** An éclair lying a little aslant: choux pastry under a glossy glaze with a drizzle. */
export function eclair(look: FoodLook): Drawing {
  const [c, a] = [look.color, look.accent]
  // The glaze's lower edge, run right to left because it continues the outline from its right end
  // at 470, 334. It steps from x = 466 to 130, alternating between y = 346 and 336.
  const wave = Array.from({ length: 9 }, (_, i) => {
    const x = 466 - i * 42
    return `L${x} ${i % 2 ? 336 : 346}`
  }).join(' ')
  const rnd = scatter(look.seed ?? 8)
  // A zigzag of 11 points, 27 apart, each shifted sideways by up to 5. smoothLine uses the inner
  // points as control points only, so between its ends the line swings from about 302 to 316
  // instead of the full 296 to 322.
  const drizzle = smoothLine(
    Array.from({ length: 11 }, (_, i) => [166 + i * 27 + (rnd() - 0.5) * 10, i % 2 ? 322 : 296] as const),
  )
  // The tilt of -8 degrees lifts the right end. The shadow is left outside the rotated group so
  // that it stays level on the plate.
  return {
    body:
      contactShadow(300, 400, 196, 20) +
      '<g transform="rotate(-8 300 340)">' +
      `<rect x="118" y="296" width="364" height="100" rx="50" fill="url(#choux)"/>` +
      [354, 370, 384]
        .map(
          (y) =>
            `<path d="M${154} ${y} Q300 ${y + 6} ${446} ${y}" fill="none" stroke="${shade(c, 0.26)}" stroke-width="4" stroke-linecap="round" opacity="0.45"/>`,
        )
        .join('') +
      `<path d="M130 334 C128 300 150 288 182 288 L418 288 C450 288 472 300 470 334 ${wave} L134 340z" fill="url(#glaze)"/>` +
      `<path d="${drizzle}" fill="none" stroke="${shade(c, -0.22)}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" opacity="0.8"/>` +
      `<path d="M172 298 Q300 290 428 298" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.55"/>` +
      '</g>',
    defs:
      linear('choux', [
        [0, shade(c, 0.2)],
        [0.6, c],
        [1, shade(c, -0.36)],
      ]) +
      linear('glaze', [
        [0, shade(a, 0.35)],
        [1, shade(a, -0.14)],
      ]),
  }
}
