import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { AssetStore, MediaRef } from './assetStore'
import { drinkCutout, drinkPhoto, type DrinkLook } from './drinkArt'
import { foodCutout, foodPhoto, type FoodLook } from './foodArt'
import { cafePhoto, posterPicture, type CafeLook, type PosterLook } from './sceneArt'

/** The looping clip of the demo, recorded once from drawn frames (see `recordClip.ts`). */
export const CLIP_FILE = fileURLToPath(new URL('../fixtures/media/pour.webm', import.meta.url))

/**
 * Draws the demo's pictures on first use and stores them by content hash; the same look always
 * gives the same picture, so the same hash.
 */
export class ArtBook {
  private readonly drawn = new Map<string, MediaRef>()
  private clipRef: MediaRef | null | undefined

  constructor(private readonly assets: AssetStore) {}

  private once(key: string, draw: () => string): MediaRef {
    let ref = this.drawn.get(key)
    if (!ref) {
      ref = this.assets.svg(draw())
      this.drawn.set(key, ref)
    }
    return ref
  }

  drinkPhoto(look: DrinkLook): MediaRef {
    return this.once(`drink:${JSON.stringify(look)}`, () => drinkPhoto(look))
  }

  drinkCutout(look: DrinkLook): MediaRef {
    return this.once(`cutout:${JSON.stringify(look)}`, () => drinkCutout(look))
  }

  foodPhoto(look: FoodLook): MediaRef {
    return this.once(`food:${JSON.stringify(look)}`, () => foodPhoto(look))
  }

  foodCutout(look: FoodLook): MediaRef {
    return this.once(`food-cutout:${JSON.stringify(look)}`, () => foodCutout(look))
  }

  cafePhoto(look: CafeLook): MediaRef {
    return this.once(`cafe:${JSON.stringify(look)}`, () => cafePhoto(look))
  }

  poster(look: PosterLook, width?: number, height?: number): MediaRef {
    return this.once(`poster:${width ?? ''}x${height ?? ''}:${JSON.stringify(look)}`, () =>
      posterPicture(look, width, height),
    )
  }

  /** The clip, or null when its file is missing from this checkout. */
  clip(): MediaRef | null {
    if (this.clipRef === undefined) {
      this.clipRef = existsSync(CLIP_FILE) ? this.assets.put(readFileSync(CLIP_FILE), 'video/webm') : null
    }
    return this.clipRef
  }
}
