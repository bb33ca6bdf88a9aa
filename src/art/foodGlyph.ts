/*
 * Chooses the glyph for a food product by testing its joined name and category against an ordered
 * list of rules. The first rule that fits decides, and bread is the answer when none does.
 */
import { hasAny, plainWords } from './words'

export type FoodGlyph =
  'hamburger' | 'pizza' | 'cake' | 'cookie' | 'iceCream' | 'egg' | 'cheese' | 'bowlFood' | 'bread'

/** "сыр" is cheese, a "сырник" is not. */
const CHEESE = /сыр(?!ник)/

/**
 * Order is part of the meaning, from specific dishes down to ingredients: cheese stands after
 * sandwiches, pizza and eggs, so that it decides only when none of the earlier rules fit. A new
 * rule has to be placed with the names it shares with its neighbours in mind.
 */
const RULES: readonly (readonly [(text: string) => boolean, FoodGlyph])[] = [
  [
    (t) =>
      hasAny(t, [
        'сэндвич',
        'сендвич',
        'сандо',
        'бургер',
        'панини',
        'хотдог',
        'хот-дог',
        'ролл',
        'шаурм',
        'лаваш',
      ]),
    'hamburger',
  ],
  [(t) => hasAny(t, ['пицц']), 'pizza'],
  [
    (t) =>
      hasAny(t, [
        'торт',
        'чизкейк',
        'эклер',
        'пирожн',
        'десерт',
        'трубочк',
        'корзинк',
        'вупи',
        'маффин',
        'кекс',
        'брауни',
        'тарт',
      ]),
    'cake',
  ],
  [(t) => hasAny(t, ['печень', 'куки', 'батончик', 'вафл', 'конфет', 'снек', 'орех', 'гранол']), 'cookie'],
  [(t) => hasAny(t, ['мороже', 'джелато', 'сорбет']), 'iceCream'],
  [(t) => hasAny(t, ['омлет', 'яйц', 'скрэмбл']), 'egg'],
  [(t) => CHEESE.test(t), 'cheese'],
  [(t) => hasAny(t, ['салат', 'каша', 'боул', 'суп', 'блин']), 'bowlFood'],
]

/** The glyph a food product is drawn with, from its name and category. */
export function foodGlyph(name: string, category = ''): FoodGlyph {
  const text = plainWords(`${name} ${category}`)
  return RULES.find(([matches]) => matches(text))?.[1] ?? 'bread'
}
