/*
 * Builds the SVG markup of a drink from a plain record of colours and options. The vessel selects
 * a drawing function, which returns shapes (body) together with the gradients they name by id
 * (defs); steam may be added, and the pair is then wrapped as a photo or a cutout. SVG paints in
 * document order, so the order in which strings are joined decides what covers what. Not every
 * option reaches every vessel: the glass ignores latte art and dust, and the carafe uses nothing
 * but the liquid colour.
 */
import { cutoutOf, linear, photoOf, radial, round, scatter, shade } from './svg'

/** How a drink looks: the vessel, what is in it and what sits on top. */
export interface DrinkLook {
  /**
   * Also decides heat: drink() adds steam to every vessel but the glass, whatever the ice field
   * says.
   */
  vessel: 'cup' | 'glass' | 'demitasse' | 'carafe'
  /**
   * Other tones derive from it, the latte-art ink included, so a change here recolours the pattern
   * in the foam too.
   */
  liquid: string
  /** Milk foam colour, drawn with a latte-art heart. */
  foam?: string
  /** A second, lower layer (iced lattes, tonics). */
  layer?: string
  /**
   * Read by the glass alone.
   */
  ice?: boolean
  /**
   * Placed right of the middle, at x = 360 on a cup and 380 on a glass; the carafe leaves it out.
   */
  garnish?: 'leaf' | 'lemon' | 'berry' | 'cinnamon' | 'cream'
  /** The pattern poured into the foam; a heart unless told. */
  art?: 'heart' | 'rosetta' | 'tulip' | 'none'
  /** Cocoa or spice dusted over the foam. */
  dust?: string
  /** Background of the photo. */
  backdrop: string
  /**
   * Ceramic colour of a cup or demitasse; body, rim, handle and saucer are all shaded from it.
   */
  cup?: string
}

function steam(): string {
  // The delay is no timing: it is taken off the opacity, so the wisps fade from 0.22 to 0.16 to
  // 0.12, left to right. Each climbs 104 units, from y = 150 to 46.
  const wisp = (x: number, delay: number) =>
    `<path d="M${x} 150 q-18 -26 0 -52 q18 -26 0 -52" fill="none" stroke="#ffffff" stroke-width="9" ` +
    `stroke-linecap="round" opacity="${0.22 - delay}"/>`
  return wisp(270, 0) + wisp(310, 0.06) + wisp(345, 0.1)
}

/**
 * Paths are written relative to the anchor x, y, so a caller can move a garnish without touching
 * its shape. An unset kind falls through to the default and adds no markup.
 */
function garnish(kind: DrinkLook['garnish'], x: number, y: number): string {
  switch (kind) {
    case 'leaf':
      return `<path d="M${x - 34} ${y} q34 -40 68 0 q-34 40 -68 0z" fill="#6f9a4a"/><path d="M${x - 30} ${y} h60" stroke="#4f7a32" stroke-width="3"/>`
    case 'lemon':
      return (
        `<circle cx="${x}" cy="${y}" r="34" fill="#f4d35e"/><circle cx="${x}" cy="${y}" r="27" fill="#fbe89a"/>` +
        [0, 60, 120]
          .map(
            (a) =>
              `<path d="M${x} ${y} l0 -25" stroke="#f4d35e" stroke-width="3" transform="rotate(${a} ${x} ${y})"/>`,
          )
          .join('')
      )
    case 'berry':
      return `<circle cx="${x - 16}" cy="${y}" r="15" fill="#b3263e"/><circle cx="${x + 14}" cy="${y - 6}" r="13" fill="#c93a52"/><circle cx="${x + 2}" cy="${y + 12}" r="12" fill="#9d1f35"/>`
    case 'cinnamon':
      return `<rect x="${x - 60}" y="${y - 8}" width="120" height="16" rx="8" fill="#8a4b2a" transform="rotate(-12 ${x} ${y})"/>`
    case 'cream':
      return `<path d="M${x - 70} ${y + 10} q10 -50 40 -40 q10 -40 40 -20 q30 -30 50 10 q30 0 10 50z" fill="#fbf3e6"/>`
    default:
      return ''
  }
}

/** The pour in the foam, drawn on a 200 × 200 disc and laid flat onto the cup's ellipse. */
function latteArt(look: DrinkLook, cy: number, sx: number, sy: number): string {
  const ink = shade(look.liquid, 0.05)
  // The scale is the foam ellipse's radius divided by 100. A cup's foam of 184 by 42 gives
  // scale(1.840 0.420), so a point 50 right and 50 down lands 92 right and 21 down. Opacity sits
  // on the group, so shapes overlapping inside it do not build up darker patches.
  const flat = (shape: string) =>
    `<g transform="translate(300 ${cy}) scale(${sx.toFixed(3)} ${sy.toFixed(3)})" fill="${ink}" opacity="0.8">${shape}</g>`
  switch (look.art ?? 'heart') {
    case 'none':
      return ''
    case 'rosetta':
      return flat(
        [62, 40, 18, -4, -26, -46]
          .map((y, i) => {
            // Leaves narrow from a half-width of 58 at y = 62 to 18 at y = -46. Both edges of a
            // leaf bend upwards, the upper one further, which leaves a crescent: control points at
            // 10 and 48 for the first.
            const half = 58 - i * 8
            return `<path d="M${-half} ${y} Q0 ${y - 52 + i * 3} ${half} ${y} Q0 ${y - 14} ${-half} ${y}z"/>`
          })
          .join('') + `<path d="M-3 -70 L3 -70 L2 84 L-2 84z"/>`,
      )
    case 'tulip':
      // Each tier is an ink ellipse with a smaller foam-coloured one set higher on it, so a
      // crescent of ink remains. The first has ink of 52 by 26 at y = 48 under foam of 40 by 16 at
      // y = 36.
      return flat(
        [48, 8, -34]
          .map(
            (y, i) =>
              `<ellipse cx="0" cy="${y}" rx="${52 - i * 10}" ry="${26 - i * 3}"/>` +
              `<ellipse cx="0" cy="${y - 12 + i}" rx="${40 - i * 10}" ry="${16 - i * 3}" fill="${look.foam ?? '#fff'}"/>`,
          )
          .join('') + `<path d="M-3 -62 L3 -62 L2 76 L-2 76z"/>`,
      )
    default:
      return flat(
        `<path d="M0 58 C-70 8 -66 -54 -22 -52 C-8 -51 -2 -42 0 -32 C2 -42 8 -51 22 -52 C66 -54 70 8 0 58z"/>`,
      )
  }
}

/** A fine dusting of cocoa or spice across the foam. */
function dusting(color: string, cy: number, rx: number, ry: number): string {
  // The seed comes from the ellipse, not from the look: a cup passes 170 and 34, giving 1224, a
  // demitasse 110 and 22, giving 792.
  const rnd = scatter(Math.round(rx * 7 + ry))
  return Array.from({ length: 70 }, () => {
    const a = rnd() * Math.PI * 2
    // The square root spreads specks evenly by area; a plain random radius would crowd them in the
    // middle. A draw of 0.25 lands at half the radius.
    const r = Math.sqrt(rnd())
    return `<circle cx="${round(300 + Math.cos(a) * r * rx)}" cy="${round(cy + Math.sin(a) * r * ry)}" r="${round(1.2 + rnd() * 2.2)}" fill="${color}" opacity="${(0.35 + rnd() * 0.4).toFixed(2)}"/>`
  }).join('')
}

function cup(look: DrinkLook): { body: string; defs: string } {
  const ceramic = look.cup ?? '#f3ece2'
  const small = look.vessel === 'demitasse'
  // Half the rim's width: a cup runs from x = 90 to 510, a demitasse from 150 to 450.
  const w = small ? 150 : 210
  const top = small ? 280 : 235
  const bottom = 455
  const left = 300 - w
  const right = 300 + w
  const defs =
    linear('cupBody', [
      [0, shade(ceramic, 0.3)],
      [1, shade(ceramic, -0.18)],
    ]) + radial('liquid', shade(look.liquid, 0.18), shade(look.liquid, -0.25), 0.5, 0.5)
  const foamRy = small ? 30 : 42
  // Foam ends 10 units inside the liquid (184 against 194 in a cup), so a ring of drink shows
  // around it. Latte art and dust belong to this branch, so without a foam colour both are
  // dropped. Dust keeps a further 14 units in, which holds the specks on the foam.
  const foam = look.foam
    ? `<ellipse cx="300" cy="${top + 4}" rx="${w - 26}" ry="${foamRy}" fill="${look.foam}"/>` +
      latteArt(look, top + 4, (w - 26) / 100, foamRy / 100) +
      (look.dust ? dusting(look.dust, top + 4, w - 40, foamRy - 8) : '')
    : ''
  // Painted from back to front: the handle comes before the body, which hides its ends, and the
  // rim before the liquid, which leaves a ceramic edge 16 units wide at the sides.
  const body =
    `<ellipse cx="300" cy="${bottom + 36}" rx="${w + 90}" ry="44" fill="${shade(ceramic, -0.05)}"/>` +
    `<ellipse cx="300" cy="${bottom + 28}" rx="${w + 60}" ry="30" fill="${shade(ceramic, 0.12)}"/>` +
    `<path d="M${right - 6} ${top + 60} c90 -10 96 110 -18 120" fill="none" stroke="${shade(ceramic, -0.08)}" stroke-width="26"/>` +
    `<path d="M${left} ${top} L${right} ${top} C${right - 6} ${bottom - 70} ${right - 60} ${bottom} 300 ${bottom} C${left + 60} ${bottom} ${left + 6} ${bottom - 70} ${left} ${top}z" fill="url(#cupBody)"/>` +
    `<ellipse cx="300" cy="${top}" rx="${w}" ry="${small ? 40 : 54}" fill="${shade(ceramic, 0.2)}"/>` +
    `<ellipse cx="300" cy="${top + 4}" rx="${w - 16}" ry="${small ? 32 : 45}" fill="url(#liquid)"/>` +
    foam +
    garnish(look.garnish, 360, top - 4)
  return { body, defs }
}

function glass(look: DrinkLook): { body: string; defs: string } {
  const top = 150
  const bottom = 480
  const defs =
    linear(
      'glassBody',
      [
        [0, '#ffffff'],
        [1, '#e8eef2'],
      ],
      false,
    ) +
    linear('drink', [
      [0, shade(look.liquid, 0.15)],
      [1, shade(look.liquid, -0.2)],
    ])
  // Covers the drink from y = 360 down; the upper layer is simply the liquid left showing.
  const lower = look.layer
    ? `<path d="M214 360 L386 360 L376 468 Q300 480 224 468z" fill="${look.layer}"/>`
    : ''
  // The first two numbers are a cube's top left corner, the third its tilt. Adding 29 and 27, half
  // of 58 by 54, turns it about its own middle: the cube at 238, 200 pivots on 267, 227.
  const ice = look.ice
    ? [
        [238, 200, -8],
        [300, 232, 10],
        [330, 186, 4],
      ]
        .map(
          ([x, y, a]) =>
            `<rect x="${x}" y="${y}" width="58" height="54" rx="10" fill="#ffffff" opacity="0.45" transform="rotate(${a} ${Number(x) + 29} ${Number(y) + 27})"/>`,
        )
        .join('')
    : ''
  const foam = look.foam
    ? `<path d="M206 ${top + 26} L394 ${top + 26} L391 ${top + 62} L209 ${top + 62}z" fill="${look.foam}"/>`
    : ''
  // The straw follows the ice so that it stands in front, and it is drawn for every glass,
  // whatever the look says.
  const body =
    `<ellipse cx="300" cy="${bottom + 6}" rx="120" ry="18" fill="#000000" opacity="0.18"/>` +
    `<path d="M196 ${top} L404 ${top} L384 ${bottom - 8} Q300 ${bottom + 8} 216 ${bottom - 8}z" fill="url(#glassBody)" opacity="0.55"/>` +
    `<path d="M204 ${top + 26} L396 ${top + 26} L384 ${bottom - 14} Q300 ${bottom} 216 ${bottom - 14}z" fill="url(#drink)"/>` +
    lower +
    foam +
    ice +
    `<rect x="330" y="70" width="16" height="250" rx="8" fill="#c8643b" transform="rotate(12 338 195)"/>` +
    `<path d="M214 ${top + 40} L226 ${bottom - 30}" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.5"/>` +
    garnish(look.garnish, 380, top + 20)
  return { body, defs }
}

/** A pour-over server: a round glass belly of black filter coffee under a wooden collar. */
function carafe(look: DrinkLook): { body: string; defs: string } {
  const defs =
    radial('belly', shade(look.liquid, 0.22), shade(look.liquid, -0.35), 0.4, 0.35) +
    linear(
      'collar',
      [
        [0, '#5b3a22'],
        [0.5, '#a8744a'],
        [1, '#5b3a22'],
      ],
      false,
    )
  const body =
    `<ellipse cx="300" cy="488" rx="150" ry="20" fill="#000000" opacity="0.3"/>` +
    `<path d="M236 214 C150 268 142 440 214 478 Q300 500 386 478 C458 440 450 268 364 214z" fill="#ffffff" opacity="0.14"/>` +
    `<path d="M226 300 C196 360 200 440 222 466 Q300 488 378 466 C400 440 404 360 374 300z" fill="url(#belly)"/>` +
    `<ellipse cx="300" cy="300" rx="74" ry="12" fill="${shade(look.liquid, 0.3)}" opacity="0.8"/>` +
    `<path d="M230 226 Q300 212 370 226 L364 262 Q300 276 236 262z" fill="url(#collar)"/>` +
    `<path d="M238 140 L362 140 L352 214 L248 214z" fill="#ffffff" opacity="0.16"/>` +
    `<path d="M232 136 L368 136" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.4"/>` +
    `<path d="M364 150 q44 4 40 30" fill="none" stroke="#ffffff" stroke-width="8" opacity="0.3"/>` +
    `<path d="M250 320 C232 370 236 420 252 450" stroke="#ffffff" stroke-width="9" stroke-linecap="round" fill="none" opacity="0.35"/>`
  return { body, defs }
}

function drink(look: DrinkLook): { body: string; defs: string } {
  // A demitasse takes the last branch too; cup() picks the smaller measures itself.
  const drawn = look.vessel === 'glass' ? glass(look) : look.vessel === 'carafe' ? carafe(look) : cup(look)
  const hot = look.vessel !== 'glass'
  return { body: drawn.body + (hot ? steam() : ''), defs: drawn.defs }
}

/** A square photo of the drink on its backdrop. */
export const drinkPhoto = (look: DrinkLook): string =>
  photoOf(drink(look), look.backdrop, { cy: 520, rx: 280, ry: 60, opacity: 0.12, blur: 18 })

/** The same drink without a background, for tiles that float it over the menu. */
export const drinkCutout = (look: DrinkLook): string => cutoutOf(drink(look))
