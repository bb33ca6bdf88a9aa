/*
 * Pins down how menu texts are chosen by language and cleaned for display, using tables of input
 * and exact output.
 */
import { describe, expect, it } from 'vitest'
import { cleanMenuText, pickLocalized } from './text'

describe('pickLocalized', () => {
  // A string or array is not a language map and gives ''. An empty Russian text still counts as
  // found, so it does not fall through to English.
  it.each([
    [undefined, 'ru', ''],
    ['Латте', 'ru', ''],
    [['Латте'], 'ru', ''],
    [{ ru: 'Латте', en: 'Latte' }, 'en', 'Latte'],
    [{ ru: 'Латте', en: 'Latte' }, 'de', 'Латте'],
    [{ en: 'Latte', de: 'Milchkaffee' }, 'kk', 'Latte'],
    [{ en: 5, de: 'Milchkaffee' }, 'ru', 'Milchkaffee'],
    [{ ru: '', en: 'Latte' }, 'ru', ''],
    [{}, 'ru', ''],
  ])('%j in %s → %j', (text, lang, expected) => {
    expect(pickLocalized(text, lang)).toBe(expected)
  })

  it('reads Russian by default', () => {
    expect(pickLocalized({ en: 'Latte', ru: 'Латте' })).toBe('Латте')
  })
})

describe('cleanMenuText', () => {
  // Lower-casing needs four Cyrillic letters: ЧАЙ has three and CAFE none, so both stay. Only one
  // leading dash goes, and a name that is nothing but the marker is kept.
  it.each([
    ['Сироп (по умолчанию)', 'Сироп'],
    ['Сироп ( ПО  Умолчанию )', 'Сироп'],
    ['(по умолчанию)', '(по умолчанию)'],
    ['  (по умолчанию)  ', '(по умолчанию)'],
    ['КАПУЧИНО', 'Капучино'],
    ['ФЛЭТ УАЙТ 0,3', 'Флэт уайт 0,3'],
    ['КАПУЧИНО XL', 'Капучино xl'],
    ['ЧАЙ', 'ЧАЙ'],
    ['CAFE', 'CAFE'],
    ['Латте "Солёная карамель"', 'Латте «Солёная карамель»'],
    ['"Один" и "два"', '«Один» и «два»'],
    ['- Без сахара', 'Без сахара'],
    ['— Без сахара', 'Без сахара'],
    ['–Без сахара', 'Без сахара'],
    ['-- Двойной', '- Двойной'],
    ['Раф\t  кокосовый', 'Раф кокосовый'],
    ['Раф \r\n  кокосовый\r\rбольшой', 'Раф\nкокосовый\nбольшой'],
    ['  Латте  ', 'Латте'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(cleanMenuText(text)).toBe(expected)
  })
})
