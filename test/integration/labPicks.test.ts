// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { toRoubles, kop } from '../../src/api/records/money'
import { fetchCafeCatalog } from '../../src/catalog/menuCatalog'
import { pickModifiers, pickPrice, resolvePick, upsellKeys, upsellPrice } from '../../src/lab/labPick'
import { recommend } from '../../src/lab/recommend'
import { appAgainstDemo } from '../fakes/demoNetwork'

// The demo lab's answers resolved by the app against the same café's catalog: every drink it
// recommends is sellable within the modifier rules and priced by the app as the demo priced it.
appAgainstDemo()

describe('the demo lab as the app reads it', () => {
  it.each([
    'что-то холодное',
    'латте',
    'кофе для бодрости',
    'сладкое к вечеру',
    'капучино на овсяном с карамелью',
    'что-то тёплое без лактозы',
    'раф и что-нибудь поесть',
  ])('«%s» resolves to a drink within the rules at the demo’s price', async (query) => {
    const { catalog } = await fetchCafeCatalog('pokrovka')
    const products = new Map(catalog.products.map((p) => [p.id, p]))
    const answer = await recommend('pokrovka', query)
    const pick = resolvePick(answer, (id) => products.get(id))
    expect(pick).toMatchObject({ gone: false, exact: true })
    expect(pickModifiers(pick, new Set()).ok).toBe(true)
    expect(pickPrice(pick, new Set())).toBe(toRoubles(kop(answer.recommendation.price)))
    // an upsell's price is what it adds to the line, all its units together
    const on = new Set(upsellKeys(pick))
    const upsells = pick.lines.filter((line) => line.origin === 'upsell')
    const wired = upsells.reduce((sum, line) => sum + line.wirePrice, answer.recommendation.price)
    expect(pickPrice(pick, on)).toBe(toRoubles(kop(wired)))
    for (const line of upsells) expect(upsellPrice(pick, line.key)).toBe(toRoubles(line.wirePrice))
  })
})
