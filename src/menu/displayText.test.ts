/*
 * Runs menu names through both text functions and compares whole output strings, so an unwanted
 * extra break fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import { displayText, tileText } from './displayText'

// "2 лимона" keeps its plain space: л matches as a unit, but the letter after it rejects the
// match.
it.each([
  ['Латте 300 мл', 'Латте 300\u00a0мл'],
  ['Макарон, 6  шт', 'Макарон, 6\u00a0шт'],
  ['Бленд 1 кг', 'Бленд 1\u00a0кг'],
  ['2 лимона', '2 лимона'],
  ['от 150 ₽', 'от 150\u00a0₽'],
  ['Матча-клубника', 'Матча-\u200bклубника'],
  ['Пан-о-шоколя', 'Пан-\u200bо-\u200bшоколя'],
  ['Кофе/чай+сироп', 'Кофе/\u200bчай+\u200bсироп'],
  ['Сэндвич, ветчина', 'Сэндвич, ветчина'],
])('%s', (input, output) => {
  expect(displayText(input)).toBe(output)
})

describe('tileText', () => {
  const shown = (text: string) => tileText(text).replaceAll('\u00ad', '-')
  it.each([
    ['Дополнительный шот', 'До-пол-ни-тель-ный шот'],
    ['Безлактозное молоко', 'Без-лак-тоз-ное молоко'],
    ['Шоколадный', 'Шо-ко-лад-ный'],
    // short words and words of other scripts stay whole
    ['Латте', 'Латте'],
    ['Сироп ваниль', 'Сироп ваниль'],
    ['Cappuccino grande', 'Cappuccino grande'],
    ['Матча-клубника 300 мл', 'Матча-\u200bклуб-ни-ка 300\u00a0мл'],
  ])('%s', (input, output) => {
    expect(shown(input)).toBe(output)
  })
})
