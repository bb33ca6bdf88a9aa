// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { drinkCutout, drinkPhoto } from '../../server/art/drinkArt'
import { foodPhoto } from '../../server/art/foodArt'
import { ALL_CARDS } from '../../server/fixtures/menu/categories'
import { isDrinkLook } from '../../server/fixtures/menu/types'
import { DEMO_BRAND_ID } from '../platform/buildConfig'
import type { WirePoint } from '../api/records/wirePoint'
import type { Product } from '../api/records/catalog/model'
import { normalizeCatalog } from '../api/records/catalog/normalize'
import { hasChosenMotion, mayMove } from '../catalog/productFacts'
import type { WireCatalog } from '../api/records/catalog/wire'
import { heroStill } from './heroRules'
import { filmStill } from './tileArt'

// A moving product's tile, hero frame and stage backdrop show its still instead of its photo or
// cutout; in the demo menu that still has to picture the product itself, not a bare backdrop.

const ASSETS = '/app/v1/assets/'
/**
 * One server serves the whole file; the tests only read from it.
 */
let app: FastifyInstance
/**
 * Filled in `beforeAll`, after the tests have been collected, so it cannot serve as an `it.each`
 * table and is looped over inside the test. A product sold at several cafés is in it once for
 * each.
 */
const moving: Product[] = []

async function get(url: string): Promise<{ status: number; text: string }> {
  // `inject` hands the request straight to the server's handlers, so no port is opened.
  const answer = await app.inject({ method: 'GET', url, headers: { 'x-orlim-brand': DEMO_BRAND_ID } })
  return { status: answer.statusCode, text: answer.body }
}

beforeAll(async () => {
  app = await buildServer({ log: () => undefined })
  const points = JSON.parse((await get('/app/v1/points')).text) as WirePoint[]
  for (const point of points) {
    const answer = await get(`/app/v1/catalog?pointId=${encodeURIComponent(point.id)}`)
    // A café whose catalogue is not served is passed over; the length check in the test catches
    // the case where nothing was collected.
    if (answer.status !== 200) continue
    const catalog = normalizeCatalog(JSON.parse(answer.text) as WireCatalog, { asset: (h) => ASSETS + h })
    for (const product of catalog.products)
      if (mayMove(product) || hasChosenMotion(product)) moving.push(product)
  }
})

afterAll(async () => {
  await app.close()
})

/** The pictures of a card that show the product: its photo, its cutout, a picture that embeds the cutout. */
function picturesTheProduct(cardId: string, picture: string): boolean {
  const look = ALL_CARDS.find((card) => card.id === cardId)?.photo
  // An unknown card or one without a photo counts as not pictured, so the test fails instead of
  // skipping it.
  if (!look) return false
  if (!isDrinkLook(look)) return picture === foodPhoto(look)
  const cutout = drinkCutout(look)
  // Compares whole picture texts, which relies on the drawing functions giving the same text for
  // the same look each time.
  return (
    picture === drinkPhoto(look) ||
    picture === cutout ||
    picture.includes(Buffer.from(cutout).toString('base64'))
  )
}

describe('stills of the demo menu’s moving products', () => {
  it.each([
    ['tile', filmStill],
    ['hero', heroStill],
  ])('the %s still of every moving product pictures the product', async (_place, still) => {
    // Without this an empty list would let the loop pass with nothing checked.
    expect(moving.length).toBeGreaterThan(0)
    for (const product of moving) {
      const url = still(product)
      expect(url, product.id).toMatch(/^\/app\/v1\/assets\//)
      // The fallback only satisfies the type: a missing address has already failed the pattern
      // above.
      const answer = await get(url ?? '')
      expect(answer.status, product.id).toBe(200)
      expect(picturesTheProduct(product.id, answer.text), `${product.id} shows ${url}`).toBe(true)
    }
  })
})
