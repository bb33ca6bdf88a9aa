/*
 * Pins which glyph a food product gets, mostly with names that fit more than one rule, so that
 * reordering the rules shows up here.
 */
import { describe, expect, it } from 'vitest'
import { foodGlyph, type FoodGlyph } from './foodGlyph'

describe('foodGlyph', () => {
  // «Омлет с сыром» is an egg and a sandwich with cheese a hamburger, because those rules come
  // before cheese. A sandwich filed under desserts stays a hamburger for the same reason. Empty
  // text falls through to bread.
  it.each<[string, string, FoodGlyph]>([
    ['Сырник', '', 'bread'],
    ['Сырники со сметаной', '', 'bread'],
    ['Сырный круассан', '', 'cheese'],
    ['Круассан с сыром', 'Выпечка', 'cheese'],
    ['Хот-дог', '', 'hamburger'],
    ['Хотдог', '', 'hamburger'],
    ['Сэндвич с сыром и ветчиной', '', 'hamburger'],
    ['Ролл с курицей', '', 'hamburger'],
    ['Пицца маргарита', '', 'pizza'],
    ['Наполеон', 'Десерты', 'cake'],
    ['Чизкейк Нью-Йорк', '', 'cake'],
    ['Сэндвич', 'Десерты', 'hamburger'],
    ['Печенье овсяное', '', 'cookie'],
    ['Грецкие орехи', '', 'cookie'],
    ['Пломбир', 'Мороженое', 'iceCream'],
    ['Омлет с сыром', '', 'egg'],
    ['Салат Цезарь', '', 'bowlFood'],
    ['Блины с ягодами', '', 'bowlFood'],
    ['Каша овсяная', 'Завтраки', 'bowlFood'],
    ['Круассан', '', 'bread'],
    ['Булочка с корицей', '', 'bread'],
    ['', '', 'bread'],
  ])('%s (%s) is drawn as %s', (name, category, glyph) => {
    expect(foodGlyph(name, category)).toBe(glyph)
  })

  it('reads ё and capitals like the other rules', () => {
    expect(foodGlyph('ЁЖИК ПИЦЦА')).toBe('pizza')
  })
})
