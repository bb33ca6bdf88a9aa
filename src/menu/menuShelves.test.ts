/*
 * Checks which products reach the heroes and the suggestion shelf, in what order, and how cart
 * lines add up per product. Small builders make products with or without a video and wrap them
 * into sections, and the expectations mostly compare id lists, so order matters as much as
 * membership. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import type { Product } from '../api/records/catalog/model'
import { product } from '../../test/fakes/catalogRecords'
import type { MenuSection } from './menuSections'
import { cartCounts, motionCandidates, personalShelves, sectionHero } from './menuShelves'

const moving = (id: string, over: Partial<Product> = {}) => product(id, [], { videoUrl: `/v/${id}`, ...over })
const still = (id: string, over: Partial<Product> = {}) => product(id, [], over)

function section(id: string, subs: Product[][]): MenuSection {
  const list = subs.map((products, i) => ({ id: `${id}${i}`, name: `${id}${i}`, products }))
  // The Set drops repeats by reference, so a product object placed in two subs is listed once
  // here; two separately built products with the same id would both stay.
  return { id, name: id, subs: list, products: [...new Set(subs.flat())] }
}

const ids = (products: Product[]) => products.map((p) => p.id)

describe('motion candidates and the personal shelves', () => {
  it('takes moving products in turns from every sub, each once, skipping sold-out and still ones', () => {
    const shared = moving('shared')
    const sections = [
      section('d', [
        [moving('a1'), moving('a2'), moving('a3')],
        [shared, moving('b2')],
      ]),
      section('f', [[shared, moving('gone', { available: false }), still('s'), moving('c2')]]),
      section('x', [[moving('fixed', { appDisplay: 'large' })]]),
    ]
    // Round one takes a1 and shared, then finds shared already taken at the head of the third
    // list. Filtering comes before the turns, so c2 is second there and goes in round two, after
    // a2 and b2. Only a3 is left for round three.
    expect(ids(motionCandidates(sections))).toEqual(['a1', 'shared', 'a2', 'b2', 'c2', 'a3'])
  })

  it('with exactly 8 candidates of which 6 make the hero, suggests all 8', () => {
    const eight = Array.from({ length: 8 }, (_, i) => moving(`m${i}`))
    const { hero, tryShelf } = personalShelves([section('s', [eight])])
    expect(ids(hero)).toEqual(ids(eight.slice(0, 6)))
    // Eight less the six in the hero leaves 2, under the minimum of 3, so the shelf falls back to
    // the whole list.
    expect(ids(tryShelf)).toEqual(ids(eight))
  })

  it('with 9 candidates suggests the 3 not in the hero', () => {
    const nine = Array.from({ length: 9 }, (_, i) => moving(`m${i}`))
    // Here 9 - 6 = 3 just reaches the minimum, so the hero is not repeated.
    expect(ids(personalShelves([section('s', [nine])]).tryShelf)).toEqual(['m6', 'm7', 'm8'])
  })

  it('without candidates shows the first available cutout of every sub and suggests nothing', () => {
    const sections = [
      section('d', [
        [still('x'), still('gone', { available: false, cutoutUrl: '/c' }), still('c1', { cutoutUrl: '/c' })],
        [still('c2', { cutoutUrl: '/c' }), still('c3', { cutoutUrl: '/c' })],
      ]),
    ]
    expect(personalShelves(sections)).toEqual({
      hero: [sections[0]!.subs[0]!.products[2], sections[0]!.subs[1]!.products[0]],
      tryShelf: [],
    })
  })
})

describe('sectionHero', () => {
  it('shows up to 4 moving products, else the first 3 available cutouts', () => {
    const many = Array.from({ length: 6 }, (_, i) => moving(`m${i}`))
    expect(ids(sectionHero(section('s', [many])))).toEqual(['m0', 'm1', 'm2', 'm3'])
    // Only c1 is sold out. It is filtered out before the cut to three, so c3 moves up instead of
    // leaving a gap.
    const cutouts = Array.from({ length: 5 }, (_, i) =>
      still(`c${i}`, { cutoutUrl: '/c', available: i !== 1 }),
    )
    expect(ids(sectionHero(section('s', [cutouts])))).toEqual(['c0', 'c2', 'c3'])
  })
})

it('counts units per product over the cart’s lines', () => {
  const counts = cartCounts([
    { productId: 'a', amount: 2 },
    { productId: 'b', amount: 1 },
    { productId: 'a', amount: 3 },
  ])
  expect(Object.fromEntries(counts)).toEqual({ a: 5, b: 1 })
})
