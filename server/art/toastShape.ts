/*
 * Draws the toast as SVG shapes plus the gradients they use, and returns the two apart so that a
 * caller can place them in a document. The outlines are fixed; the look supplies the bread and
 * topping colours and the seed for the scattered grains.
 */
import { contactShadow, num, type Drawing } from './foodBits'
import type { FoodLook } from './foodArt'
import { linear, radial, scatter, shade } from './svg'

/**
 * An open toast seen from above at an angle: a crusted slice of bread, a layer of the topping
 * (`accent`) smashed over it, fanned slices of it on top and a scatter of seeds.
 */
export function toast(look: FoodLook): Drawing {
  const crust = look.color
  // A missing seed becomes 11; 0 is kept here, but `scatter` turns it into 1, so both give the
  // same grains.
  const rnd = scatter(look.seed ?? 11)
  const slice =
    'M170 400 C150 340 160 270 210 250 C236 222 292 214 322 236 C362 222 420 240 432 290 C446 340 440 380 420 410 Q300 436 170 400z'
  const spread =
    'M196 388 C182 340 190 290 224 274 C250 254 290 250 318 264 C352 254 394 266 404 300 C414 336 408 364 396 388 Q300 408 196 388z'
  const fans = [0, 1, 2, 3, 4]
    .map((i) => {
      // The five slices step 30 to the right, with the middle one lowest: y runs 306, 312, 318,
      // 312, 306.
      const x = 236 + i * 30
      const y = 318 - Math.abs(i - 2) * 6
      return (
        `<path d="M${x} ${y + 34} C${x - 20} ${y + 6} ${x - 8} ${y - 34} ${x + 16} ${y - 38} C${x + 30} ${y - 20} ${x + 30} ${y + 14} ${x} ${y + 34}z" fill="url(#flesh)" stroke="${shade(look.accent, -0.45)}" stroke-width="3"/>` +
        `<path d="M${x + 2} ${y + 26} C${x - 8} ${y + 4} ${x} ${y - 22} ${x + 14} ${y - 28}" fill="none" stroke="${shade(look.accent, 0.35)}" stroke-width="3" opacity="0.7"/>`
      )
    })
    .join('')
  const seeds = Array.from({ length: 26 }, () => {
    const x = 210 + rnd() * 180
    const y = 280 + rnd() * 100
    const a = Math.round(rnd() * 180)
    return `<ellipse cx="${num(x)}" cy="${num(y)}" rx="3.4" ry="1.8" fill="${rnd() > 0.5 ? '#f4ead2' : '#2e2a26'}" transform="rotate(${a} ${num(x)} ${num(y)})"/>`
  }).join('')
  // The slice is drawn twice, first darkened and 10 lower, which shows as the bread's thickness.
  // The spread's smaller outline leaves a rim of crust visible.
  return {
    body:
      contactShadow(300, 414, 140, 20) +
      `<path d="${slice}" fill="${shade(crust, -0.35)}" transform="translate(0 10)"/>` +
      `<path d="${slice}" fill="url(#crumb)" stroke="${shade(crust, -0.3)}" stroke-width="10"/>` +
      `<path d="${spread}" fill="${look.accent}"/>` +
      `<path d="${spread}" fill="none" stroke="${shade(look.accent, -0.25)}" stroke-width="4" opacity="0.6"/>` +
      fans +
      seeds,
    defs:
      radial('crumb', shade(crust, 0.55), shade(crust, 0.1), 0.5, 0.4) +
      linear('flesh', [
        [0, shade(look.accent, 0.4)],
        [1, shade(look.accent, -0.15)],
      ]),
  }
}
