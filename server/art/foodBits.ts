import { linear, radial, shade } from './svg'

/** Part of a picture: its shapes and the gradients and filters they name. */
export interface Drawing {
  body: string
  defs: string
}

export const BERRY = '#b3263e'
export const MINT = '#6f9a4a'
const BEAN = '#5a3322'

/** Gradients and filters every food picture may use. */
export const FOOD_DEFS =
  linear('plate', [
    [0, '#ffffff'],
    [1, '#dcd6cc'],
  ]) +
  radial('well', '#fdfcfa', '#efe9e0', 0.5, 0.4) +
  radial('berryShine', shade(BERRY, 0.35), shade(BERRY, -0.35), 0.35, 0.3) +
  radial('beanShine', shade(BEAN, 0.3), shade(BEAN, -0.35), 0.35, 0.3) +
  '<filter id="contact" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="9"/></filter>'

/** A coordinate written with one decimal. */
export const num = (value: number): string => String(Math.round(value * 10) / 10)

/** A soft shadow where the food touches what it stands on. */
export const contactShadow = (cx: number, cy: number, rx: number, ry: number, opacity = 0.22): string =>
  `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" fill="#000000" opacity="${opacity}" filter="url(#contact)"/>`

/** A round plate seen from the side, its well a little above its centre. */
export const plate = (): string =>
  `<ellipse cx="300" cy="420" rx="244" ry="90" fill="#cfc8bc"/>` +
  `<ellipse cx="300" cy="410" rx="240" ry="86" fill="url(#plate)"/>` +
  `<ellipse cx="300" cy="404" rx="186" ry="60" fill="url(#well)"/>` +
  `<path d="M114 404 A186 60 0 0 1 486 404" fill="none" stroke="#e2dbd0" stroke-width="3"/>` +
  `<path d="M92 418 A236 80 0 0 0 508 418" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.7"/>`

/** A berry with its shine. */
export const berry = (x: number, y: number, r: number): string =>
  `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="url(#berryShine)"/>` +
  `<circle cx="${num(x - r * 0.35)}" cy="${num(y - r * 0.4)}" r="${num(r * 0.22)}" fill="#ffffff" opacity="0.7"/>`

/** A mint leaf pointing along the angle (degrees). */
export const mintLeaf = (x: number, y: number, angle: number, length = 46): string =>
  `<g transform="translate(${num(x)} ${num(y)}) rotate(${num(angle)})">` +
  `<path d="M0 0 Q${num(length * 0.45)} ${num(-length * 0.42)} ${num(length)} 0 Q${num(length * 0.45)} ${num(length * 0.42)} 0 0z" fill="${MINT}"/>` +
  `<path d="M0 0 Q${num(length * 0.5)} -3 ${num(length * 0.92)} 0" fill="none" stroke="${shade(MINT, -0.35)}" stroke-width="2.5"/>` +
  `</g>`

/** A roasted coffee bean with its crease. */
export const coffeeBean = (x: number, y: number, angle: number, size = 17): string =>
  `<g transform="translate(${num(x)} ${num(y)}) rotate(${num(angle)})">` +
  `<ellipse rx="${num(size)}" ry="${num(size * 0.7)}" fill="url(#beanShine)"/>` +
  `<path d="M${num(-size * 0.8)} 0 C${num(-size * 0.3)} ${num(-size * 0.35)} ${num(size * 0.3)} ${num(size * 0.35)} ${num(size * 0.8)} 0" fill="none" stroke="#2a140b" stroke-width="${num(size * 0.16)}" stroke-linecap="round"/>` +
  `</g>`

/** An open line through the points, rounded with quadratic curves between their midpoints. */
export function smoothLine(points: readonly (readonly [number, number])[]): string {
  const [first, ...rest] = points
  if (!first) return ''
  let d = `M${num(first[0])} ${num(first[1])}`
  rest.forEach((p, i) => {
    const next = rest[i + 1]
    d += next
      ? ` Q${num(p[0])} ${num(p[1])} ${num((p[0] + next[0]) / 2)} ${num((p[1] + next[1]) / 2)}`
      : ` L${num(p[0])} ${num(p[1])}`
  })
  return d
}

/** A closed outline through the points, rounded with quadratic curves between their midpoints. */
export function smoothOutline(points: readonly (readonly [number, number])[]): string {
  const mid = (a: readonly [number, number], b: readonly [number, number]) =>
    `${num((a[0] + b[0]) / 2)} ${num((a[1] + b[1]) / 2)}`
  const at = (i: number) => points[(i + points.length) % points.length] ?? [0, 0]
  let d = `M${mid(at(-1), at(0))}`
  for (let i = 0; i < points.length; i += 1)
    d += ` Q${num(at(i)[0])} ${num(at(i)[1])} ${mid(at(i), at(i + 1))}`
  return `${d}z`
}
