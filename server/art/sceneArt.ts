/*
 * Builds SVG pictures as strings: a wide café interior and a poster with one subject on a glowing
 * field. Both take their light spots from a generator seeded by the look, so a given seed scatters
 * them the same way on each run. Each function joins its shapes back to front, then hands them to
 * `svgDocument` with the gradients and blur that the shapes refer to by id. The poster's subject
 * is an embedded drink image or, without one, a motif scaled from its own box.
 */
import { drinkCutout, type DrinkLook } from './drinkArt'
import { blurFilter, linear, radial, scatter, shade, svgDocument } from './svg'

/** A café interior: wall, window onto the street, counter with the machine, lamps. */
export interface CafeLook {
  wall: string
  wood: string
  street: string
  seed: number
}

export function cafePhoto(look: CafeLook): string {
  const rnd = scatter(look.seed)
  // Each light takes four numbers in turn: x, y, radius, opacity. Adding or reordering a draw
  // changes the whole scatter for existing seeds. Centres stay within x 90…570 and y 140…400,
  // inside the window pane.
  const lights = Array.from({ length: 26 }, () => {
    const x = Math.round(90 + rnd() * 480)
    const y = Math.round(140 + rnd() * 260)
    return `<circle cx="${x}" cy="${y}" r="${Math.round(4 + rnd() * 10)}" fill="#ffd59a" opacity="${(0.3 + rnd() * 0.5).toFixed(2)}" filter="url(#glow)"/>`
  })
  const lamps = [720, 880, 1040]
    .map(
      (x) =>
        `<path d="M${x} 0 V150" stroke="#2b2420" stroke-width="4"/>` +
        `<path d="M${x - 46} 200 Q${x} 120 ${x + 46} 200z" fill="#2b2420"/>` +
        `<ellipse cx="${x}" cy="204" rx="30" ry="10" fill="#ffe2b0" filter="url(#glow)"/>`,
    )
    .join('')
  // Later shapes cover earlier ones: the window bars go over the lights, and the machine and plant
  // come after the counter so that they stand in front of its edge.
  const body =
    `<rect width="1200" height="800" fill="url(#wall)"/>` +
    `<rect x="70" y="110" width="520" height="330" rx="12" fill="${look.street}"/>` +
    lights.join('') +
    `<path d="M70 275 H590 M330 110 V440" stroke="${shade(look.wood, -0.3)}" stroke-width="12"/>` +
    `<rect x="62" y="102" width="536" height="346" rx="16" fill="none" stroke="${shade(look.wood, -0.3)}" stroke-width="16"/>` +
    lamps +
    `<rect x="0" y="520" width="1200" height="280" fill="url(#counter)"/>` +
    `<rect x="0" y="510" width="1200" height="24" fill="${shade(look.wood, 0.2)}"/>` +
    `<rect x="760" y="360" width="260" height="152" rx="14" fill="#c9ccd0"/>` +
    `<rect x="780" y="380" width="220" height="40" rx="8" fill="#8d9297"/>` +
    `<rect x="800" y="430" width="36" height="48" rx="6" fill="#3a3a3a"/><rect x="940" y="430" width="36" height="48" rx="6" fill="#3a3a3a"/>` +
    `<path d="M140 520 q-30 -110 40 -160 q10 60 -10 160z M150 520 q40 -120 110 -120 q-40 70 -80 120z" fill="#5d8a4a"/>` +
    `<rect x="120" y="470" width="90" height="52" rx="8" fill="#c8643b"/>`
  return svgDocument(
    1200,
    800,
    body,
    linear('wall', [
      [0, shade(look.wall, 0.1)],
      [1, shade(look.wall, -0.2)],
    ]) +
      linear('counter', [
        [0, look.wood],
        [1, shade(look.wood, -0.35)],
      ]) +
      blurFilter('glow', 6),
  )
}

/** A story picture: a drink (or a motif) on a coloured field with soft bokeh. */
export interface PosterLook {
  /**
   * Has to be `#rrggbb`, since `shade` parses it as hex; the same holds for `glow`, which some
   * motifs shade.
   */
  field: string
  glow: string
  /**
   * Wins over `motif` when both are set; with neither, the poster shows just its field and spots.
   */
  drink?: DrinkLook
  motif?: 'leaf' | 'star' | 'gift' | 'snow' | 'anise'
  seed: number
}

/**
 * The shapes are laid out on a 900 × 1200 box around the point (450, 670), which the caller uses
 * as the anchor for scaling; a new motif should be centred there too.
 */
function motif(kind: PosterLook['motif'], color: string): string {
  switch (kind) {
    case 'leaf':
      return `<path d="M450 980 q-260 -300 0 -620 q260 320 0 620z" fill="${color}"/><path d="M450 960 V400" stroke="${shade(color, -0.3)}" stroke-width="10"/>`
    case 'star':
      return `<path d="M450 380 l70 180 190 10 -150 120 50 185 -160 -105 -160 105 50 -185 -150 -120 190 -10z" fill="${color}"/>`
    case 'gift':
      return `<rect x="230" y="560" width="440" height="360" rx="24" fill="${color}"/><rect x="200" y="480" width="500" height="110" rx="20" fill="${shade(color, 0.15)}"/><rect x="420" y="480" width="60" height="440" fill="#fbf3e6"/>`
    case 'anise':
      // a star anise: eight open pods round a small core, a glossy seed in each
      return (
        [0, 45, 90, 135, 180, 225, 270, 315]
          .map(
            (a) =>
              `<g transform="rotate(${a} 450 670)"><path d="M450 670 C400 600 410 470 450 400 C490 470 500 600 450 670z" fill="${shade(color, -0.45)}"/>` +
              `<path d="M450 640 C425 590 430 500 450 450 C470 500 475 590 450 640z" fill="${shade(color, -0.2)}"/>` +
              `<ellipse cx="450" cy="530" rx="13" ry="24" fill="${shade(color, 0.25)}"/></g>`,
          )
          .join('') + `<circle cx="450" cy="670" r="34" fill="${shade(color, -0.5)}"/>`
      )
    case 'snow':
      // Each bar runs through the centre, from 270 above it to 270 below, so six bars at 30° steps
      // give twelve arms and angles from 180° on would only repeat them.
      return [0, 30, 60, 90, 120, 150]
        .map(
          (a) =>
            `<path d="M450 400 V940" stroke="${color}" stroke-width="22" stroke-linecap="round" transform="rotate(${a} 450 670)"/>`,
        )
        .join('')
    default:
      return ''
  }
}

export function posterPicture(look: PosterLook, width = 900, height = 1200): string {
  const rnd = scatter(look.seed)
  const dots = Array.from({ length: 14 }, () => {
    const x = Math.round(rnd() * width)
    const y = Math.round(rnd() * height * 0.7)
    return `<circle cx="${x}" cy="${y}" r="${Math.round(30 + rnd() * 90)}" fill="${look.glow}" opacity="${(0.12 + rnd() * 0.25).toFixed(2)}" filter="url(#bokeh)"/>`
  })
  // the drink (drawn on a 600 box) and the motifs (on a 900 × 1200 one) are fitted to the picture
  const side = Math.round(Math.min(width, height) * 1.1)
  const fit = Math.min(width / 900, height / 1200)
  // At 900 × 1200 the drink is 990 wide at x −45 and y 161, so its box overhangs both sides a
  // little. As an embedded image it keeps its own id space, and base64 spares escaping its quotes.
  // The motif's transforms apply right to left: anchor to the origin, scale, then move to
  // mid-width at 56% of the height; at 450 × 600 that is scale 0.5 and the point (225, 336).
  const subject = look.drink
    ? `<image href="data:image/svg+xml;base64,${Buffer.from(drinkCutout(look.drink)).toString('base64')}" x="${Math.round(width / 2 - side / 2)}" y="${Math.round(height - side * 1.05)}" width="${side}" height="${side}"/>`
    : `<g transform="translate(${width / 2} ${Math.round(height * 0.56)}) scale(${fit.toFixed(3)}) translate(-450 -670)">${motif(look.motif, look.glow)}</g>`
  return svgDocument(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#field)"/>` + dots.join('') + subject,
    radial('field', shade(look.field, 0.2), shade(look.field, -0.35), 0.5, 0.35) + blurFilter('bokeh', 22),
  )
}
