import type { Product } from '../../api/records/catalog/model'
import { posterOf } from '../../api/records/catalog/media'
import { drinkLook, mainColor, type DrinkLook } from '../../art/drinkLook'
import { imageUrl } from '../../ui/imageUrl'

const STAGE_WIDTH = 900

export interface EmptyHero {
  /** The still to show: the clip's poster, the cut-out or the photo; null for the drawn cup. */
  still: string | null
  cutout: boolean
  look: DrinkLook
  tint: string | null
}

/**
 * The product on the empty cart's stage: among the available ones the drinks (all when there is no
 * drink), the first with a clip, else with a cut-out, else with a photo.
 */
export function emptyHero(products: readonly Product[], categoryOf: (p: Product) => string): EmptyHero {
  const available = products.filter((p) => p.available)
  const looks = new Map(available.map((p) => [p, drinkLook(p.name, categoryOf(p))]))
  const drinks = available.filter((p) => looks.get(p)?.kind === 'drink')
  const pool = drinks.length > 0 ? drinks : available
  const product =
    pool.find((p) => p.videoUrl) ?? pool.find((p) => p.cutoutUrl) ?? pool.find((p) => p.imageLinks[0])
  const look = (product && looks.get(product)) ?? { kind: 'drink' as const, layers: [] }
  const poster = product?.videoUrl ? posterOf(product.videoUrl) : undefined
  const source = poster ?? product?.cutoutUrl ?? product?.imageLinks[0] ?? null
  return {
    still: imageUrl(source, STAGE_WIDTH),
    cutout: !poster && !!product?.cutoutUrl,
    look,
    tint: mainColor(look),
  }
}
