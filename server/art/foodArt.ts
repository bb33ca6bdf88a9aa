import { blurFilter, linear, radial, scatter, shade, svgDocument } from './svg'

export type FoodShape =
  'croissant' | 'slice' | 'roll' | 'sandwich' | 'cookie' | 'bowl' | 'muffin' | 'eclair' | 'stack' | 'bag'

/** How a dish looks on its plate. */
export interface FoodLook {
  shape: FoodShape
  color: string
  accent: string
  backdrop: string
  seed?: number
}

const SIZE = 600

function croissant(look: FoodLook): string {
  const segments = [
    [180, 330, 62, -30],
    [240, 300, 74, -12],
    [300, 292, 82, 0],
    [360, 300, 74, 12],
    [420, 330, 62, 30],
  ]
  return segments
    .map(
      ([x, y, r, a], i) =>
        `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${Number(r) * 0.78}" fill="${shade(look.color, i % 2 ? -0.08 : 0.04)}" transform="rotate(${a} ${x} ${y})"/>` +
        `<path d="M${Number(x) - Number(r) * 0.5} ${Number(y) - 8} q${r} -30 ${Number(r) * 1.1} 10" fill="none" stroke="${shade(look.color, -0.3)}" stroke-width="4" opacity="0.5"/>`,
    )
    .join('')
}

function slice(look: FoodLook): string {
  return (
    `<path d="M150 380 L430 300 L450 420 L170 470z" fill="${shade(look.color, -0.12)}"/>` +
    `<path d="M150 380 L430 300 L440 340 L160 420z" fill="${look.color}"/>` +
    `<path d="M160 420 L440 340 L445 372 L165 446z" fill="${look.accent}"/>` +
    `<path d="M150 380 L430 300 L420 282 L140 360z" fill="${shade(look.accent, 0.25)}"/>`
  )
}

function roll(look: FoodLook): string {
  const turns = [120, 92, 64, 38, 14]
  return (
    `<circle cx="300" cy="330" r="130" fill="${look.color}"/>` +
    turns
      .map(
        (r, i) =>
          `<circle cx="${300 + i * 3}" cy="${330 - i * 2}" r="${r}" fill="none" stroke="${shade(look.color, -0.25)}" stroke-width="9"/>`,
      )
      .join('') +
    `<path d="M200 270 q100 -60 200 0 q-20 40 -100 30 q-80 10 -100 -30z" fill="${look.accent}" opacity="0.85"/>`
  )
}

function sandwich(look: FoodLook): string {
  return (
    `<path d="M140 420 L300 220 L460 420z" fill="${shade(look.color, 0.1)}"/>` +
    `<path d="M150 412 L300 236 L450 412z" fill="${look.accent}"/>` +
    `<path d="M156 404 L300 250 L444 404z" fill="#7fae4e"/>` +
    `<path d="M166 396 L300 262 L434 396z" fill="${shade(look.color, -0.05)}"/>` +
    `<path d="M140 420 L300 220 L460 420" fill="none" stroke="${shade(look.color, -0.3)}" stroke-width="10" stroke-linejoin="round"/>`
  )
}

function cookie(look: FoodLook): string {
  const rnd = scatter(look.seed ?? 7)
  const chips = Array.from({ length: 11 }, () => {
    const angle = rnd() * Math.PI * 2
    const dist = rnd() * 100
    return `<ellipse cx="${Math.round(300 + Math.cos(angle) * dist)}" cy="${Math.round(330 + Math.sin(angle) * dist * 0.8)}" rx="13" ry="10" fill="${look.accent}"/>`
  })
  return `<ellipse cx="300" cy="330" rx="140" ry="118" fill="${look.color}"/>` + chips.join('')
}

function bowl(look: FoodLook): string {
  const rnd = scatter(look.seed ?? 3)
  const toppings = Array.from({ length: 14 }, () => {
    const x = Math.round(190 + rnd() * 220)
    const y = Math.round(282 + rnd() * 40)
    return `<circle cx="${x}" cy="${y}" r="${Math.round(8 + rnd() * 8)}" fill="${rnd() > 0.5 ? look.accent : shade(look.accent, -0.2)}"/>`
  })
  return (
    `<ellipse cx="300" cy="300" rx="170" ry="56" fill="${look.color}"/>` +
    toppings.join('') +
    `<path d="M130 300 Q140 450 300 452 Q460 450 470 300 Q300 360 130 300z" fill="#f2ede6"/>` +
    `<path d="M150 330 Q300 380 450 330" fill="none" stroke="${shade(look.backdrop, -0.1)}" stroke-width="8" opacity="0.6"/>`
  )
}

function muffin(look: FoodLook): string {
  return (
    `<path d="M200 330 L400 330 L376 460 L224 460z" fill="${look.accent}"/>` +
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<path d="M${222 + i * 38} 332 L${234 + i * 34} 458" stroke="${shade(look.accent, -0.2)}" stroke-width="6"/>`,
      )
      .join('') +
    `<path d="M180 340 Q170 210 300 200 Q430 210 420 340z" fill="${look.color}"/>` +
    `<circle cx="260" cy="280" r="12" fill="#3b4b8c"/><circle cx="330" cy="250" r="11" fill="#3b4b8c"/><circle cx="350" cy="300" r="10" fill="#3b4b8c"/>`
  )
}

function eclair(look: FoodLook): string {
  return (
    `<rect x="130" y="290" width="340" height="100" rx="50" fill="${look.color}"/>` +
    `<rect x="136" y="280" width="328" height="58" rx="29" fill="${look.accent}"/>` +
    `<path d="M170 300 h240" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.35"/>`
  )
}

function stack(look: FoodLook): string {
  const discs = [420, 380, 340]
    .map(
      (y) =>
        `<ellipse cx="300" cy="${y}" rx="120" ry="42" fill="${shade(look.color, -0.15)}"/><ellipse cx="300" cy="${y - 14}" rx="120" ry="40" fill="${look.color}"/>`,
    )
    .join('')
  return discs + `<path d="M220 320 q80 -40 160 0 q-20 30 -80 26 q-60 4 -80 -26z" fill="${look.accent}"/>`
}

function bag(look: FoodLook): string {
  return (
    `<path d="M200 180 L400 180 L420 470 L180 470z" fill="${look.color}"/>` +
    `<path d="M200 180 L400 180 L392 150 L208 150z" fill="${shade(look.color, -0.2)}"/>` +
    `<rect x="230" y="280" width="140" height="110" rx="10" fill="#fbf3e6"/>` +
    `<ellipse cx="300" cy="335" rx="26" ry="36" fill="${look.accent}"/><path d="M300 302 q-12 33 0 66" stroke="#fbf3e6" stroke-width="5" fill="none"/>`
  )
}

const SHAPES: Record<FoodShape, (look: FoodLook) => string> = {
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
}

/** A square photo of the dish on a plate. */
export function foodPhoto(look: FoodLook): string {
  const plate = look.shape === 'bag' || look.shape === 'bowl'
  const body =
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#backdrop)"/>` +
    `<ellipse cx="300" cy="470" rx="250" ry="64" fill="#000000" opacity="0.14" filter="url(#soft)"/>` +
    (plate
      ? ''
      : `<ellipse cx="300" cy="410" rx="240" ry="90" fill="url(#plate)"/><ellipse cx="300" cy="404" rx="190" ry="64" fill="#fbfaf7"/>`) +
    SHAPES[look.shape](look)
  return svgDocument(
    SIZE,
    SIZE,
    body,
    radial('backdrop', shade(look.backdrop, 0.25), shade(look.backdrop, -0.2)) +
      linear('plate', [
        [0, '#ffffff'],
        [1, '#dcd6cc'],
      ]) +
      blurFilter('soft', 16),
  )
}
