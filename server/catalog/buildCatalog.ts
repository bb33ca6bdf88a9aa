/*
 * Turns the fixture menu into the wire catalogue of one café. `buildCatalogBody` first settles
 * which cards the café sells, then a builder made for that one call maps cards, categories and
 * promos. The builder checks one set of sold ids, so variants, category lists and card promos do
 * not point at a card this café leaves out. Pictures come from the art book and are sent as a hash
 * and a content type.
 */
import type {
  WireCard,
  WireCatalogBody,
  WireCategory,
  WireMedia,
  WireModifierGroup,
  WireOption,
  WirePromo,
  WireVideo,
} from '../../src/api/records/catalog/wire'
import type { ArtBook } from '../art/artBook'
import type { MediaRef } from '../art/assetStore'
import type { CafeSpec } from '../fixtures/cafes'
import { ALLERGENS, ALL_CARDS, CATEGORIES } from '../fixtures/menu/categories'
import { PROMOS, type PromoSpec } from '../fixtures/menu/promos'
import { isDrinkLook, type CardSpec, type SizeSpec } from '../fixtures/menu/types'

/** Changes made to a café's menu after the seed (by the test control surface). */
export interface MenuEdits {
  /** Option id → price in kopecks. */
  prices: ReadonlyMap<string, number>
  /** Cards taken off the menu. */
  hidden: ReadonlySet<string>
}

/**
 * Default for `cardsOf`, so a call without edits gives the café's menu as seeded; stock seeding
 * relies on that.
 */
export const NO_EDITS: MenuEdits = { prices: new Map(), hidden: new Set() }

const ru = (text: string) => ({ ru: text })
const DAY = 24 * 3600 * 1000

const media = (ref: MediaRef): WireMedia => ({ sha256: ref.sha256, contentType: ref.contentType })

/** The cards a café sells: the chain's menu without its exclusions and hidden cards. */
export function cardsOf(cafe: CafeSpec, edits: MenuEdits = NO_EDITS): CardSpec[] {
  const without = new Set(cafe.without ?? [])
  return ALL_CARDS.filter((card) => !without.has(card.id) && !edits.hidden.has(card.id))
}

/**
 * A card `latte` without its own `till` becomes `t-latte`. Order lines and seeded stock both use
 * this function, so their product ids must keep coming from here to match.
 */
export const tillProductOf = (card: CardSpec): string => card.till ?? `t-${card.id}`

/** Regional price in kopecks, rounded to five roubles as the price list is. */
const regional = (roubles: number, factor: number): number => Math.round((roubles * factor) / 5) * 5 * 100

class CatalogBuilder {
  private readonly sold: Set<string>

  constructor(
    private readonly cafe: CafeSpec,
    private readonly art: ArtBook,
    private readonly edits: MenuEdits,
    private readonly startedAt: number,
    cards: readonly CardSpec[],
  ) {
    this.sold = new Set(cards.map((card) => card.id))
  }

  /**
   * A size's own groups replace the card's groups as a whole; the two lists are not merged. When
   * the card has modifier art, items with a look get an image and the others pass unchanged.
   */
  private groups(card: CardSpec, size: SizeSpec): WireModifierGroup[] {
    const groups = size.groups ?? card.groups ?? []
    const art = card.modifierArt
    if (!art) return groups.map((group) => ({ ...group }))
    return groups.map((group) => ({
      ...group,
      items: (group.items ?? []).map((item) => {
        const look = art[item.productId]
        return look ? { ...item, image: media(this.art.drinkPhoto(look)) } : item
      }),
    }))
  }

  /**
   * An edited price is taken as it stands, in kopecks, and `??` lets an edited price of 0 count.
   * Otherwise the fixture price in roubles is scaled: 290 at a factor of 1.1 is 319, which rounds
   * to 320 roubles and is sent as 32000.
   */
  private option(card: CardSpec, size: SizeSpec): WireOption {
    const option: WireOption = {
      id: size.id,
      name: ru(size.name ?? ''),
      price: this.edits.prices.get(size.id) ?? regional(size.price, this.cafe.priceFactor ?? 1),
      isDefault: size.isDefault === true,
      modifierGroups: this.groups(card, size),
      lines: [
        {
          productId: tillProductOf(card),
          sizeId: size.till,
          amount: size.amount ?? 1,
          modifiers: (card.lineModifiers ?? []).map((m) => ({ ...m })),
        },
      ],
    }
    if (size.weight) option.weight = { ...size.weight }
    if (size.nutrition) {
      // The fixture holds nutrition as a bare tuple, so this order of the four numbers must match
      // the fixtures.
      const [energy, proteins, fats, carbs] = size.nutrition
      option.nutrition = { energy, proteins, fats, carbs }
    }
    return option
  }

  /**
   * Fills the picture fields of `out` in place. A card without a photo gets none of them, even if
   * it has a cutout, background or clip set.
   */
  private pictures(card: CardSpec, out: WireCard): void {
    const look = card.photo
    if (!look) return
    const photo = isDrinkLook(look) ? this.art.drinkPhoto(look) : this.art.foodPhoto(look)
    out.image = media(photo)
    if (card.cutout)
      out.cutout = media(isDrinkLook(look) ? this.art.drinkCutout(look) : this.art.foodCutout(look))
    if (card.background) {
      out.background = media(
        this.art.poster({ field: card.background, glow: '#ffe2b8', seed: card.id.length }),
      )
    }
    // The art book may have no clip; the card then keeps its still photo, and the framing is left
    // out together with the video.
    const clip = card.clip ? this.art.clip() : null
    if (clip) {
      out.video = { ...media(clip), poster: media(photo) }
      if (card.framing) out.videoFraming = card.framing
    }
  }

  card(card: CardSpec): WireCard {
    const out: WireCard = {
      id: card.id,
      kind: card.kind ?? 'product',
      name: ru(card.name),
      allergenIds: [...(card.allergens ?? [])],
      traceIds: [...(card.traces ?? [])],
      tags: [...(card.tags ?? [])],
      options: card.sizes.map((size) => this.option(card, size)),
    }
    if (card.description) out.description = ru(card.description)
    if (card.display) out.display = card.display
    if (card.appDisplay) out.appDisplay = card.appDisplay
    // The link to the sister card is dropped when this café does not sell that card, so the app
    // gets no dangling id.
    if (card.variant && this.sold.has(card.variant.cardId)) {
      out.variant = { cardId: card.variant.cardId, label: ru(card.variant.label) }
    }
    this.pictures(card, out)
    return out
  }

  categories(): WireCategory[] {
    return CATEGORIES.map((spec) => {
      const category: WireCategory = {
        id: spec.id,
        name: ru(spec.name),
        sort: spec.sort,
        // cards this café does not sell are dropped; entries for retired cards are left as the till has them
        cardIds: spec.cardIds.filter((id) => this.sold.has(id) || !ALL_CARDS.some((card) => card.id === id)),
      }
      if (spec.parentId) category.parentId = spec.parentId
      if (spec.description) category.description = ru(spec.description)
      if (spec.picture) category.image = media(this.art.poster(spec.picture, 600, 600))
      return category
    })
  }

  private promo(spec: PromoSpec): WirePromo {
    const picture = media(this.art.poster(spec.picture, 1080, 1440))
    const promo: WirePromo = { title: ru(spec.title), image: picture }
    const clip = spec.clip ? this.art.clip() : null
    if (clip) promo.video = { ...media(clip), poster: picture } satisfies WireVideo
    // Compared with undefined because 0 is a real value: it puts the date at `startedAt` itself,
    // while 2 puts it 48 hours later.
    if (spec.startsInDays !== undefined)
      promo.startsAt = new Date(this.startedAt + spec.startsInDays * DAY).toISOString()
    if (spec.endsInDays !== undefined)
      promo.endsAt = new Date(this.startedAt + spec.endsInDays * DAY).toISOString()
    if (spec.days) promo.days = [...spec.days]
    if (spec.timeFrom) promo.timeFrom = spec.timeFrom
    if (spec.timeTo) promo.timeTo = spec.timeTo
    if (spec.target) promo.target = { ...spec.target }
    return promo
  }

  promos(): WirePromo[] {
    // Promos with another kind of target, or with none, pass the filter; one that leads to a card
    // needs that card on sale here.
    return PROMOS.filter((spec) => spec.target?.type !== 'card' || this.sold.has(spec.target.id)).map(
      (spec) => this.promo(spec),
    )
  }
}

/** The `catalog` object of a café's `/catalog` answer. */
export function buildCatalogBody(
  cafe: CafeSpec,
  art: ArtBook,
  edits: MenuEdits,
  startedAt: number,
): WireCatalogBody {
  // Worked out once and given to the builder too, so the cards sent and the set of sold ids cannot
  // differ.
  const cards = cardsOf(cafe, edits)
  const builder = new CatalogBuilder(cafe, art, edits, startedAt, cards)
  return {
    cards: cards.map((card) => builder.card(card)),
    categories: builder.categories(),
    allergens: ALLERGENS.map((a) => ({ id: a.id, name: ru(a.name) })),
    promos: builder.promos(),
  }
}
