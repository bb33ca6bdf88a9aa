/*
 * Recommends one drink from a café's menu for a free-text wish. The wish is read into keys, each
 * drink is fitted with a size and modifiers and then scored, and the best one becomes the answer,
 * with up to three runners-up and, when some food can be sold, an add-on. Drinks that miss a hard
 * key drop out before ranking. The on/off switch is the only state kept here between calls; menu
 * and stock are asked for on each request.
 */
import { createHash } from 'node:crypto'
import type { Catalog, Product } from '../../src/api/records/catalog/model'
import type { DemoContext } from '../core/context'
import { UPSELL_RULES } from '../fixtures/upsell'
import { DemoError } from '../core/errors'
import type { CafeMenus } from '../ordering/cafeMenus'
import type { StockLevels } from '../ordering/stockCheck'
import { fitDrink, portionPrice, type Fitted } from './labPick'
import { traitsOf } from './traits'
import { plain, readWish, WISH_LABELS, type Wish, type WishKey } from './wish'

/**
 * The recommendation's `price` covers its base and auto modifiers; an upsell is listed with its
 * own price, which is not part of that total.
 */
export interface LabAnswer {
  recommendation: {
    cardId: string
    optionId: string
    productId?: string
    sizeId?: string
    sizeName?: string
    name: string
    price: number
    reason: string
    vibe: string
    modifiers: {
      id: string
      groupId: string | null
      group: string
      name: string
      amount: number
      origin: 'base' | 'auto' | 'upsell'
      price: number
    }[]
  }
  constraints: { key: string; label: string }[]
  addOn?: { cardId: string; optionId: string; reason: string }
  alternatives: { cardId: string }[]
}

/** Keys a drink must answer; the others only weigh in the choice. */
const HARD: ReadonlySet<WishKey> = new Set([
  'cold',
  'hot',
  'tea',
  'matcha',
  'chocolate',
  'no_milk',
  'no_sugar',
  'decaf',
])

/**
 * Traits that contradict a soft wish: asked for something mild, a strong drink loses 3 points, one
 * that is neither loses 1.
 */
const OPPOSITES: Partial<Record<WishKey, WishKey>> = {
  plant_milk: 'no_milk',
  strong: 'mild',
  mild: 'strong',
  sweet: 'no_sugar',
  milk: 'no_milk',
}

const VIBES: readonly [WishKey, string][] = [
  ['cold', 'Свежо, как первый глоток лета'],
  ['strong', 'Для тех, кому нужно проснуться прямо сейчас'],
  ['sweet', 'Немного десерта в чашке'],
  ['chocolate', 'Шоколадное настроение'],
  ['matcha', 'Зелёный заряд без суеты'],
  ['tea', 'Тёплая пауза посреди дня'],
  ['fruit', 'Ярко и сочно'],
  ['spicy', 'С характером и пряностями'],
  ['decaf', 'Вкусно и без кофеина, можно и вечером'],
  ['mild', 'Мягко и спокойно'],
  ['hot', 'Тепло и уютно, как дома'],
]

const MAX_QUERY = 300
const MAX_EXCLUDE = 10

/**
 * Orders equal scores by a hash of wish and product id, so the same wish repeats its pick while
 * different wishes can favour different drinks.
 */
const tieBreak = (query: string, id: string): number =>
  createHash('sha256').update(`${query}|${id}`).digest().readUInt16BE(0)

/** Five-letter stems of the longer words of a text: enough to meet "латте" in "латте" and "латтешка". */
const words = (text: string): string[] =>
  plain(text)
    .split(/[^а-яa-z]+/)
    .filter((word) => word.length >= 3)
    .map((word) => word.slice(0, 5))

const POPULAR = new Set<string>(UPSELL_RULES.popular)

/**
 * Null means a hard key is unmet. For "латте на миндальном", a drink named "Латте" that gets
 * almond milk from a modifier earns 1 for the plant milk, 3 for its name and, with an upsell to
 * offer, 0.5: 4.5 in all.
 */
function score(
  fitted: Omit<Fitted, 'met' | 'score'>,
  wish: Wish,
  stems: ReadonlySet<string>,
): { met: Set<WishKey>; score: number } | null {
  const met = new Set<WishKey>()
  let points = 0
  for (const key of wish.keys) {
    // Food is answered by the add-on, so it must not count against a drink.
    if (key === 'food') continue
    const native = fitted.traits.keys.has(key)
    if (native || fitted.answers.has(key)) {
      met.add(key)
      // a drink that is what the guest asked for beats one made into it with an extra
      points += native ? 2 : 1
      continue
    }
    if (HARD.has(key)) return null
    points -= OPPOSITES[key] && fitted.traits.keys.has(OPPOSITES[key]) ? 3 : 1
  }
  // a drink named in the wish ("латте на миндальном") counts most, words of its name nobody asked for a little against
  const name = words(fitted.product.name)
  // For the wish "раф", "Раф" gets 3 and "Раф лаванда" 3 - 2 = 1; a name that shares no stem with
  // the wish changes nothing.
  if (name.some((word) => stems.has(word))) for (const word of name) points += stems.has(word) ? 3 : -2
  if (wish.keys.size === 0 && POPULAR.has(fitted.product.id)) points += 1
  // of drinks that fit alike, one the guest can make richer wins
  if (fitted.modifiers.some((m) => m.origin === 'upsell')) points += 0.5
  return { met, score: points }
}

/** The drink lab: one drink from the café's menu that fits a free-text wish. */
export class LabDesk {
  private readonly state

  constructor(
    ctx: DemoContext,
    private readonly menus: CafeMenus,
  ) {
    this.state = ctx.slices.create(() => ({ enabled: true }))
  }

  setEnabled(on: boolean): void {
    // Changes the slice's object in place; a reset builds a new one from the seed, which turns the
    // lab back on.
    this.state.get().enabled = on
  }

  recommend(pointId: string, rawQuery: string, exclude: readonly string[]): LabAnswer {
    if (!this.state.get().enabled) throw new DemoError(404, 'lab_disabled', 'The lab is switched off')
    const query = rawQuery.trim()
    if (query === '') throw new DemoError(400, 'query_required', 'Describe the drink you want')
    if (query.length > MAX_QUERY)
      throw new DemoError(400, 'query_too_long', `At most ${MAX_QUERY} characters`)
    if (exclude.length > MAX_EXCLUDE)
      throw new DemoError(400, 'too_many_excluded', `At most ${MAX_EXCLUDE} products to leave out`)
    const { catalog, stock } = this.menus.menu(pointId)
    const wish = readWish(query)
    const skip = new Set(exclude)
    const stems = new Set(words(query))
    const fitted: Fitted[] = []
    for (const product of catalog.products) {
      if (skip.has(product.id)) continue
      const traits = traitsOf(catalog, product)
      if (traits.kind !== 'drink') continue
      const drink = fitDrink(catalog, stock, product, wish, traits)
      const rated = drink && score(drink, wish, stems)
      // `drink` is null when no size can be made and priced, `rated` when a hard key is unmet;
      // either way the product is out, as an alternative too.
      if (drink && rated) fitted.push({ ...drink, ...rated })
    }
    fitted.sort((a, b) => b.score - a.score || tieBreak(query, a.product.id) - tieBreak(query, b.product.id))
    const [best, ...rest] = fitted
    // Excluding every drink, or a menu without any, ends here too.
    if (!best) throw new DemoError(422, 'lab_nothing_fits', 'Nothing on this menu fits every wish at once')
    // `constraints` repeats each key read from the wish, food and unmet soft ones included; `met`
    // shapes just the reason and the vibe.
    const answer: LabAnswer = {
      recommendation: this.recommendation(best, wish),
      constraints: [...wish.keys].map((key) => ({ key, label: WISH_LABELS[key] })),
      alternatives: rest.slice(0, 3).map((drink) => ({ cardId: drink.product.id })),
    }
    const addOn = this.addOn(catalog, stock, wish, best, skip, query)
    if (addOn) answer.addOn = addOn
    return answer
  }

  private recommendation(best: Fitted, wish: Wish): LabAnswer['recommendation'] {
    const { product, size } = best
    const line = size.lines[0]
    const labels = [...best.met].map((key) => WISH_LABELS[key].toLowerCase())
    // With cold and sweet met this reads "Холодный, сладкий: как ты и хотел".
    const reason =
      labels.length > 0
        ? `${labels.join(', ').replace(/^./, (c) => c.toUpperCase())}: как ты и хотел`
        : 'Один из любимых напитков наших гостей'
    // The order of VIBES decides: a drink that is both cold and sweet as asked gets the cold line.
    const vibe = VIBES.find(([key]) => wish.keys.has(key) && best.met.has(key))?.[1] ?? 'Кажется, это твоё'
    const out: LabAnswer['recommendation'] = {
      cardId: product.id,
      optionId: size.id,
      name: product.name,
      price: best.price,
      reason,
      vibe,
      // each price is what the modifier adds to the drink, all its units together
      modifiers: best.modifiers.map(({ group, option, origin, amount, price }) => ({
        id: option.id,
        groupId: group.kind === 'simple' ? null : group.id,
        group: group.name,
        name: option.name,
        amount,
        origin,
        price,
      })),
    }
    if (line) {
      out.productId = line.productId
      if (line.sizeId) out.sizeId = line.sizeId
    }
    if (size.name) out.sizeName = size.name
    return out
  }

  /** Something to eat with the drink: what the wish names, a sweet for a sweet tooth, else pastry. */
  private addOn(
    catalog: Catalog,
    stock: StockLevels,
    wish: Wish,
    best: Fitted,
    skip: ReadonlySet<string>,
    query: string,
  ): LabAnswer['addOn'] | null {
    // the words of a wish for food name it (сэндвич, сырники…); otherwise they describe the drink
    const named = wish.keys.has('food') ? words(query) : []
    let chosen: { product: Product; optionId: string; points: number } | null = null
    for (const product of catalog.products) {
      if (skip.has(product.id)) continue
      const traits = traitsOf(catalog, product)
      if (traits.kind !== 'food') continue
      const size = product.sizes.find((s) => s.isDefault) ?? product.sizes[0]
      // Food is priced as it comes, without modifiers; null drops an item that is short in stock
      // or that the till reports a problem with.
      if (!size || portionPrice(catalog, stock, product, size, []) === null) continue
      // A food wish holding the stem "сырни" gives an item with that stem in its text 3 points,
      // and the pastry line below can make it 4.
      let points = named.filter((word) => traits.text.includes(word)).length * 3
      if (wish.keys.has('sweet') && traits.keys.has('sweet')) points += traits.text.includes('десерт') ? 3 : 2
      if (wish.keys.has('no_sugar') && traits.keys.has('sweet')) points -= 2
      if (traits.text.includes('выпечк')) points += 1
      // Strictly greater keeps the earlier menu item on a tie. The first sellable food is taken
      // even at zero points or below, so null comes back only when none can be sold.
      if (!chosen || points > chosen.points) chosen = { product, optionId: size.id, points }
    }
    if (!chosen) return null
    const traits = traitsOf(catalog, chosen.product)
    const reason = traits.keys.has('sweet')
      ? 'Сладкое к напитку, для полного счастья'
      : traits.text.includes('выпечк')
        ? best.traits.keys.has('coffee')
          ? 'К кофе: свежая выпечка'
          : 'Свежая выпечка к напитку'
        : 'Чтобы перекусить вместе с напитком'
    return { cardId: chosen.product.id, optionId: chosen.optionId, reason }
  }
}
