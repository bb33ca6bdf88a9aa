/*
 * Covers the café list's helpers: walking time, route links, status sentences, search, sorting and
 * the hash that gives a café its fixed pick. Cafés are built through normalizePoint, so the
 * helpers receive points in the shape that function produces.
 */
import { describe, expect, it } from 'vitest'
import { normalizePoint } from '../api/records/point'
import { matchesQuery, sortRows, walkMinutes } from './cafeRows'
import { cafeHash, pickFor } from './cafeHash'
import { routeLink } from './routeLink'
import { statusSentence } from './statusSentence'

const cafe = (id: string, name: string, over: Record<string, unknown> = {}) =>
  normalizePoint({ id, name, ...over })

describe('walkMinutes', () => {
  // 1.9 km gives 1.9 × 1.3 / 4.8 × 60 = 30.9, rounded to 31. The limit of 3 km is itself included,
  // and very short distances are raised to one minute.
  it.each([
    [1.9, 31],
    [3, 49],
    [3.1, null],
    [0.01, 1],
    [0, 1],
    [null, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
  ])('%s km → %s', (km, minutes) => {
    expect(walkMinutes(km)).toBe(minutes)
  })
})

describe('routeLink', () => {
  const HOST = 'https://maps.test'
  const placed = cafe('a', 'A', { lat: 55.759, lng: 37.6456, address: 'ул. Покровка, 12' })
  // Exactly 2 km already goes by car, as does an unknown distance. Coordinates win over the
  // address, which is percent-encoded so that its «&» cannot split the query, and an address of
  // blanks counts as none.
  it.each([
    ['on foot under 2 km', placed, 1.9, `${HOST}/maps/?rtext=~55.759,37.6456&rtt=pd`],
    ['by car from 2 km', placed, 2, `${HOST}/maps/?rtext=~55.759,37.6456&rtt=auto`],
    ['by car without a distance', placed, null, `${HOST}/maps/?rtext=~55.759,37.6456&rtt=auto`],
    [
      'a search for the address alone',
      cafe('b', 'B', { address: 'Казань, ул. Баумана, 44 & co' }),
      null,
      `${HOST}/maps/?text=${encodeURIComponent('Казань, ул. Баумана, 44 & co')}`,
    ],
    ['nothing without either', cafe('c', 'C', { address: '   ' }), 1, ''],
  ])('%s', (_name, point, km, url) => {
    expect(routeLink(point, km, HOST)).toBe(url)
  })

  it('opens on the maps service’s public host by default', () => {
    expect(routeLink(placed, 1)).toBe('https://yandex.ru/maps/?rtext=~55.759,37.6456&rtt=pd')
  })
})

describe('statusSentence', () => {
  // The word joiner is invisible and forbids a line break, which keeps a time range in one piece.
  // It is named here because it could not be seen in the expected strings.
  const J = '\u2060'
  // Different dashes between two times become one en dash, while the hyphen between words stays as
  // it is.
  it.each([
    ['открыто до 23:00 · доставка', 'Открыто до 23:00, доставка'],
    ['закрыто, откроется завтра в 8:00', 'Закрыто, откроется завтра в 8:00'],
    ['9:00-21:00', `9:00${J}–${J}21:00`],
    ['пн 9:00—21:00 ·  сб 10:00‒18:00', `Пн 9:00${J}–${J}21:00, сб 10:00${J}–${J}18:00`],
    ['Вход - с улицы', 'Вход - с улицы'],
    ['', ''],
  ])('%j', (text, sentence) => {
    expect(statusSentence(text)).toBe(sentence)
  })
})

describe('matchesQuery', () => {
  const pokrovka = cafe('p', 'Морво на Покровке', { address: 'Москва, ул. Покровка, 12' })
  const yolka = cafe('y', 'Морво у Ёлки', { address: 'Москва, Щёлковское ш., 5' })
  // Each word has to occur somewhere, in any order and also inside a longer word, so «покровка
  // тверская» fails on its second word.
  it.each([
    [pokrovka, '', true],
    [pokrovka, '   ', true],
    [pokrovka, 'покровка', true],
    [pokrovka, '  МОСКВА   12 ', true],
    [pokrovka, 'покровка тверская', false],
    [yolka, 'елки', true],
    [yolka, 'щелковское', true],
    [yolka, 'Щёлковское  ш.', true],
    [pokrovka, 'ёлки', false],
    // the words may fall on both sides of the name's end
    [pokrovka, 'покровке москва', true],
  ])('%#: %s', (point, query, matches) => {
    expect(matchesQuery(point, query)).toBe(matches)
  })
})

describe('sortRows', () => {
  const here = { lat: 55.76, lon: 37.6 }
  const near = cafe('near', 'Яблоко', { lat: 55.761, lng: 37.601 })
  const far = cafe('far', 'Арбуз', { lat: 55.9, lng: 37.9 })
  const nowhereB = cafe('nb', 'Вишня')
  const nowhereA = cafe('na', 'Банан')
  const names = (rows: { point: { id: string } }[]) => rows.map((row) => row.point.id)

  it('puts cafés by distance, those without coordinates last by name', () => {
    const rows = sortRows([nowhereB, far, nowhereA, near], here)
    expect(names(rows)).toEqual(['near', 'far', 'na', 'nb'])
    // 0.001° of latitude is about 0.111 km and 0.001° of longitude at this latitude about 0.063
    // km, together 0.128 km.
    expect(rows[0]?.km).toBeCloseTo(0.128, 2)
    expect(rows[2]?.km).toBeNull()
  })

  // With distance ordering off the distance is still filled in, so a row can show it.
  it('orders by name alone without a position or with distance off', () => {
    expect(names(sortRows([near, far, nowhereB, nowhereA], null))).toEqual(['far', 'na', 'nb', 'near'])
    const rows = sortRows([near, far, nowhereB, nowhereA], here, false)
    expect(names(rows)).toEqual(['far', 'na', 'nb', 'near'])
    expect(rows[0]?.km).toBeGreaterThan(20)
  })

  // The two cafés share their coordinates, so only the name can decide.
  it('orders equal distances by name', () => {
    const twin = cafe('twin', 'Абрикос', { lat: 55.761, lng: 37.601 })
    expect(names(sortRows([near, twin], here))).toEqual(['twin', 'near'])
  })
})

describe('the café hash', () => {
  // One step by hand: «ab» is 97 × 31 + 98 = 3105.
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 97 * 31 + 98],
  ])('%j', (id, hash) => {
    expect(cafeHash(id)).toBe(hash)
  })

  // BigInt repeats the sum without losing digits, as a reference for Math.imul with the unsigned
  // shift. The forty-letter id passes 2^32 many times over.
  it('wraps long ids around 2^32 and stays unsigned, as exact integers do', () => {
    for (const id of ['pokrovka', 'ekb-vaynera', 'Кофейня №7', 'x'.repeat(40)]) {
      let exact = 0n
      for (let i = 0; i < id.length; i += 1) exact = (exact * 31n + BigInt(id.charCodeAt(i))) % 2n ** 32n
      expect(cafeHash(id)).toBe(Number(exact))
    }
  })

  // The pick depends on the id and the list's length, so a copied list gives the same drink. An
  // empty list gives undefined.
  it('always picks the same drink for a café', () => {
    const drinks = ['латте', 'раф', 'какао', 'матча', 'капучино']
    const first = pickFor('ekb-plotinka', drinks)
    expect(first).toBe(drinks[cafeHash('ekb-plotinka') % drinks.length])
    expect(pickFor('ekb-plotinka', [...drinks])).toBe(first)
    expect(pickFor('ekb-plotinka', [])).toBeUndefined()
  })
})
