/*
 * Checks how a hero frame's line, still, look and backdrop follow from a product's description and
 * picture fields. The picture cases drop the preferred source from one line to the next, so a
 * changed fallback order shows up as a different path.
 */
import { describe, expect, it } from 'vitest'
import { videoUrlOf } from '../api/records/catalog/media'
import { product } from '../../test/fakes/catalogRecords'
import { heroBackdrop, heroLook, heroSentence, heroStill } from './heroRules'

// "Коротко." is 8 characters with its stop, one too few. 73 letters and a stop make 74, the
// longest allowed, and the stop is cut only after that check; 74 letters and a stop make 75 and
// give an empty line.
describe('heroSentence', () => {
  it.each([
    ['Плотный шот из бленда. Какао, орех.', 'Плотный шот из бленда'],
    ['Вишня, апельсин и пряности.\r\nПодаём горячим.', 'Вишня, апельсин и пряности'],
    ['Так вкусно! Правда.', 'Так вкусно!'],
    ['Зачем?… Затем.', ''],
    ['Коротко. Но дальше длинно.', ''],
    ['Одно предложение без точки в конце', 'Одно предложение без точки в конце'],
    // the length counts the closing full stop
    [`${'о'.repeat(73)}. Дальше`, 'о'.repeat(73)],
    [`${'о'.repeat(74)}. Дальше`, ''],
    [undefined, ''],
  ])('%j → %j', (description, line) => {
    expect(heroSentence(description)).toBe(line)
  })
})

describe('hero pictures', () => {
  const asset = (h: string) => `/a/${h}`
  const clip = videoUrlOf({ sha256: 'c', poster: { sha256: 'p' } }, asset)

  it('shows the poster, else the background, else the photo', () => {
    expect(heroStill(product('a', [], { videoUrl: clip, backgroundUrl: '/bg' }))).toBe('/a/p')
    expect(heroStill(product('b', [], { backgroundUrl: '/bg', imageLinks: ['/ph'] }))).toBe('/bg')
    expect(heroStill(product('c', [], { imageLinks: ['/ph'] }))).toBe('/ph')
  })

  it('draws a still product with a cutout as the cutout on a glow', () => {
    // A clip with a still is tested before the cutout and so wins over it, while a plain photo
    // loses to the cutout.
    expect(heroLook(product('a', [], { videoUrl: clip, cutoutUrl: '/cut' }))).toBe('still')
    expect(heroLook(product('b', [], { cutoutUrl: '/cut', imageLinks: ['/ph'] }))).toBe('cutout')
    expect(heroLook(product('c', [], { imageLinks: ['/ph'] }))).toBe('still')
    expect(heroLook(product('d', []))).toBe('art')
  })

  it('puts only a moving first item on the stage backdrop, with its tint', () => {
    const latte = product('l', [], { name: 'Латте', backgroundUrl: '/bg' })
    expect(heroBackdrop(latte, 'Кофе')).toEqual({ image: '/bg', tint: expect.stringMatching(/^#/) })
    // Without a background or clip the product does not move, so the image is null although a
    // cutout exists.
    expect(heroBackdrop({ ...latte, backgroundUrl: null, cutoutUrl: '/c' }, 'Кофе').image).toBeNull()
    expect(heroBackdrop(undefined, '')).toEqual({ image: null, tint: null })
  })
})
