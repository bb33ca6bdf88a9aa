/** Which seasonal decoration a product tile wears: chosen from its id, the same on every screen. */
import type { InjectionKey } from 'vue'

export type TileDecorKind = 'sprig' | 'bokeh' | 'bauble'

/** Switch ids of the tile decorations. */
export const TILE_DECOR_IDS: Readonly<Record<TileDecorKind, string>> = {
  sprig: 'tile-sprig',
  bokeh: 'tile-bokeh',
  bauble: 'tile-bauble',
}

const WEIGHTS: readonly (readonly [TileDecorKind, number])[] = [
  ['sprig', 4],
  ['bokeh', 1],
  ['bauble', 1],
]

export const BAUBLE_COLOURS = 6

/** Provided by the app while the season's decorations run: whether a decoration id is on. */
export const DECOR_SWITCH: InjectionKey<(switchId: string) => boolean> = Symbol('decor-switch')

export type TileDecor =
  | { kind: 'sprig'; seed: number }
  | { kind: 'bokeh'; seed: number }
  | { kind: 'bauble'; colour: number; thread: number; leftPercent: number }

/** FNV-1a over the id's code units with a final avalanche; unsigned 32 bits. */
export function decorHash(id: string): number {
  let h = 2166136261
  for (let i = 0; i < id.length; i += 1) h = Math.imul(h ^ id.charCodeAt(i), 16777619) >>> 0
  h = (h ^ (h >>> 16)) >>> 0
  h = Math.imul(h, 73244475) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}

/** About two tiles in five get a decoration, among the kinds that are switched on. */
export function tileDecor(id: string, isOn: (switchId: string) => boolean): TileDecor | null {
  const h = decorHash(id)
  if (h % 5 >= 2) return null
  const kinds = WEIGHTS.filter(([kind]) => isOn(TILE_DECOR_IDS[kind]))
  const sum = kinds.reduce((total, [, weight]) => total + weight, 0)
  if (sum === 0) return null
  let r = (h >>> 4) % sum
  let kind: TileDecorKind = 'sprig'
  for (const [candidate, weight] of kinds) {
    kind = candidate
    if (r < weight) break
    r -= weight
  }
  const bits = h >>> 6
  if (kind === 'sprig') return { kind, seed: 3 + ((h >>> 8) % 3) }
  if (kind === 'bokeh') return { kind, seed: h }
  return {
    kind,
    colour: bits % BAUBLE_COLOURS,
    thread: 10 + (bits % 4) * 6,
    leftPercent: 18 + (bits % 5) * 12,
  }
}
