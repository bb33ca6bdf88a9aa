// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemo, type Demo } from '../test/harness'

let demo: Demo

// One demo serves the whole file with no reset in between, so a test added here must not change
// shared data.
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo.app.close())

describe('GET /news', () => {
  it('lists the items newest first, up to the limit, pictures by hash', async () => {
    const items = (await demo.call('GET', '/news?limit=20')).json<
      { publishedAt: string; image?: { sha256: string } }[]
    >()
    expect(items.length).toBeGreaterThanOrEqual(5)
    const dates = items.map((i) => Date.parse(i.publishedAt))
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a))
    // At least one item must come without a picture, which is also why the next line checks for an
    // image first.
    expect(items.some((i) => !i.image)).toBe(true)
    for (const item of items) if (item.image) expect(demo.ctx.assets.get(item.image.sha256)).toBeDefined()
    expect((await demo.call('GET', '/news?limit=2')).json()).toHaveLength(2)
  })

  // Zero and -1 fall below the range, 500 lies above the maximum of 50, and ten is not a number.
  it.each(['0', '-1', 'ten', '500'])('refuses the limit %s', async (limit) => {
    expect((await demo.call('GET', `/news?limit=${limit}`)).statusCode).toBe(400)
  })
})

it('GET /documents lists documents under items, some without a link', async () => {
  const { items } = (await demo.call('GET', '/documents')).json<{
    items: { id: string; title: string; url?: string }[]
  }>()
  expect(items.length).toBeGreaterThan(2)
  expect(items.some((d) => !d.url)).toBe(true)
})

describe('GET /upsell', () => {
  type Doc = {
    enabled: boolean
    guest: string[]
    popular: string[]
    categoryOf: Record<string, string>
    links: Record<string, string[]>
  }

  it('gives the rules narrowed to the café’s menu', async () => {
    const doc = (await demo.call('GET', '/upsell?pointId=ekb-plotinka')).json<Doc>()
    expect(doc.enabled).toBe(true)
    expect(doc.categoryOf['latte']).toBe('coffee')
    expect(doc.categoryOf['spiced-latte']).toBe('new')
    // The card v60 is not on this café's menu, so the rules must not mention it either.
    expect(doc.categoryOf).not.toHaveProperty('v60')
    // The call has no token, so there is no guest whose favourites could be listed.
    expect(doc.guest).toEqual([])
  })

  it('adds the signed-in guest’s favourites', async () => {
    const token = await demo.signIn('+79990000001')
    const doc = (await demo.call('GET', '/upsell?pointId=pokrovka', { token })).json<Doc>()
    // The exact order is checked along with the ids.
    expect(doc.guest).toEqual(['latte', 'croissant', 'cold-brew'])
  })

  it('answers 404 for a café without suggestions', async () => {
    const res = await demo.call('GET', '/upsell?pointId=nsk-lenina')
    expect(res.statusCode).toBe(404)
  })
})
