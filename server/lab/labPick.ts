import type {
  Catalog,
  ModifierGroup,
  ModifierOption,
  Product,
  ProductSize,
} from '../../src/api/records/catalog/model'
import { inMenuOrder, minUnits, requestGroupId, toKopecks } from '../ordering/tillRules'
import { shortages, stockKey, type StockLevels } from '../ordering/stockCheck'
import { priceItems } from '../ordering/till'
import type { WireOrderItem } from '../ordering/wire'
import type { Traits } from './traits'
import { plain, type Wish, type WishKey } from './wish'

export type Origin = 'base' | 'auto' | 'upsell'

export interface LabModifier {
  group: ModifierGroup
  option: ModifierOption
  origin: Origin
  amount: number
  /** Kopecks this modifier adds to the portion (an upsell: when it is switched on). */
  price: number
}

type Chosen = Omit<LabModifier, 'price'>

/** A drink made to fit a wish: its size, modifiers and price with everything but the suggestions. */
export interface Fitted {
  product: Product
  size: ProductSize
  modifiers: LabModifier[]
  /** Kopecks. */
  price: number
  traits: Traits
  /** Wish keys the chosen modifiers answer (an oat milk for a plant milk, a shot for strong…). */
  answers: Set<WishKey>
  /** Wish keys this drink answers. */
  met: Set<WishKey>
  score: number
}

const PLANT = /(овсян|миндал|кокос|банан|безлактоз)/

const inStock = (stock: StockLevels, option: ModifierOption): boolean =>
  (stock.get(stockKey(option.id, null)) ?? 1) > 0

const isMilkGroup = (group: ModifierGroup): boolean => /^(молоко|растительное молоко)/.test(plain(group.name))

function findOption(
  size: ProductSize,
  stock: StockLevels,
  groupTest: (group: ModifierGroup) => boolean,
  optionTest: (option: ModifierOption) => boolean,
): { group: ModifierGroup; option: ModifierOption } | null {
  for (const group of size.modifierGroups) {
    if (!groupTest(group)) continue
    for (const option of inMenuOrder(group.options)) {
      if (optionTest(option) && inStock(stock, option)) return { group, option }
    }
  }
  return null
}

/** The modifiers that make this size fit the wish; null when the wish needs one the size lacks. */
function modifiersFor(
  size: ProductSize,
  wish: Wish,
  traits: Traits,
  stock: StockLevels,
): { modifiers: Chosen[]; answers: Set<WishKey> } | null {
  const chosen: Chosen[] = []
  const answers = new Set<WishKey>()
  const add = (
    found: { group: ModifierGroup; option: ModifierOption } | null,
    origin: Origin,
    answer?: WishKey,
  ) => {
    if (!found || chosen.some((m) => m.group === found.group)) return
    chosen.push({ ...found, origin, amount: 1 })
    if (answer) answers.add(answer)
  }
  const named = (stem: string) => (option: ModifierOption) => plain(option.name).includes(stem)
  if (wish.keys.has('plant_milk') && traits.keys.has('milk')) {
    const plant = findOption(
      size,
      stock,
      isMilkGroup,
      wish.plant ? named(wish.plant) : (o) => PLANT.test(plain(o.name)),
    )
    if (!plant) return null
    add(plant, 'base', 'plant_milk')
  }
  if (wish.keys.has('decaf') && traits.keys.has('coffee')) {
    const decaf = findOption(size, stock, (g) => plain(g.name) === 'зерно', named('декаф'))
    if (!decaf) return null
    add(decaf, 'base', 'decaf')
  }
  if (wish.flavour)
    add(
      findOption(size, stock, (g) => plain(g.name).startsWith('сироп'), named(wish.flavour)),
      'base',
      'sweet',
    )
  if (wish.ice)
    add(
      findOption(
        size,
        stock,
        (g) => plain(g.name) === 'лед',
        named(wish.ice === 'none' ? 'без льда' : 'меньше льда'),
      ),
      'base',
    )
  if (wish.keys.has('strong') && !traits.keys.has('strong')) {
    add(
      findOption(size, stock, (g) => g.kind === 'simple', named('шот')),
      'base',
      'strong',
    )
  }
  if (wish.keys.has('sweet') && !traits.keys.has('sweet') && !wish.flavour) {
    add(
      findOption(
        size,
        stock,
        (g) => plain(g.name).startsWith('сироп'),
        () => true,
      ),
      'upsell',
      'sweet',
    )
  }
  for (const group of size.modifierGroups) {
    const defaults = group.options.reduce((sum, option) => sum + (option.defaultAmount || 0), 0)
    if (defaults >= minUnits(group) || chosen.some((m) => m.group === group)) continue
    add(
      findOption(
        size,
        stock,
        (g) => g === group,
        () => true,
      ),
      'auto',
    )
  }
  // extras the guest may switch on, when they suit the wish
  const keys = wish.keys
  const suits: readonly [string, boolean][] = [
    ['шот', !keys.has('decaf') && !keys.has('mild') && traits.keys.has('coffee')],
    ['сливк', !keys.has('no_sugar') && !keys.has('no_milk') && !keys.has('plant_milk')],
    ['маршмел', !keys.has('no_sugar')],
  ]
  for (const [stem, fits] of suits) {
    if (fits)
      add(
        findOption(size, stock, (g) => g.kind === 'simple', named(stem)),
        'upsell',
      )
  }
  // the till's defaults of every other group, spelled out: an answer names the whole drink
  for (const group of size.modifierGroups) {
    if (chosen.some((m) => m.group === group)) continue
    for (const option of group.options) {
      if (option.defaultAmount > 0 && inStock(stock, option))
        chosen.push({ group, option, origin: 'auto', amount: option.defaultAmount })
    }
  }
  return { modifiers: chosen, answers }
}

const itemOf = (product: Product, size: ProductSize, modifiers: readonly Chosen[]): WireOrderItem => ({
  cardId: product.id,
  optionId: size.id,
  amount: 1,
  modifiers: modifiers.map((m) => ({
    productId: m.option.id,
    groupId: requestGroupId(m.group),
    amount: m.amount,
  })),
})

/** A portion of this size with these modifiers: its price, or null when the café cannot make it. */
export function portionPrice(
  catalog: Catalog,
  stock: StockLevels,
  product: Product,
  size: ProductSize,
  modifiers: readonly Chosen[],
): number | null {
  const till = priceItems(catalog, [itemOf(product, size, modifiers)])
  const line = till.lines[0]
  if (!line || till.problems.length > 0 || shortages(till.lines, stock).length > 0) return null
  return line.priced.price
}

/** The first size (the default one first) that can be made to fit the wish. */
export function fitDrink(
  catalog: Catalog,
  stock: StockLevels,
  product: Product,
  wish: Wish,
  traits: Traits,
): Omit<Fitted, 'met' | 'score'> | null {
  const sizes = [...product.sizes].sort((a, b) => Number(b.isDefault) - Number(a.isDefault))
  for (const size of sizes) {
    const fit = modifiersFor(size, wish, traits, stock)
    if (!fit) continue
    const { answers } = fit
    const paid = fit.modifiers.filter((m) => m.origin !== 'upsell')
    const price = portionPrice(catalog, stock, product, size, paid)
    if (price === null || portionPrice(catalog, stock, product, size, fit.modifiers) === null) continue
    const modifiers = priced(catalog, stock, product, size, fit.modifiers, paid, price)
    return { product, size, modifiers, price, traits, answers }
  }
  return null
}

/**
 * Each modifier with what it adds to the portion: without it against with it, an upsell on top of
 * the drink as recommended. Upsells that add nothing are no extras to offer and are left out.
 */
function priced(
  catalog: Catalog,
  stock: StockLevels,
  product: Product,
  size: ProductSize,
  all: readonly Chosen[],
  paid: readonly Chosen[],
  price: number,
): LabModifier[] {
  const out: LabModifier[] = []
  for (const m of all) {
    const other =
      m.origin === 'upsell'
        ? portionPrice(catalog, stock, product, size, [...paid, m])
        : portionPrice(
            catalog,
            stock,
            product,
            size,
            paid.filter((p) => p !== m),
          )
    const adds =
      other === null
        ? optionPrice(m.option) * m.amount
        : m.origin === 'upsell'
          ? other - price
          : price - other
    if (m.origin === 'upsell' && !(adds > 0)) continue
    out.push({ ...m, price: adds })
  }
  return out
}

export const optionPrice = (option: ModifierOption): number => toKopecks(option.price)
