/*
 * Turns an untyped catalog response into the app's `Catalog` without assuming any field is
 * present. Lookups are built first (allergen names, each card's category), then cards are
 * normalized one by one against a shared context that also gathers modifier images. Images are
 * lent only after the last card, and categories come after the products because they keep only ids
 * that became products. The home-screen promotion is picked separately from the first running
 * promo that has media.
 */
import { assetUrl } from '../../request'
import type { Catalog, Category, OverlayAction, Product, VideoOverlay } from './model'
import { hashOf, imageUrlOf, videoUrlOf, type AssetUrl } from './media'
import { lendModifierImages, normalizeCard, type CardContext } from './normalizeProduct'
import { isPromoActive } from './promo'
import { asArray, asNumber, asRecord, asString, records, type Rec } from '../read'
import { cleanMenuText, pickLocalized } from './text'

export interface NormalizeOptions {
  /** Content hash → URL; the backend's asset path by default. */
  asset?: AssetUrl
  /**
   * Language picked from the per-language texts; `ru` when absent.
   */
  lang?: string
  /** The moment the promo window is judged at. */
  now?: Date
}

/**
 * Caches by input text for as long as the returned function lives. `normalizeCatalog` makes new
 * ones per call, so nothing cached outlives one catalog. `work` must depend on its argument alone.
 */
function memo(work: (text: string) => string): (text: string) => string {
  const seen = new Map<string, string>()
  return (text) => {
    let out = seen.get(text)
    if (out === undefined) {
      out = work(text)
      seen.set(text, out)
    }
    return out
  }
}

function allergenDictionary(allergens: Rec[], lang: string): Map<string, string> {
  const dictionary = new Map<string, string>()
  for (const allergen of allergens) {
    const id = asString(allergen['id'])
    // The first entry wins when an id repeats.
    if (id !== undefined && !dictionary.has(id)) dictionary.set(id, pickLocalized(allergen['name'], lang))
  }
  return dictionary
}

/** Card id → the category with the smallest `sort` listing it (wire order between equals). */
function categoryAssignment(categories: Rec[]): Map<string, string> {
  // `map` builds a new array, so sorting leaves `categories` in wire order for the final output.
  // Sorts 2, 1, 1 are visited as the second, third, then first category.
  const sorted = categories
    .map((category, index) => ({ category, index, sort: asNumber(category['sort']) }))
    .sort((a, b) => a.sort - b.sort || a.index - b.index)
  const categoryOf = new Map<string, string>()
  for (const { category } of sorted) {
    const id = asString(category['id']) ?? ''
    for (const cardId of asArray(category['cardIds'])) {
      // First come, first kept: a card listed under sorts 1 and 5 stays with the category of sort
      // 1.
      if (typeof cardId === 'string' && !categoryOf.has(cardId)) categoryOf.set(cardId, id)
    }
  }
  return categoryOf
}

/**
 * A category's description becomes the subtitle of its overlay; without one there is no overlay.
 * Card ids keep their wire order, minus those with no product.
 */
function normalizeCategory(category: Rec, productIds: ReadonlySet<string>, ctx: CardContext): Category {
  const description = pickLocalized(category['description'], ctx.lang).trim()
  const imageUrl = imageUrlOf(category['image'], ctx.asset)
  const parentId = asString(category['parentId'])
  return {
    id: asString(category['id']) ?? '',
    name: ctx.clean(pickLocalized(category['name'], ctx.lang)),
    parentId: parentId ?? null,
    order: asNumber(category['sort']),
    imageLinks: imageUrl === null ? [] : [imageUrl],
    videoUrl: videoUrlOf(category['video'], ctx.asset),
    videoOverlay:
      description === ''
        ? null
        : { title: null, subtitle: description, actionType: 'none', actionTarget: null },
    productIds: asArray(category['cardIds']).filter(
      (id): id is string => typeof id === 'string' && productIds.has(id),
    ),
  }
}

interface Home {
  homeVideoUrl: string | null
  homeImageUrl: string | null
  homeVideoOverlay: VideoOverlay | null
}

const NO_HOME: Home = { homeVideoUrl: null, homeImageUrl: null, homeVideoOverlay: null }

/**
 * Takes the first promo in wire order that is running and has a video or image; a running promo
 * with neither is passed over. The overlay is present even when the title is empty.
 */
function homePromo(promos: Rec[], asset: AssetUrl, lang: string, now: Date): Home {
  const promo = promos.find(
    (p) => isPromoActive(p, now) && (hashOf(p['video']) !== undefined || hashOf(p['image']) !== undefined),
  )
  if (!promo) return NO_HOME
  const target = asRecord(promo['target'])
  const type = target?.['type']
  // The wire says `card` where the app says `product`; any other type gives `none`, though the
  // target id is still passed on.
  const actionType: OverlayAction = type === 'card' ? 'product' : type === 'category' ? 'category' : 'none'
  const title = pickLocalized(promo['title'], lang).trim()
  return {
    homeVideoUrl: videoUrlOf(promo['video'], asset),
    homeImageUrl: imageUrlOf(promo['image'], asset),
    homeVideoOverlay: {
      title: title === '' ? null : title,
      subtitle: null,
      actionType,
      actionTarget: asString(target?.['id']) ?? null,
    },
  }
}

/**
 * The café's menu as the app reads it. Never throws: whatever is missing or malformed reads as
 * empty, and entries that cannot be used are dropped.
 */
export function normalizeCatalog(response: unknown, options: NormalizeOptions = {}): Catalog {
  const root = asRecord(response)
  const version = asNumber(root?.['version'])
  const body = asRecord(root?.['catalog'])
  // The version is kept even when there is no catalog body.
  if (!body) return { version, ...NO_HOME, categories: [], products: [] }
  const asset = memo(options.asset ?? assetUrl)
  const lang = options.lang ?? 'ru'
  const categories = records(body['categories'])
  // `modifierImages` and `imageless` start empty here and are filled while cards are normalized,
  // so a context must not be reused for another catalog.
  const ctx: CardContext = {
    asset,
    lang,
    clean: memo(cleanMenuText),
    allergens: allergenDictionary(records(body['allergens']), lang),
    categoryOf: categoryAssignment(categories),
    modifierImages: new Map(),
    imageless: [],
  }
  const products: Product[] = []
  // `order` is the index in the raw array, so a skipped entry leaves a gap: card, null, card gives
  // orders 0 and 2.
  asArray(body['cards']).forEach((card, order) => {
    const rec = asRecord(card)
    if (rec) products.push(normalizeCard(rec, order, ctx))
  })
  // Must follow the loop: an option on the first card may get its image from the last one.
  lendModifierImages(ctx)
  const productIds = new Set(products.map((product) => product.id))
  return {
    version,
    ...homePromo(records(body['promos']), asset, lang, options.now ?? new Date()),
    categories: categories.map((category) => normalizeCategory(category, productIds, ctx)),
    products,
  }
}
