// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readWish } from './wish'

describe('reading a wish', () => {
  // "найс" and "обеда не было" guard the look-behinds in the patterns: "айс" or "еда" inside a
  // longer word must not count.
  it.each([
    ['Что-нибудь ХОЛОДНОЕ и сладкое', ['cold', 'sweet']],
    ['горячий, но не сладкий', ['hot', 'no_sugar']],
    ['латте без сахара', ['milk', 'no_sugar']],
    ['крепкий кофе, чтобы проснуться', ['strong', 'coffee']],
    ['что-то мягкое и нежное', ['mild', 'milk']],
    ['без молока, пожалуйста', ['no_milk']],
    ['капучино на овсяном', ['plant_milk']],
    ['без кофеина на ночь', ['decaf']],
    ['зелёный чай с мятой', ['tea']],
    ['матча', ['matcha']],
    ['айс латте', ['cold', 'milk']],
    ['найс', []],
    ['хочу перекусить и кофе', ['coffee', 'food']],
    ['обеда не было', []],
  ])('%s', (query, keys) => {
    // Both sides are sorted because the set's order follows the pattern list, not the wish.
    expect([...readWish(query).keys].sort()).toEqual([...keys].sort())
  })

  // "кокос" is both a milk and a syrup stem, so it appears once in each role.
  it.each([
    ['на миндальном с карамелью', { plant: 'миндал', flavour: 'карамел', ice: null }],
    ['на кокосовом', { plant: 'кокос', flavour: null, ice: null }],
    ['с кокосовым сиропом, без льда', { plant: null, flavour: 'кокос', ice: 'none' }],
    ['меньше льда', { plant: null, flavour: null, ice: 'less' }],
  ])('%s names the milk, the syrup and the ice', (query, named) => {
    // Compares just the listed fields; `keys` is left unchecked here.
    expect(readWish(query)).toMatchObject(named)
  })
})
