import type { CupLayer } from './drinkBase'

/** Cup sizes as the till names them. */
export type CupSize = 'S' | 'M' | 'L'

export const VIEW_BOX = '194.8 238.9 86.7 105.1'
/** Levels are measured up from the fill bottom; a full cup reaches the rim line at y 239.6. */
export const FILL_BOTTOM = 343.6
export const FILL_HEIGHT = 104

/** Everything inside the cup is clipped to this. */
export const INSIDE_PATH = 'M196.5 239.6 L279.6 239.6 L266.4 333.2 Q238 351 209.6 333.2 Z'

/**
 * The paper wall: a band about 4.5 units thick following the taper, with a rounded bottom that
 * thins to about 2.3 units in the middle, so the lowest syrup band still shows above it.
 */
export const WALL_PATH =
  'M196 243.3 L208 333.9 Q238 353.9 268 333.9 L280 243.3 L275.5 243.3 L263.7 332.2 Q238 351 212.3 332.2 L200.5 243.3 Z'

/** The rolled lip, a little wider than the wall's top so it covers the wall's corners. */
export const RIM = { x: 195.5, y: 238.9, width: 85, height: 5.5, radius: 2.75 } as const

/** A narrow shine down the left of the cup, parallel to the wall. */
export const SHINE_PATH = 'M205.2 250 L213.6 318'

/** Each layer is this rectangle, squeezed towards the fill bottom down to its level. */
export const LAYER_RECT = { x: 185, y: 231.6, width: 110, height: 112 } as const

export const WAVE_LENGTH = 24
const WAVE_HEIGHT = 2.2
const WAVE_DEPTH = 14
const WAVE_FROM = 170
const WAVE_TO = 330

/**
 * The liquid's surface: a strip whose top edge rolls in smooth waves, troughs on y = 0 and crests
 * above it, so a layer's flat top never shows between them.
 */
function wavePath(): string {
  const half = WAVE_LENGTH / 2
  const pull = half * 0.37
  let d = `M${WAVE_FROM} ${WAVE_DEPTH} V0`
  let y = 0
  for (let x = WAVE_FROM; x + half <= WAVE_TO; x += half) {
    const next = y === 0 ? -WAVE_HEIGHT : 0
    d += ` C${x + pull} ${y} ${x + half - pull} ${next} ${x + half} ${next}`
    y = next
  }
  return `${d} H${WAVE_TO} V${WAVE_DEPTH} Z`
}

export const WAVE_PATH = wavePath()

/** The foam's lighter crest: the wave at a quarter of its height, this much higher. */
export const CREST_LIFT = 1.2
export const CREST_SCALE = 0.25

const SIZE_SCALE: Record<CupSize, number> = { S: 0.8, M: 0.9, L: 1 }
/** The cup grows from the middle of its base. */
const BASE_X = 238.15
const BASE_Y = 344

/** The transform that draws the whole cup at its size, or none at full size. */
export function sizeTransform(size: CupSize | null | undefined): string | undefined {
  const k = size ? SIZE_SCALE[size] : 1
  if (k === 1) return undefined
  return `translate(${BASE_X} ${BASE_Y}) scale(${k}) translate(${-BASE_X} ${-BASE_Y})`
}

/** The running fill level under each layer's top, bottom up, kept within the cup. */
export function cupLevels(layers: readonly CupLayer[]): number[] {
  let level = 0
  return layers.map((layer) => {
    const part = Number.isFinite(layer.part) ? Math.max(0, layer.part) : 0
    level = Math.min(1, level + part)
    return level
  })
}

/** The y of a level's surface. */
export function levelY(level: number): number {
  return FILL_BOTTOM - level * FILL_HEIGHT
}

/** How far a layer rectangle is squeezed so its top sits on the level. */
export function levelScale(level: number): number {
  return (level * FILL_HEIGHT) / LAYER_RECT.height
}
