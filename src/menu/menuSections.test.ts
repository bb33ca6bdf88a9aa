/*
 * Builds small category trees and follows them through menuSections, menuPages and categoryTarget,
 * comparing ids and positions. Each tree and the product ids it lists are written in one place,
 * and the lookup menuSections needs is made from them. Page numbers count the personal page as 0,
 * so the first section is page 1.
 */
import { describe, expect, it } from 'vitest'
import type { Category, Product } from '../api/records/catalog/model'
import { product } from '../../test/fakes/catalogRecords'
import { categoryTarget } from './categoryRequest'
import { hasSubNav, menuPages, menuSections } from './menuSections'

const cat = (id: string, parentId: string | null, order: number, productIds: string[] = []): Category => ({
  id,
  name: id.toUpperCase(),
  parentId,
  order,
  imageLinks: [],
  videoUrl: null,
  videoOverlay: null,
  productIds,
})

/**
 * Gives a category's products in the order it lists them, duplicates included, so removing those
 * is left to menuSections. An id without a product vanishes, because flatMap flattens the empty
 * array.
 */
function sectionsOf(categories: Category[], products: Product[]) {
  const byId = new Map(products.map((p) => [p.id, p]))
  const productsOf = (id: string) =>
    (categories.find((c) => c.id === id)?.productIds ?? []).flatMap((pid) => byId.get(pid) ?? [])
  return menuSections(categories, productsOf)
}

const items = ['a', 'b', 'c', 'd', 'e'].map((id) => product(id, []))

describe('menuSections', () => {
  it('flattens each top-level category depth first, by order, keeping only categories with products', () => {
    // The input is out of order: drinks (10) must come before food (20), and coffee (11) with its
    // child espresso (12) before tea (13). Drinks lists no products, so it gives no sub but still
    // heads the section.
    const sections = sectionsOf(
      [
        cat('food', null, 20),
        cat('drinks', null, 10),
        cat('tea', 'drinks', 13, ['c']),
        cat('coffee', 'drinks', 11, ['a', 'b']),
        cat('espresso', 'coffee', 12, ['b']),
        cat('empty', null, 30),
        cat('bakery', 'food', 21, ['d']),
      ],
      items,
    )
    expect(sections.map((s) => [s.id, s.subs.map((sub) => sub.id)])).toEqual([
      ['drinks', ['coffee', 'espresso', 'tea']],
      ['food', ['bakery']],
    ])
    // Both coffee and espresso list b, which counts once for the section.
    expect(sections[0]!.products.map((p) => p.id)).toEqual(['a', 'b', 'c'])
  })

  it('makes a category with a missing parent top-level and hides parents that form a cycle', () => {
    // The parent "gone" is not in the list, so orphan becomes a root. x and y name each other and
    // self names itself; none of them becomes a root, so flattening never reaches them.
    const sections = sectionsOf(
      [
        cat('orphan', 'gone', 1, ['a']),
        cat('x', 'y', 2, ['b']),
        cat('y', 'x', 3, ['c']),
        cat('self', 'self', 4, ['d']),
      ],
      items,
    )
    expect(sections.map((s) => s.id)).toEqual(['orphan'])
  })

  it('shows a product a category lists twice once, in its first place', () => {
    // Duplicates go at two levels: s loses its second a within its own grid, and the section's
    // list drops the b that t repeats, while t's grid keeps it.
    const [section] = sectionsOf([cat('s', null, 0, ['a', 'b', 'a']), cat('t', 's', 1, ['b', 'c'])], items)
    expect(section!.subs.map((sub) => sub.products.map((p) => p.id))).toEqual([
      ['a', 'b'],
      ['b', 'c'],
    ])
    expect(section!.products.map((p) => p.id)).toEqual(['a', 'b', 'c'])
  })

  it('moves products with a picture before those without', () => {
    const pictured = [
      product('p1', []),
      product('p2', [], { cutoutUrl: '/c' }),
      product('p3', [], { imageLinks: ['/i'] }),
    ]
    // p1 has no clip, cutout or photo and moves to the end; p2 and p3 keep their order.
    const [section] = sectionsOf([cat('s', null, 0, ['p1', 'p2', 'p3'])], pictured)
    expect(section!.subs[0]!.products.map((p) => p.id)).toEqual(['p2', 'p3', 'p1'])
  })

  it('shows sub-navigation unless the section’s only sub is itself', () => {
    // nested lists no products itself, so its only sub is inner, whose id differs from the
    // section's.
    const [alone, nested, several] = sectionsOf(
      [
        cat('alone', null, 1, ['a']),
        cat('nested', null, 2),
        cat('inner', 'nested', 3, ['b']),
        cat('several', null, 4, ['c']),
        cat('more', 'several', 5, ['d']),
      ],
      items,
    )
    expect([alone, nested, several].map((s) => hasSubNav(s!))).toEqual([false, true, true])
  })
})

describe('categoryTarget', () => {
  const categories = [
    cat('drinks', null, 1),
    cat('coffee', 'drinks', 2, ['a']),
    cat('tea', 'drinks', 3, ['b']),
    cat('green', 'tea', 4),
    cat('food', null, 5, ['c']),
  ]
  const pages = menuPages(sectionsOf(categories, items))

  // coffee is the first sub on its page and needs no sub target, unlike tea. green lists no
  // products and so has no block; its target is its parent tea.
  it.each([
    ['drinks', { page: 1, sub: null }],
    ['coffee', { page: 1, sub: null }],
    ['tea', { page: 1, sub: 'tea' }],
    ['green', { page: 1, sub: 'tea' }],
    ['food', { page: 2, sub: null }],
    ['unknown', null],
  ])('%s → %j', (id, target) => {
    expect(categoryTarget(id, categories, pages)).toEqual(target)
  })

  it('stops walking up after 12 steps', () => {
    // c0 hangs under drinks and each later link under the one before, so c11 reaches drinks in 12
    // steps and c13 would need 14. The chain lists no products, so none of its links is a sub
    // where the walk could end sooner.
    const chain = Array.from({ length: 14 }, (_, i) => cat(`c${i}`, i === 0 ? 'drinks' : `c${i - 1}`, 10 + i))
    const all = [...categories, ...chain]
    const shown = menuPages(sectionsOf(all, items))
    expect(categoryTarget('c11', all, shown)).toEqual({ page: 1, sub: null })
    expect(categoryTarget('c13', all, shown)).toBeNull()
  })
})
