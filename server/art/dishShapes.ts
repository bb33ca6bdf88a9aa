/*
 * Builds the SVG drawings of served dishes and of packaged coffee. Each exported function places
 * fixed shapes on a shared coordinate plane, tints them from the look's color and accent, and
 * returns body markup with the gradients or filters it refers to by id. The helpers for half a
 * sandwich or a sachet use such ids without defining them, so the exported caller has to supply
 * the defs. Later markup covers earlier markup, and many joins are hidden that way, so moving a
 * line in a body changes what is seen.
 */
import { berry, coffeeBean, contactShadow, mintLeaf, num, smoothOutline, type Drawing } from './foodBits'
import type { FoodLook } from './foodArt'
import { linear, radial, scatter, shade } from './svg'

/**
 * Passes false for the last argument of linear; used for bodies whose stops are darker at both
 * ends than in between, which makes the sides seem to turn away.
 */
const across = (id: string, stops: readonly (readonly [number, string])[]) => linear(id, stops, false)
/**
 * Fixed colours that do not follow the look: changing color or accent leaves crockery, lettuce,
 * cheese, tomato and paper as they are.
 */
const CERAMIC = '#f3ece2'
const LETTUCE = '#7fae4e'
const CHEESE = '#f2c94c'
const TOMATO = '#d9433a'
const PAPER = '#f6f1e8'

/** A dollop with a swirl and a shine, centred on the point. */
function dollop(x: number, y: number, rx: number, ry: number, color: string, seed: number): string {
  const rnd = scatter(seed)
  const rim = Array.from({ length: 9 }, (_, i) => {
    const t = (i / 9) * Math.PI * 2
    // With rnd() between 0 and 1 the edge lies at 86% to 104% of the radius, so rx = 50 gives
    // roughly 43 to 52.
    const k = 0.86 + rnd() * 0.18
    return [x + Math.cos(t) * rx * k, y + Math.sin(t) * ry * k] as const
  })
  // The outline is painted twice, first darker and 5 lower, so a rim of shadow shows under the
  // dollop.
  return (
    `<path d="${smoothOutline(rim)}" fill="${shade(color, -0.08)}" transform="translate(0 5)"/>` +
    `<path d="${smoothOutline(rim)}" fill="${color}"/>` +
    `<path d="M${num(x - rx * 0.5)} ${num(y)} q${num(rx * 0.5)} ${num(-ry * 0.7)} ${num(rx)} 0" fill="none" stroke="${shade(color, -0.1)}" stroke-width="3" opacity="0.7"/>` +
    `<ellipse cx="${num(x - rx * 0.3)}" cy="${num(y - ry * 0.4)}" rx="${num(rx * 0.28)}" ry="${num(ry * 0.18)}" fill="#ffffff" opacity="0.8"/>`
  )
}

/** Three golden cheese pancakes stacked, sour cream on top, berries on demand. */
export function stack(look: FoodLook): Drawing {
  const c = look.color
  // Half width, half height of the oval faces, and thickness of one pancake.
  const [rx, ry, h] = [118, 38, 30]
  // Base points from the bottom pancake up, which is also the paint order: each disc covers part
  // of the face below it. They rise by 36 for a thickness of 30, and the small shifts in x keep
  // the pile from looking machine-made.
  const discs = [
    [300, 418],
    [308, 382],
    [296, 346],
  ]
    .map(
      ([x = 0, y = 0]) =>
        `<path d="M${x - rx} ${y - h} L${x - rx} ${y} A${rx} ${ry} 0 0 0 ${x + rx} ${y} L${x + rx} ${y - h}z" fill="url(#discSide)"/>` +
        `<ellipse cx="${x}" cy="${y - h}" rx="${rx}" ry="${ry}" fill="url(#discTop)"/>` +
        `<ellipse cx="${x}" cy="${y - h}" rx="${rx - 8}" ry="${ry - 4}" fill="none" stroke="${shade(c, -0.3)}" stroke-width="3" opacity="0.3"/>`,
    )
    .join('')
  // Any other topping, or none, adds nothing here, unlike in the bowl.
  const berries =
    look.topping === 'berries'
      ? mintLeaf(344, 300, -30, 44) + berry(236, 306, 13) + berry(258, 318, 11) + berry(340, 322, 12)
      : ''
  // The dollop has a fixed seed of 5, so the look's own seed has no effect on this picture.
  return {
    body: contactShadow(300, 434, 150, 24) + discs + dollop(296, 302, 50, 24, look.accent, 5) + berries,
    defs:
      across('discSide', [
        [0, shade(c, -0.4)],
        [0.35, shade(c, 0.04)],
        [0.65, c],
        [1, shade(c, -0.42)],
      ]) + radial('discTop', shade(c, 0.24), shade(c, -0.2), 0.45, 0.4),
  }
}

/** One half of a sandwich from the side: bread, lettuce, the filling, cheese and tomato, bread. */
function sandwichHalf(look: FoodLook, x: number, y: number, w: number): string {
  // Here x is the left edge and y the bottom edge; the layers are measured upwards from y, with
  // the top slice ending at y - 146. The fills bread and filling come from the defs of sandwich.
  const crust = shade(look.color, -0.38)
  /** Scallops from left to right along a line, bulging by depth (down when positive). */
  const scallops = (line: number, depth: number, from: number, to: number, count: number) =>
    Array.from({ length: count }, (_, i) => {
      // The step is negative when to is less than from. The lettuce uses this to run its frill
      // from right to left and close the path: with w = 250 it covers -286 in 9 scallops, about
      // -31.8 each.
      const step = (to - from) / count
      // A quadratic curve with its control point midway reaches only half of the way to it, hence
      // depth * 2: a depth of 7 puts the control 14 away and the curve bulges by 7.
      return `Q${num(from + step * (i + 0.5))} ${num(line + depth * 2)} ${num(from + step * (i + 1))} ${line}`
    }).join(' ')
  // Painted from the lower slice up, with the cheese after the tomato so that its pointed corner
  // hangs over the filling. The top slice comes last but for its shine, and its outline covers the
  // cheese's upper edge.
  return (
    `<rect x="${x}" y="${y - 40}" width="${w}" height="40" rx="14" fill="url(#bread)" stroke="${crust}" stroke-width="5"/>` +
    `<path d="M${x - 18} ${y - 56} L${x + w + 18} ${y - 56} L${x + w + 18} ${y - 42} ${scallops(y - 42, 7, x + w + 18, x - 18, 9)}z" fill="${LETTUCE}" stroke="${shade(LETTUCE, -0.3)}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M${x - 6} ${y - 50} L${x - 6} ${y - 76} ${scallops(y - 76, -5, x - 6, x + w + 6, 6)} L${x + w + 6} ${y - 50}z" fill="url(#filling)"/>` +
    [0.3, 0.62]
      .map(
        (k) =>
          `<path d="M${num(x + w * k)} ${y - 80} q-8 14 0 26" fill="none" stroke="${shade(look.accent, -0.22)}" stroke-width="3" opacity="0.6"/>`,
      )
      .join('') +
    `<ellipse cx="${num(x + w * 0.2)}" cy="${y - 86}" rx="30" ry="9" fill="${TOMATO}"/>` +
    `<ellipse cx="${num(x + w * 0.72)}" cy="${y - 86}" rx="34" ry="9" fill="${shade(TOMATO, -0.08)}"/>` +
    `<path d="M${x - 2} ${y - 92} L${x + w + 2} ${y - 92} L${x + w + 2} ${y - 84} L${x + w - 26} ${y - 84} L${x + w - 12} ${y - 64} L${x + w - 46} ${y - 84} L${x - 2} ${y - 84}z" fill="${CHEESE}" stroke="${shade(CHEESE, -0.2)}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M${x} ${y - 92} L${x + w} ${y - 92} L${x + w} ${y - 120} Q${x + w} ${y - 146} ${x + w - 26} ${y - 146} L${x + 26} ${y - 146} Q${x} ${y - 146} ${x} ${y - 120}z" fill="url(#bread)" stroke="${crust}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M${x + 24} ${y - 134} L${x + w - 24} ${y - 134}" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.3"/>`
  )
}

/** A sandwich cut in two, the back half behind the front one. */
export function sandwich(look: FoodLook): Drawing {
  // Both halves are the same shape; the back one sits 50 to the right and 38 higher and is painted
  // first. The dim filter multiplies red, green and blue by 0.86 and leaves alpha alone, so the
  // half gets darker without turning see-through.
  return {
    body:
      contactShadow(306, 432, 170, 24) +
      `<g filter="url(#dim)">${sandwichHalf(look, 200, 398, 250)}</g>` +
      sandwichHalf(look, 150, 436, 250),
    defs:
      '<filter id="dim"><feColorMatrix type="matrix" values="0.86 0 0 0 0 0 0.86 0 0 0 0 0 0.86 0 0 0 0 0 1 0"/></filter>' +
      linear('bread', [
        [0, shade(look.color, 0.3)],
        [1, shade(look.color, -0.05)],
      ]) +
      linear('filling', [
        [0, shade(look.accent, 0.15)],
        [1, shade(look.accent, -0.15)],
      ]),
  }
}

/** A ceramic bowl of porridge or yogurt with berries or granola on top. */
export function bowl(look: FoodLook): Drawing {
  const c = look.color
  const rnd = scatter(look.seed ?? 3)
  // Picks a point on the surface. The square root spreads points evenly over the area, and the 0.8
  // limit keeps them within 112 across and 30.4 down of (300, 310), inside the porridge oval with
  // its radii of 150 and 42.
  const spot = () => {
    const t = rnd() * Math.PI * 2
    const d = Math.sqrt(rnd()) * 0.8
    return [300 + Math.cos(t) * 140 * d, 310 + Math.sin(t) * 38 * d] as const
  }
  // Texture and toppings draw from the same generator in turn, so changing the number of ripples
  // also moves every topping.
  const texture = Array.from({ length: 10 }, () => {
    const [x, y] = spot()
    return `<path d="M${num(x - 12)} ${num(y)} q12 -5 24 0" fill="none" stroke="${shade(c, -0.14)}" stroke-width="3" opacity="0.5"/>`
  }).join('')
  // Berries are the special case: any other topping, and a look with none, gets 16 granola lumps.
  // In the berry call the position is drawn before the size, because arguments are evaluated from
  // left to right.
  const toppings =
    look.topping === 'berries'
      ? Array.from({ length: 9 }, () => berry(...spot(), 9 + rnd() * 5)).join('') +
        mintLeaf(330, 296, -20, 40)
      : Array.from({ length: 16 }, () => {
          const [x, y] = spot()
          const size = 9 + rnd() * 6
          const lump = Array.from({ length: 6 }, (_, i) => {
            const t = (i / 6) * Math.PI * 2
            // Each corner lies at 70% to 105% of the lump's size, and the 0.7 on y flattens it to
            // suit the slanted view of the bowl.
            const k = size * (0.7 + rnd() * 0.35)
            return [x + Math.cos(t) * k, y + Math.sin(t) * k * 0.7] as const
          })
          // The tint is drawn once per lump, from -0.1 to 0.1 around the accent, so neighbouring
          // lumps can be told apart.
          return (
            `<path d="${smoothOutline(lump)}" fill="${shade(look.accent, -0.1 + rnd() * 0.2)}"/>` +
            `<circle cx="${num(x - size * 0.3)}" cy="${num(y - size * 0.25)}" r="${num(size * 0.25)}" fill="${shade(look.accent, 0.35)}"/>`
          )
        }).join('')
  // Three nested ovals with half widths of 172, 160 and 150 make the rim, the inner wall and the
  // porridge. They must follow the bowl's body, whose upper edge they cover, and the white arc
  // comes last so that the toppings do not hide it.
  return {
    body:
      contactShadow(300, 460, 150, 22) +
      `<ellipse cx="300" cy="456" rx="74" ry="12" fill="${shade(CERAMIC, -0.28)}"/>` +
      `<path d="M128 300 C132 412 204 458 300 458 C396 458 468 412 472 300 A172 56 0 0 1 128 300z" fill="url(#bowlBody)"/>` +
      `<path d="M150 356 Q300 428 450 356" fill="none" stroke="#c8643b" stroke-width="6" opacity="0.85"/>` +
      `<ellipse cx="300" cy="300" rx="172" ry="56" fill="${shade(CERAMIC, 0.1)}"/>` +
      `<ellipse cx="300" cy="304" rx="160" ry="48" fill="${shade(CERAMIC, -0.14)}"/>` +
      `<ellipse cx="300" cy="312" rx="150" ry="42" fill="url(#porridge)"/>` +
      texture +
      toppings +
      `<path d="M134 306 A166 50 0 0 0 466 306" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.6"/>`,
    defs:
      across('bowlBody', [
        [0, shade(CERAMIC, -0.2)],
        [0.35, shade(CERAMIC, 0.3)],
        [1, shade(CERAMIC, -0.25)],
      ]) + radial('porridge', shade(c, 0.2), shade(c, -0.16), 0.45, 0.4),
  }
}

/** A label with a coffee bean and two lines of print. */
const label = (x: number, y: number, w: number, h: number, ink: string): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="#fbf3e6"/>` +
  `<ellipse cx="${x + w / 2}" cy="${num(y + h * 0.36)}" rx="20" ry="28" fill="${ink}"/>` +
  `<path d="M${x + w / 2} ${num(y + h * 0.36 - 26)} q-12 26 0 52" fill="none" stroke="#fbf3e6" stroke-width="5"/>` +
  `<rect x="${num(x + w * 0.17)}" y="${num(y + h * 0.72)}" width="${num(w * 0.66)}" height="7" rx="3.5" fill="${ink}" opacity="0.8"/>` +
  `<rect x="${num(x + w * 0.28)}" y="${num(y + h * 0.84)}" width="${num(w * 0.44)}" height="6" rx="3" fill="${ink}" opacity="0.45"/>`

/** A stand-up bag of coffee beans with a crimped top, a valve and a label, beans spilt in front. */
export function bag(look: FoodLook): Drawing {
  const c = look.color
  // The crimped edge as 24 pairs of relative steps, each 188 / 48 or about 3.9 wide. Each pair
  // leaves the line by 6 and comes back, up for even i and down for odd, so the zigzag ends level,
  // near x = 394, before the path goes on to 402.
  const teeth = Array.from(
    { length: 24 },
    (_, i) => `l${num(188 / 48)} ${i % 2 ? 6 : -6} l${num(188 / 48)} ${i % 2 ? -6 : 6}`,
  ).join(' ')
  // The gold strip from y = 198 to 212 hides the seam at 206 where the crimped top meets the body.
  // The label starts at 234 and is 132 wide, which centres it on 300. The beans come last and lie
  // below the bag's lower edge, so they seem to be in front.
  return {
    body:
      contactShadow(300, 470, 160, 20) +
      `<path d="M198 206 L402 206 L426 462 Q300 478 174 462z" fill="url(#bagBody)"/>` +
      `<path d="M214 214 L196 456 M386 214 L404 456" stroke="${shade(c, -0.32)}" stroke-width="3" opacity="0.5"/>` +
      `<path d="M206 160 ${teeth} L402 206 L198 206z" fill="${shade(c, -0.12)}"/>` +
      `<rect x="194" y="198" width="212" height="14" rx="5" fill="#d4b06a"/>` +
      `<rect x="194" y="198" width="212" height="5" rx="2.5" fill="#f1dca4" opacity="0.8"/>` +
      `<circle cx="300" cy="246" r="12" fill="${shade(c, -0.22)}" stroke="${shade(c, 0.22)}" stroke-width="3"/>` +
      label(234, 284, 132, 118, look.accent) +
      `<path d="M228 226 L214 440" stroke="#ffffff" stroke-width="14" stroke-linecap="round" opacity="0.12"/>` +
      coffeeBean(222, 500, -18) +
      coffeeBean(256, 508, 28) +
      coffeeBean(238, 484, 74, 15) +
      coffeeBean(392, 502, -34, 15),
    defs: across('bagBody', [
      [0, shade(c, -0.3)],
      [0.28, shade(c, 0.14)],
      [0.62, c],
      [1, shade(c, -0.34)],
    ]),
  }
}

/** A drip sachet standing up: paper with a printed mark and the tear line. */
function sachet(x: number, top: number, angle: number, ink: string): string {
  // Turns about a point on the sachet's middle line, 10 above its lower edge: the top leans while
  // the foot stays in the box. The lower edge is fixed at 330, so a smaller top makes a taller
  // sachet: 176 gives 154.
  return (
    `<g transform="rotate(${angle} ${x + 36} 320)">` +
    `<rect x="${x}" y="${top}" width="72" height="${330 - top}" rx="4" fill="url(#paper)" stroke="${shade(PAPER, -0.14)}" stroke-width="2"/>` +
    `<path d="M${x + 6} ${top + 14} h60" stroke="${shade(PAPER, -0.25)}" stroke-width="2" stroke-dasharray="5 4"/>` +
    `<circle cx="${x + 36}" cy="${top + 46}" r="15" fill="${ink}"/>` +
    `<path d="M${x + 36} ${top + 33} q-7 13 0 26" fill="none" stroke="${PAPER}" stroke-width="3"/>` +
    `<rect x="${x + 18}" y="${top + 70}" width="36" height="5" rx="2.5" fill="${ink}" opacity="0.6"/>` +
    '</g>'
  )
}

/** An open box of drip bags, three sachets standing in it. */
export function drip(look: FoodLook): Drawing {
  const c = look.color
  // The order makes the box look open: lid and dark inside first, then the sachets, then the side
  // and front. The front starts at y = 298 and the sachets reach 330, so their feet are hidden.
  // The paper gradient in defs is the one sachet fills with.
  return {
    body:
      contactShadow(312, 462, 170, 20) +
      `<path d="M232 270 L452 270 L484 206 L262 206z" fill="${shade(c, 0.08)}"/>` +
      `<path d="M232 270 L452 270" stroke="${shade(c, -0.3)}" stroke-width="3"/>` +
      `<path d="M182 298 L232 270 L452 270 L402 298z" fill="${shade(c, -0.5)}"/>` +
      sachet(206, 196, -7, look.accent) +
      sachet(270, 176, 2, look.accent) +
      sachet(330, 204, 9, look.accent) +
      `<path d="M402 298 L452 270 L452 432 L402 462z" fill="${shade(c, -0.24)}"/>` +
      `<rect x="182" y="298" width="220" height="164" fill="url(#boxFront)"/>` +
      `<rect x="182" y="298" width="220" height="10" fill="#ffffff" opacity="0.18"/>` +
      `<rect x="182" y="336" width="220" height="30" fill="${look.accent}"/>` +
      `<rect x="206" y="384" width="120" height="9" rx="4.5" fill="#fbf3e6" opacity="0.85"/>` +
      `<rect x="206" y="402" width="76" height="7" rx="3.5" fill="#fbf3e6" opacity="0.55"/>`,
    defs:
      across('boxFront', [
        [0, shade(c, -0.08)],
        [0.4, shade(c, 0.12)],
        [1, shade(c, -0.12)],
      ]) +
      linear('paper', [
        [0, '#ffffff'],
        [1, shade(PAPER, -0.06)],
      ]),
  }
}
