/*
 * Builds one `Product` from one wire card, working down from card to sizes, then to modifier
 * groups, options and stock lines. Plain values are converted on the way, while names and URLs go
 * through the functions in the shared `CardContext`. Options also write to that context: they
 * register their image or queue themselves as lacking one. `lendModifierImages` must therefore run
 * once, after every card has been through `normalizeCard`.
 */
import type { ModifierGroup, ModifierOption, Product, ProductSize, StockLine } from './model'
import { imageUrlOf, parseFraming, videoUrlOf, type AssetUrl } from './media'
import { asArray, asNumber, asRecord, asString, records, type Rec } from '../read'
import { pickLocalized } from './text'
import { copyNutrition, kopecksToRoubles, parseWeight } from './values'

/** What every card of one catalog is normalized with. */
export interface CardContext {
  asset: AssetUrl
  lang: string
  /** `cleanMenuText`, memoised for this catalog: names repeat across sizes and cards. */
  clean: (text: string) => string
  /**
   * Allergen id → its name in the chosen language.
   */
  allergens: ReadonlyMap<string, string>
  /**
   * Card id → id of the category it belongs to; cards no category lists are absent.
   */
  categoryOf: ReadonlyMap<string, string>
  /** Modifier product id → the first image an item of that product has, in wire order. */
  modifierImages: Map<string, string>
  /** Options without an image of their own, given one once every card is read. */
  imageless: ModifierOption[]
}

/**
 * Missing or non-string values read as ''.
 */
const text = (value: unknown): string => asString(value) ?? ''

function normalizeOption(item: Rec, ctx: CardContext): ModifierOption {
  const id = text(item['productId'])
  const image = imageUrlOf(item['image'], ctx.asset)
  // Only the first image per product is kept, so the lent picture depends on card order.
  if (image !== null && !ctx.modifierImages.has(id)) ctx.modifierImages.set(id, image)
  const option: ModifierOption = {
    id,
    name: ctx.clean(pickLocalized(item['name'], ctx.lang)),
    price: kopecksToRoubles(item['price']),
    minAmount: asNumber(item['min']),
    maxAmount: asNumber(item['max']),
    defaultAmount: asNumber(item['default']),
    freeOfChargeAmount: asNumber(item['free']),
    imageLinks: image === null ? [] : [image],
    nutrition: copyNutrition(item['nutrition']),
  }
  const menuIndex = item['menuIndex']
  // Set only for a finite number, so a missing index stays distinct from index 0.
  if (typeof menuIndex === 'number' && Number.isFinite(menuIndex)) option.menuIndex = menuIndex
  if (item['recommended'] === true) option.recommended = true
  // Queues the very object returned below; `lendModifierImages` later adds to its `imageLinks` in
  // place, so callers must not replace it with a copy before then.
  if (image === null) ctx.imageless.push(option)
  return option
}

/**
 * A group without an id is a lone modifier, marked `simple` with a null id. An empty name falls
 * back to the first option's name. Child limits count as on unless the wire says exactly `false`.
 */
function normalizeGroup(group: Rec, items: Rec[], ctx: CardContext): ModifierGroup {
  const groupId = text(group['groupId'])
  const options = items.map((item) => normalizeOption(item, ctx))
  // Also decides `required`: a minimum of 1 makes the group required, 0 or a missing value makes
  // it optional.
  const min = asNumber(group['min'])
  return {
    id: groupId === '' ? null : groupId,
    kind: groupId === '' ? 'simple' : 'group',
    name: ctx.clean(pickLocalized(group['name'], ctx.lang)) || (options[0]?.name ?? ''),
    required: min > 0,
    minAmount: min,
    maxAmount: asNumber(group['max']),
    childHasMinMax: group['childLimits'] !== false,
    freeOfChargeAmount: asNumber(group['free']),
    options,
  }
}

/**
 * A line without a product id gives undefined and is dropped by `normalizeSize`; modifiers without
 * an id are dropped here.
 */
function normalizeLine(line: Rec): StockLine | undefined {
  const productId = asString(line['productId'])
  if (productId === undefined) return undefined
  const modifiers: StockLine['modifiers'] = []
  for (const m of asArray(line['modifiers'])) {
    const id = asString(asRecord(m)?.['productId'])
    // The cast holds because an id was just read from `m` as a record.
    if (id !== undefined) modifiers.push({ productId: id, amount: asNumber((m as Rec)['amount']) })
  }
  const out: StockLine = { productId, amount: asNumber(line['amount']), modifiers }
  const sizeId = line['sizeId']
  // Keeps three cases apart: a string, an explicit null, and no `sizeId` key at all when the wire
  // sent something else.
  if (typeof sizeId === 'string' || sizeId === null) out.sizeId = sizeId
  return out
}

/**
 * `onlySize` tells whether the card has exactly one size, which matters only for an empty name.
 */
function normalizeSize(option: Rec, onlySize: boolean, ctx: CardContext): ProductSize {
  const name = pickLocalized(option['name'], ctx.lang).trim()
  const modifierGroups: ModifierGroup[] = []
  for (const group of records(option['modifierGroups'])) {
    const items = records(group['items'])
    // Groups with no usable items are left out, so a group's options are never empty.
    if (items.length > 0) modifierGroups.push(normalizeGroup(group, items, ctx))
  }
  const lines: StockLine[] = []
  for (const line of records(option['lines'])) {
    const stock = normalizeLine(line)
    if (stock) lines.push(stock)
  }
  const size: ProductSize = {
    id: text(option['id']),
    price: kopecksToRoubles(option['price']),
    isDefault: option['isDefault'] === true,
    nutrition: copyNutrition(option['nutrition']),
    modifierGroups,
    lines,
  }
  // A lone size with no name gets no `name` key; among several sizes an empty name is kept as ''.
  if (name !== '' || !onlySize) size.name = name
  const weight = parseWeight(option['weight'])
  // Copied only when defined, so a size without a usable weight has neither key.
  if (weight.portionWeightGrams !== undefined) size.portionWeightGrams = weight.portionWeightGrams
  if (weight.measureUnit !== undefined) size.measureUnit = weight.measureUnit
  return size
}

/**
 * Names follow the order of the ids; ids missing from the dictionary are skipped.
 */
function namesOf(ids: unknown, dictionary: ReadonlyMap<string, string>): string[] {
  const names: string[] = []
  for (const id of asArray(ids)) {
    const name = typeof id === 'string' ? dictionary.get(id) : undefined
    if (name !== undefined) names.push(name)
  }
  return names
}

/** Gives every option without its own image the first image its modifier product has anywhere. */
export function lendModifierImages(ctx: CardContext): void {
  // Queued options start with an empty `imageLinks`, so each ends with at most one image. A second
  // call would add the same image again. Example: a syrup pictured on card 1 and bare on card 5
  // shows card 1's picture on both.
  for (const option of ctx.imageless) {
    const image = ctx.modifierImages.get(option.id)
    if (image !== undefined) option.imageLinks.push(image)
  }
}

/** One wire card as a `Product`; `order` is its position in the catalog's card list. */
export function normalizeCard(card: Rec, order: number, ctx: CardContext): Product {
  const id = text(card['id'])
  // Kept as a record because its `contentType` is needed too: `image/jpeg` or `image/jpg` marks
  // the picture opaque, `image/png` or no type does not.
  const image = asRecord(card['image'])
  const imageUrl = imageUrlOf(image, ctx.asset)
  const videoUrl = videoUrlOf(card['video'], ctx.asset)
  const backgroundUrl = imageUrlOf(card['background'], ctx.asset)
  // `wide` and `card` are obeyed even when there is a video. Anything else gives `video` if the
  // card has a clip or a background, otherwise `card`.
  const display = card['display']
  const variant = asRecord(card['variant'])
  const variantLabel = pickLocalized(variant?.['label'], ctx.lang).trim()
  const options = records(card['options'])
  // Nutrition is null at product level since it is read per size. Optional fields are added below
  // only when they have a value.
  const product: Product = {
    id,
    kind: text(card['kind']),
    name: ctx.clean(pickLocalized(card['name'], ctx.lang)),
    order,
    imageLinks: imageUrl === null ? [] : [imageUrl],
    cutoutUrl: imageUrlOf(card['cutout'], ctx.asset),
    backgroundUrl,
    imageOpaque: /jpe?g/i.test(text(image?.['contentType'])),
    videoUrl,
    displayMode:
      display === 'wide'
        ? 'horizontal'
        : display === 'card'
          ? 'card'
          : videoUrl !== null || backgroundUrl !== null
            ? 'video'
            : 'card',
    allergens: namesOf(card['allergenIds'], ctx.allergens),
    variantProductId: asString(variant?.['cardId']) ?? null,
    variantLabel: variantLabel === '' ? null : variantLabel,
    nutrition: null,
    tags: [...asArray(card['tags'])],
    available: true,
    sizes: options.map((option) => normalizeSize(option, options.length === 1, ctx)),
  }
  const categoryId = ctx.categoryOf.get(id)
  if (categoryId !== undefined) product.categoryId = categoryId
  const description = pickLocalized(card['description'], ctx.lang).trim()
  if (description !== '') product.description = description
  // Framing describes a crop of the clip, so it is ignored on cards without one.
  if (videoUrl !== null) {
    const framing = parseFraming(card['videoFraming'])
    if (framing) product.videoFraming = framing
  }
  const appDisplay = asString(card['appDisplay'])
  if (appDisplay !== undefined) product.appDisplay = appDisplay
  const traces = namesOf(card['traceIds'], ctx.allergens)
  if (traces.length > 0) product.mayContain = traces.join(', ')
  return product
}
