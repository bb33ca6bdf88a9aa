// Catalog figures: normalizing a 500-product menu and applying its stock, and pricing a 50-line cart.
import { normalizeCatalog } from '../src/api/records/catalog/normalize'
import { stockVerdicts, writeVerdicts, type StockEntry } from '../src/catalog/stockVerdicts'
import { lineTotal } from '../src/catalog/pricing'
import { lineKey, repriceLine } from '../src/catalog/pricedLine'
import type { Product } from '../src/api/records/catalog/model'
import type { CartItem } from '../src/catalog/cartItem'
import type { WireCard, WireCatalog, WireModifierGroup } from '../src/api/records/catalog/wire'

/**
 * Judged twice in `run`: against normalizing alone, and against normalizing plus applying stock.
 */
const NORMALIZE_TARGET_MS = 10
/**
 * Covers a pass over the whole cart, not a single line.
 */
const CART_TARGET_MS = 1

/** A small deterministic generator, so every run measures the same menu. */
function random(seed: number): () => number {
  let state = seed
  return () => {
    // The product stays under 2^53 because `state` is below 2^32, so the arithmetic is exact
    // before `>>> 0` keeps the low 32 bits. Seed 42 gives 1083814273 on the first step, which is
    // returned as about 0.252.
    state = (state * 1664525 + 1013904223) >>> 0
    // `state` is at most 2^32 − 1, so the result is never 1 and `Math.floor(next() * n)` stays
    // below n.
    return state / 2 ** 32
  }
}

/**
 * Not a real digest, just a distinct 64-digit hex string per number: 255 becomes 62 zeros and
 * `ff`. Callers use separate number ranges to keep their images apart.
 */
const hash = (n: number): string => n.toString(16).padStart(64, '0')
const ru = (text: string) => ({ ru: text })
const SYRUPS = ['Ваниль', 'Карамель', 'Лесной орех', 'Кокос', 'Солёная карамель', 'Мята']
const MILKS = ['Обычное', 'Овсяное', 'Миндальное', 'Кокосовое', 'Безлактозное']

/**
 * `kind` is the group's position within its size, so a size with two groups has milk and syrups.
 * Only the last kind draws from `next`; adding a draw to another would shift every later value of
 * the menu.
 */
function modifierGroup(next: () => number, kind: number, n: number): WireModifierGroup {
  if (kind === 0) {
    return {
      groupId: `milk-${n}`,
      name: ru('Молоко'),
      min: 1,
      max: 1,
      childLimits: true,
      items: MILKS.map((name, i) => ({
        productId: `milk-${i}`,
        name: ru(i === 0 ? `${name} (по умолчанию)` : name),
        price: i === 0 ? 0 : 6000,
        default: i === 0 ? 1 : 0,
        menuIndex: i,
        image: { sha256: hash(1000 + i) },
        nutrition: { energy: 40 + i, proteins: 1, fats: 1.5, carbs: 4 },
      })),
    }
  }
  // `menuIndex` runs from 6 down to 1 while the array runs forward, so the two orders disagree.
  if (kind === 1) {
    return {
      groupId: `syrups-${n}`,
      name: ru('СИРОПЫ'),
      max: 3,
      free: 1,
      childLimits: false,
      items: SYRUPS.map((name, i) => ({
        productId: `syrup-${i}`,
        name: ru(name),
        price: 4000 + 500 * i,
        max: 2,
        menuIndex: SYRUPS.length - i,
      })),
    }
  }
  // This group carries no id and no limits. The price falls between 7000 and 8000 in steps of 100.
  return {
    name: ru('- Доп. эспрессо'),
    items: [{ productId: 'shot', name: ru('Доп. эспрессо'), price: 7000 + Math.round(next() * 10) * 100 }],
  }
}

export function generateCatalog(products = 500, categories = 20): WireCatalog {
  const next = random(42)
  const cards: WireCard[] = []
  for (let p = 0; p < products; p += 1) {
    // Two or three sizes, so the S, M, L lookup below always finds a name. The first draw of seed
    // 42, 0.252, gives two.
    const sizeCount = 2 + Math.floor(next() * 2)
    cards.push({
      id: `card-${p}`,
      kind: 'drink',
      name: ru(p % 7 === 0 ? `КАПУЧИНО "${p}"` : `Напиток номер ${p}`),
      description: ru(`  Описание напитка ${p}  `),
      image: { sha256: hash(p), contentType: 'image/jpeg' },
      ...(p % 5 === 0 ? { video: { sha256: hash(5000 + p), poster: { sha256: hash(6000 + p) } } } : {}),
      videoFraming: { tile: { x: 0.1, y: 0, w: 0.8, h: 1 } },
      allergenIds: ['milk', 'nuts'],
      tags: ['hot'],
      options: Array.from({ length: sizeCount }, (_, s) => ({
        id: `card-${p}-size-${s}`,
        name: ru(['S', 'M', 'L'][s] ?? ''),
        price: 15000 + s * 4000,
        isDefault: s === 0,
        weight: { value: 0.25 + s * 0.1, unit: 'л' },
        nutrition: { energy: 100 + s * 40, proteins: 5, fats: 4, carbs: 12 },
        lines: [{ productId: `till-${p}`, sizeId: `till-${p}-${s}`, amount: 1 }],
        modifierGroups: Array.from({ length: Math.floor(next() * 4) }, (_, g) => modifierGroup(next, g, p)),
      })),
    })
  }
  // Cards are dealt to categories in turn: with 20 categories, category 3 gets cards 3, 23, 43 and
  // so on. `sort` falls as the category number rises, from 20 to 1 by default. The JSON round trip
  // leaves each card as plain data, as if it had come over the wire.
  return {
    version: 1,
    catalog: {
      cards: cards.map((card) => JSON.parse(JSON.stringify(card)) as WireCard),
      categories: Array.from({ length: categories }, (_, c) => ({
        id: `cat-${c}`,
        name: ru(`Категория ${c}`),
        sort: categories - c,
        cardIds: cards.filter((_, p) => p % categories === c).map((card) => card.id),
      })),
      allergens: [
        { id: 'milk', name: ru('Молоко') },
        { id: 'nuts', name: ru('Орехи') },
      ],
      promos: [{ title: ru('Утро'), image: { sha256: hash(9999) }, timeTo: '11:00' }],
    },
  }
}

/** A stock answer for the generated menu: every size's till line, some sold out, one milk gone. */
function stockOf(wire: WireCatalog): StockEntry[] {
  // A generator of its own keeps the stock independent of how many draws the menu took.
  const next = random(11)
  const entries: StockEntry[] = []
  for (const card of wire.catalog?.cards ?? []) {
    for (const option of card.options ?? []) {
      for (const line of option.lines ?? []) {
        const roll = next()
        // One roll decides the whole entry: a tenth are 0, a tenth are `true`, and the rest are
        // counts from 8 to 39. A roll of 0.5 gives 20.
        const available = roll < 0.1 ? 0 : roll < 0.2 ? true : Math.floor(roll * 40)
        entries.push({ productId: line.productId, sizeId: line.sizeId ?? null, available })
      }
    }
  }
  // Milk and syrup ids carry no card number, so one entry speaks for that modifier on every card
  // that offers it.
  entries.push({ productId: 'milk-1', sizeId: null, available: 0 })
  entries.push({ productId: 'syrup-2', sizeId: null, available: 5 })
  return entries
}

function cartOf(products: Product[], lines = 50): CartItem[] {
  const next = random(7)
  // An empty list yields index 0 and `undefined`, so the bench stops here instead of measuring a
  // broken cart.
  const pick = <T>(list: readonly T[]): T => {
    const item = list[Math.floor(next() * list.length)]
    if (item === undefined) throw new Error('empty list')
    return item
  }
  return Array.from({ length: lines }, (_, i) => {
    // Products are drawn with replacement, so the same one may appear on several lines.
    const product = pick(products)
    const size = pick(product.sizes)
    const modifiers = size.modifierGroups.flatMap((group) =>
      group.options
        .slice(0, 2)
        .map((option) => ({ productId: option.id, productGroupId: group.id, amount: 1 })),
    )
    // Amounts cycle through 1, 2 and 3.
    return {
      id: `line-${i}`,
      productId: product.id,
      sizeId: size.id,
      amount: 1 + (i % 3),
      comment: null,
      modifiers,
      name: product.name,
      sizeName: size.name ?? null,
      imageUrl: null,
    }
  })
}

/** Milliseconds per call: the median of many timed batches after a warm-up. */
function measure(work: () => void, batch: number, rounds = 41): number {
  // Untimed calls let the engine optimise `work` before the first sample.
  for (let i = 0; i < batch * 5; i += 1) work()
  const samples: number[] = []
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now()
    for (let i = 0; i < batch; i += 1) work()
    // Dividing by the batch gives time per call, so work too short for the clock can still be
    // measured by raising `batch`.
    samples.push((performance.now() - start) / batch)
  }
  // The comparator is needed because the default sort compares numbers as strings.
  samples.sort((a, b) => a - b)
  // With 41 rounds this is index 20, the exact middle. Zero rounds would give NaN.
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN
}

const asset = (sha256: string) => `/app/v1/assets/${sha256}`
const fmt = (ms: number): string => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`)
/**
 * A figure equal to the target counts as within. The verdict is only printed; a miss does not fail
 * the run.
 */
const verdict = (ms: number, target: number): string =>
  (ms <= target ? 'within' : 'OVER') + ` the ${target} ms target`

export async function run(): Promise<void> {
  const wire = generateCatalog()
  const text = JSON.stringify(wire)
  // Fixed once, so every normalization sees the same moment.
  const now = new Date()
  // Must come before any other `normalizeCatalog` call, or the figure would no longer be a cold
  // one.
  const coldStart = performance.now()
  const catalog = normalizeCatalog(wire, { asset, now })
  const cold = performance.now() - coldStart
  const byId = new Map(catalog.products.map((product) => [product.id, product]))
  const cart = cartOf(catalog.products)
  const sizes = catalog.products.reduce((n, p) => n + p.sizes.length, 0)
  const groups = catalog.products.reduce(
    (n, p) => n + p.sizes.reduce((m, s) => m + s.modifierGroups.length, 0),
    0,
  )

  const parse = measure(() => JSON.parse(text), 2)
  const normalize = measure(() => normalizeCatalog(wire, { asset, now }), 2)
  const stock = stockOf(wire)
  const applyStock = measure(() => writeVerdicts(catalog.products, stockVerdicts(wire.catalog, stock)), 2)
  // A sum of two separate medians, not a timing of both steps run together.
  const withStock = normalize + applyStock
  // Collecting the results keeps the timed work from being dropped as unused, and lets the check
  // below see them.
  let sum = 0
  // Each call prices the whole cart, so a batch of 200 is 10,000 lines.
  const priceCart = measure(() => {
    for (const line of cart) sum += lineTotal(repriceLine(line, byId.get(line.productId)))
  }, 200)
  const keyCart = measure(() => {
    for (const line of cart) sum += lineKey(line, byId.get(line.productId)).length
  }, 200)
  // A single NaN or infinite total would carry through every later addition, so one check at the
  // end covers all the pricing calls.
  if (!Number.isFinite(sum)) throw new Error('pricing gave no number')

  console.log(
    `menu: ${catalog.products.length} products, ${catalog.categories.length} categories, ${sizes} sizes, ${groups} groups, ${(text.length / 1024).toFixed(0)} KiB of JSON`,
  )
  console.log(`reference JSON.parse of the same menu: ${fmt(parse)}`)
  console.log(
    `normalizeCatalog: ${fmt(normalize)} per menu (${(normalize / parse).toFixed(2)}× JSON.parse), ${verdict(normalize, NORMALIZE_TARGET_MS)}; the very first call, before the engine has optimised it: ${fmt(cold)}`,
  )
  console.log(
    `apply ${stock.length} stock entries (stockVerdicts + writeVerdicts): ${fmt(applyStock)}; normalize and apply stock: ${fmt(withStock)}, ${verdict(withStock, NORMALIZE_TARGET_MS)}`,
  )
  console.log(
    `price a ${cart.length}-line cart (repriceLine + lineTotal): ${fmt(priceCart)} (${(priceCart / parse).toFixed(3)}× JSON.parse), ${verdict(priceCart, CART_TARGET_MS)}`,
  )
  console.log(`key a ${cart.length}-line cart (lineKey): ${fmt(keyCart)}`)
}
