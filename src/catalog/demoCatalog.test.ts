// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import type { WirePoint } from '../api/records/wirePoint'
import { DEMO_BRAND_ID } from '../platform/buildConfig'
import type { Catalog } from '../api/records/catalog/model'
import { normalizeCatalog } from '../api/records/catalog/normalize'
import type { WireCatalog } from '../api/records/catalog/wire'

let app: FastifyInstance
/**
 * One entry per café whose catalog was served, filled once before the tests. The wire form stays
 * beside the normalized one so that the tests can compare them piece by piece.
 */
const menus: { cafe: string; wire: WireCatalog; catalog: Catalog }[] = []

/**
 * `inject` hands the request to the Fastify app in process, with no port opened. The body is
 * parsed as JSON whatever the status and `T` is not checked at run time, so look at the status
 * before using a body that may be an error.
 */
async function get<T>(url: string): Promise<{ status: number; body: T }> {
  const answer = await app.inject({ method: 'GET', url, headers: { 'x-orlim-brand': DEMO_BRAND_ID } })
  return { status: answer.statusCode, body: answer.json<T>() }
}

beforeAll(async () => {
  app = await buildServer({ log: () => undefined })
  const points = await get<WirePoint[]>('/app/v1/points')
  for (const point of points.body) {
    const answer = await get<WireCatalog>(`/app/v1/catalog?pointId=${encodeURIComponent(point.id)}`)
    // A café without a catalog is left out instead of failing the setup, which is why the first
    // test checks that some menu was loaded.
    if (answer.status !== 200) continue
    menus.push({
      cafe: point.id,
      wire: answer.body,
      catalog: normalizeCatalog(answer.body, { asset: (h) => `/a/${h}` }),
    })
  }
})

afterAll(async () => {
  await app.close()
})

/**
 * Fails on outer spaces, a "(по умолчанию)" mark in any letter case, a straight double quote, two
 * whitespace characters in a row or a dash at the start.
 */
const tidy = (name: string) => {
  expect(name).toBe(name.trim())
  expect(name).not.toMatch(/\(\s*по\s*умолчанию\s*\)|"|\s{2}|^[-–—]/i)
}

describe('the demo backend’s own catalog', () => {
  // The tests that loop over `menus` would pass without checking anything if it were empty; this
  // one makes that visible.
  it('is served for at least one café', () => {
    expect(menus.length).toBeGreaterThan(0)
  })

  it('normalizes every card, size, group and option without loss', () => {
    for (const { wire, catalog } of menus) {
      const cards = wire.catalog?.cards ?? []
      const known = new Set((wire.catalog?.allergens ?? []).map((a) => a.id))
      // Same ids in the same order, which is what lets the loop below pair cards and products by
      // index.
      expect(catalog.products.map((p) => p.id)).toEqual(cards.map((c) => c.id))
      expect(catalog.version).toBe(wire.version)
      cards.forEach((card, index) => {
        const product = catalog.products[index]!
        tidy(product.name)
        expect(product.name).not.toBe('')
        expect(product.imageLinks).toHaveLength(card.image ? 1 : 0)
        // Allergen ids that the catalog's own allergen list does not define are expected to be
        // dropped.
        expect(product.allergens).toHaveLength((card.allergenIds ?? []).filter((id) => known.has(id)).length)
        // Wire prices are whole hundredths, the model's are divided by 100. Rounding takes out
        // floating-point error: 4.35 * 100 gives 434.99999999999994, which would not equal 435.
        expect(product.sizes.map((s) => [s.id, Math.round(s.price * 100)])).toEqual(
          (card.options ?? []).map((o) => [o.id, o.price]),
        )
        ;(card.options ?? []).forEach((option, s) => {
          const size = product.sizes[s]!
          expect(size.lines).toHaveLength(option.lines?.length ?? 0)
          // Groups without items are left out of the expected side, since normalizing drops them.
          const groups = (option.modifierGroups ?? []).filter((g) => (g.items ?? []).length > 0)
          // Where the wire has no group id the model holds null, and a missing option price counts
          // as 0.
          expect(
            size.modifierGroups.map((g) => [g.id, g.options.map((o) => [o.id, Math.round(o.price * 100)])]),
          ).toEqual(
            groups.map((g) => [g.groupId ?? null, (g.items ?? []).map((i) => [i.productId, i.price ?? 0])]),
          )
          for (const group of size.modifierGroups) {
            tidy(group.name)
            group.options.forEach((o) => tidy(o.name))
          }
        })
      })
    }
  })

  it('keeps every category with the cards it lists, and files every listed card under one', () => {
    for (const { wire, catalog } of menus) {
      const categories = wire.catalog?.categories ?? []
      const cards = new Set((wire.catalog?.cards ?? []).map((c) => c.id))
      // Category order and the order of cards in each are kept; ids that point to no card in the
      // catalog are dropped.
      expect(catalog.categories.map((c) => [c.id, c.productIds])).toEqual(
        categories.map((c) => [c.id, (c.cardIds ?? []).filter((id) => cards.has(id))]),
      )
      const listed = new Set(categories.flatMap((c) => c.cardIds ?? []))
      // Checks both directions: a listed product has a category, and a product in no category has
      // `categoryId` undefined.
      for (const product of catalog.products)
        expect(product.categoryId !== undefined).toBe(listed.has(product.id))
    }
  })

  it.each([
    ['doppio', 'Доппио'],
    ['raf', 'Классический раф'],
    ['lavender-raf', 'Раф «Лаванда»'],
    ['halva-latte', 'Латте «Халва»'],
  ])('cleans the product name of %s to %j', (id, name) => {
    // Looks through the menus of all cafés and checks the first product with this id.
    const product = menus.flatMap((m) => m.catalog.products).find((p) => p.id === id)
    expect(product?.name).toBe(name)
  })

  it.each([
    ['m-milk-regular', 'Обычное молоко'],
    ['m-milk-banana', 'Банановое'],
    ['m-syrup-gingerbread', 'Пряник'],
    ['m-bean-blend', 'Бленд «Морво»'],
    ['m-ice-normal', 'Как обычно'],
  ])('cleans the option name of %s to %j', (id, name) => {
    const options = menus.flatMap((m) =>
      m.catalog.products.flatMap((p) => p.sizes.flatMap((s) => s.modifierGroups.flatMap((g) => g.options))),
    )
    // The same option can occur in many sizes, products and cafés, so each occurrence is checked.
    // The length check comes first because the loop would pass on an empty array.
    const found = options.filter((o) => o.id === id)
    expect(found.length).toBeGreaterThan(0)
    for (const option of found) expect(option.name).toBe(name)
  })

  it('names the temperature group in ordinary case', () => {
    const groups = menus.flatMap((m) =>
      m.catalog.products.flatMap((p) => p.sizes.flatMap((s) => s.modifierGroups)),
    )
    const temperature = groups.find((g) => g.id === 'g-temp')
    expect(temperature?.name).toBe('Температура')
  })
})
