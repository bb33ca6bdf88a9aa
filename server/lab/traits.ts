/*
 * Classifies a menu product by looking for word stems in its normalised texts. The category path
 * settles whether it is a drink, food or neither; food returns early with `sweet` at most, and the
 * rest get keys from name, text and modifier groups. Later checks build on earlier ones: coffee
 * needs matcha and tea settled first, and decaf needs coffee.
 */
import type { Catalog, Product } from '../../src/api/records/catalog/model'
import { plain, type WishKey } from './wish'

export interface Traits {
  kind: 'drink' | 'food' | 'other'
  keys: Set<WishKey>
  /** Plain words of the name, description and categories. */
  text: string
}

const has = (text: string, pattern: RegExp): boolean => pattern.test(text)

/** Names of every category that lists the product, and of their parents up the tree. */
function categoryNames(catalog: Catalog, product: Product): string[] {
  const byId = new Map(catalog.categories.map((category) => [category.id, category]))
  const names = new Set<string>()
  for (const listing of catalog.categories) {
    if (!listing.productIds.includes(product.id)) continue
    let category: typeof listing | undefined = listing
    // The cap of eight levels ends the climb even if parent links form a loop.
    for (let depth = 0; category && depth < 8; depth++) {
      names.add(plain(category.name))
      category = category.parentId ? byId.get(category.parentId) : undefined
    }
  }
  return [...names]
}

const groupNames = (product: Product): string[] =>
  product.sizes.flatMap((size) => size.modifierGroups.map((group) => plain(group.name)))

/** What a product is, in the words a wish uses. */
export function traitsOf(catalog: Catalog, product: Product): Traits {
  const path = categoryNames(catalog, product)
  const name = plain(product.name)
  const text = plain([product.name, product.description ?? '', ...path].join(' '))
  // A drink category anywhere on the path wins over food. "напит" may be part of a category name,
  // while "еда" must be the whole of it.
  const kind = path.some((p) => p.includes('напит')) ? 'drink' : path.includes('еда') ? 'food' : 'other'
  const keys = new Set<WishKey>()
  const groups = groupNames(product)
  if (kind === 'food') {
    if (
      has(
        text,
        /(десерт|чизкейк|тирамису|брауни|эклер|печенье|макарон|медовик|торт|синнабон|маффин|шоколад|сырник)/,
      )
    ) {
      keys.add('sweet')
    }
    return { kind, keys, text }
  }
  // An ice group is enough; otherwise name and categories decide, and the description is not
  // consulted.
  const cold =
    groups.includes('лед') || has(`${name} ${path.join(' ')}`, /(айс|холодн|колд|лимонад|тоник|фраппе|морс)/)
  keys.add(cold ? 'cold' : 'hot')
  const milk =
    groups.some((group) => group.startsWith('молоко') || group.startsWith('растительное молоко')) ||
    has(name, /(латте|капучин|раф|флэт|кортадо|какао|шоколад|масал|молочн|мокко)/)
  if (milk) keys.add('milk')
  else keys.add('no_milk')
  const sweet = has(
    text,
    /(сладк|карамел|шоколад|какао|раф|халв|медов|мед|мокко|бамбл|лимонад|фраппе|малин|клубни|пунш|маракуй|лаванд)/,
  )
  // Exactly one of the two is set, so a drink without `sweet` can satisfy the hard `no_sugar`
  // wish.
  keys.add(sweet ? 'sweet' : 'no_sugar')
  const matcha = has(name, /(матч|ходжич)/)
  const tea = has(`${name} ${path.join(' ')}`, /(чай|улун|сенча|ассам)/)
  const coffee =
    !matcha &&
    !tea &&
    (path.some((p) => p === 'кофе' || p === 'авторские') ||
      has(
        name,
        /(кофе|эспрессо|латте|капучин|раф|американо|флэт|кортадо|мокко|брю|фильтр|бамбл|пуровер|доппио)/,
      ))
  if (coffee) keys.add('coffee')
  // Strong is tested first: "Флэт уайт" counts as milky, yet it becomes strong and not mild.
  if (has(name, /(эспрессо|доппио|американо|кортадо|колд брю|фильтр|пуровер|флэт)/)) keys.add('strong')
  else if (milk) keys.add('mild')
  if (tea) keys.add('tea')
  if (matcha) keys.add('matcha')
  if (has(name, /(шоколад|какао|мокко)/)) keys.add('chocolate')
  if (has(text, /(малин|клубни|облепих|апельсин|лимон|маракуй|вишн|клюкв|тархун|ягод)/)) keys.add('fruit')
  if (has(text, /(прян|масал|имбир|кардамон|корица|пунш)/)) keys.add('spicy')
  // Decaf goes by exclusion: "Лимонад" outside the coffee categories gets it, while "Ассам" is tea
  // without it.
  if (!coffee && !matcha && !has(name, /(ассам|сенча|улун|масала|черный|зеленый)/)) keys.add('decaf')
  return { kind, keys, text }
}
