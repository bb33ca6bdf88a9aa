/*
 * Checks the page's pure rules with a fixed noon in Moscow: the count line, the list view and the
 * choice of the feature card's picture. The list tests start from three cafés, one open, one
 * closed and one without a schedule or coordinates, and change one or two inputs at a time. The
 * picture tests build small catalogs in which each kind of product can win only when the better
 * ones are absent.
 */
import { describe, expect, it } from 'vitest'
import type { Catalog, Product } from '../../api/records/catalog/model'
import { videoUrlOf } from '../../api/records/catalog/media'
import { normalizePoint, type ScheduleEntry } from '../../api/records/point'
import { product } from '../../../test/fakes/catalogRecords'
import { cafeHash } from '../cafeHash'
import { countLine, listView, type ListInput } from './cafesPageRules'
import { borrowedDrink, featureStill } from './featureStill'

const everyDay = (open: string, close: string): ScheduleEntry[] =>
  [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, open, close }))
const cafe = (id: string, name: string, over: Record<string, unknown> = {}) =>
  normalizePoint({ id, name, timezone: 'Europe/Moscow', ...over })

// Thursday 24 December 2026, 12:00 in Moscow
const NOON = new Date('2026-12-24T09:00:00Z')

describe('countLine', () => {
  const open = (id: string) => cafe(id, id, { schedule: everyDay('08:00', '22:00') })
  const closed = (id: string) => cafe(id, id, { schedule: everyDay('20:00', '23:00') })
  const unscheduled = (id: string) => cafe(id, id)
  // Cafés without a schedule enter the total but not the open count: one open, one closed and one
  // unscheduled give 3 and 1. Both numbers pick their own word form, and 21 takes the form of one.
  it.each([
    ['one café', [open('a')], ''],
    ['no schedules', [unscheduled('a'), unscheduled('b')], '2 кофейни'],
    ['one open of two scheduled', [open('a'), closed('b'), unscheduled('c')], '3 кофейни, 1 открыта сейчас'],
    ['both scheduled closed', [closed('a'), closed('b'), unscheduled('c')], '3 кофейни, сейчас все закрыты'],
    ['many open', ['a', 'b', 'c', 'd', 'e'].map(open), '5 кофеен, 5 открыты сейчас'],
    ['twenty-one', Array.from({ length: 21 }, (_, i) => unscheduled(`c${i}`)), '21 кофейня'],
  ])('%s', (_name, points, line) => {
    expect(countLine(points, NOON)).toBe(line)
  })
})

describe('listView', () => {
  // Measured from here, Арбат is about 1 km away and Покровка about 2.9 km. Казань has no
  // coordinates, so its distance stays unknown.
  const here = { lat: 55.76, lon: 37.6 }
  const pokrovka = cafe('pokrovka', 'Покровка', {
    address: 'ул. Покровка, 12',
    lat: 55.759,
    lng: 37.6456,
    schedule: everyDay('08:00', '22:00'),
  })
  const arbat = cafe('arbat', 'Арбат', {
    address: 'ул. Арбат, 1',
    lat: 55.7522,
    lng: 37.5929,
    schedule: everyDay('20:00', '23:00'),
  })
  const kazan = cafe('kazan', 'Казань', { address: 'ул. Баумана, 44', hours: 'Скоро открытие' })
  const points = [pokrovka, arbat, kazan]
  // The defaults are no search, no filter and no position, with Покровка chosen; each test states
  // only what it changes.
  const view = (over: Partial<ListInput>) =>
    listView({
      points,
      chosenId: 'pokrovka',
      query: '',
      openOnly: false,
      position: null,
      byDistance: true,
      now: NOON,
      ...over,
    })
  const ids = (v: ReturnType<typeof view>) => v.rows.map((row) => row.point.id)

  it('leaves the chosen café out of the rows and heads them by what the order means', () => {
    expect(view({})).toMatchObject({ shown: true, heading: 'другие кофейни', nearestId: '', empty: null })
    expect(ids(view({}))).toEqual(['arbat', 'kazan'])
    // With nobody chosen the rows are not "others", so the heading changes although the order is
    // the same.
    expect(view({ chosenId: '' }).heading).toBe('все кофейни')
    // A position alone is not enough: turning the distance order off brings back the plain
    // heading, as the next line shows.
    expect(view({ position: here }).heading).toBe('рядом с тобой')
    expect(view({ position: here, byDistance: false }).heading).toBe('другие кофейни')
  })

  it('marks the nearest of all matching cafés, even when it is the chosen one and so not a row', () => {
    expect(view({ position: here }).nearestId).toBe('arbat')
    const chosenNearest = view({ position: here, chosenId: 'arbat' })
    expect(chosenNearest.nearestId).toBe('arbat')
    expect(ids(chosenNearest)).toEqual(['pokrovka', 'kazan'])
    // A lone match is not marked, since being nearest means nothing without a second café to
    // compare with.
    const onlyOne = view({ position: here, query: 'покровка' })
    expect(onlyOne.nearestId).toBe('')
    expect(view({ position: here, byDistance: false }).nearestId).toBe('')
  })

  it('searches every café, the chosen one too, without a heading', () => {
    // The query is in lower case and names the chosen café, which would be missing from the rows
    // without a search.
    const found = view({ query: 'ул. покровка' })
    expect(ids(found)).toEqual(['pokrovka'])
    expect(found.heading).toBe('')
    expect(view({ query: 'zzz' }).empty).toEqual({
      title: 'Ничего не нашлось',
      hint: 'Попробуй название улицы или часть адреса',
    })
  })

  it('keeps to scheduled cafés open now under the open filter, and says why it is empty', () => {
    // At noon Арбат (20:00–23:00) is closed and Казань has no schedule, so Покровка alone passes
    // the filter. No café is chosen here, so it stays a row.
    expect(ids(view({ openOnly: true, chosenId: '' }))).toEqual(['pokrovka'])
    // Now the one open café is the chosen one: it matches but is no row, hence "no others" and not
    // "none open".
    expect(view({ openOnly: true }).empty?.title).toBe('Других открытых сейчас нет')
    expect(view({ openOnly: true, chosenId: 'arbat', query: '' }).rows).toHaveLength(1)
    // 21:00 UTC is midnight in Moscow, after both the 22:00 and the 23:00 closing, so nothing
    // matches at all.
    const late = view({ openOnly: true, now: new Date('2026-12-24T21:00:00Z') })
    expect(late.empty).toEqual({
      title: 'Сейчас открытых нет',
      hint: 'Посмотри, когда откроются, в общем списке',
    })
  })

  it('is not shown for a lone chosen café', () => {
    // A lone chosen café leaves nothing to list; either an unset choice or a search is enough to
    // show the list again.
    expect(view({ points: [pokrovka] }).shown).toBe(false)
    expect(view({ points: [pokrovka], chosenId: '' }).shown).toBe(true)
    expect(view({ points: [pokrovka], query: 'пок' }).shown).toBe(true)
  })
})

describe('the feature card’s picture', () => {
  const asset = (hash: string) => `https://cdn.test/${hash}`
  // The poster gets a hash of its own, so a test can tell the clip's poster from the clip itself.
  const clip = (hash: string) => videoUrlOf({ sha256: hash, poster: { sha256: `${hash}-poster` } }, asset)
  const drink = (id: string, over: Partial<Product> = {}) => product(id, [], { name: 'Латте', ...over })
  // The one category is food, so a product placed in it can be told from a drink by category even
  // when its name is a drink's.
  const catalog = (...products: Product[]): Catalog => ({
    version: 1,
    homeVideoUrl: null,
    homeImageUrl: null,
    homeVideoOverlay: null,
    categories: [
      {
        id: 'food',
        name: 'Выпечка',
        parentId: null,
        order: 0,
        imageLinks: [],
        videoUrl: null,
        videoOverlay: null,
        productIds: [],
      },
    ],
    products,
  })
  const plain = cafe('plain', 'Без картинки')

  it('prefers the café’s own clip poster, then its photo', () => {
    // The clip and the photo are both set, so the poster wins by order of preference. The drink in
    // the catalog is not borrowed, since the café has pictures of its own.
    const withClip = { ...plain, videoUrl: clip('cafe-clip'), photoUrl: asset('cafe-photo') }
    expect(featureStill(withClip, catalog(drink('x')))).toBe('https://cdn.test/cafe-clip-poster')
    expect(featureStill({ ...plain, photoUrl: asset('cafe-photo') }, null)).toBe(
      'https://cdn.test/cafe-photo',
    )
  })

  it('borrows drinks shown as video first, then any with a clip, then photos; food never', () => {
    // Would win by its clip and display mode if it counted as a drink; it must be dropped before
    // clips are compared.
    const food = drink('croissant', { name: 'Круассан', videoUrl: clip('food'), displayMode: 'video' })
    const photo = drink('photo', { imageLinks: [asset('photo')] })
    const clipCard = drink('clip-card', { videoUrl: clip('card'), displayMode: 'card' })
    const clipVideo = drink('clip-video', { videoUrl: clip('video'), displayMode: 'video' })
    // Keeps the default name "Латте", so only its category can mark it as food.
    const inFood = drink('in-food', { categoryId: 'food', videoUrl: clip('x'), displayMode: 'video' })
    // Each following call leaves out the previous winner, so the choice falls one step: video,
    // clip on a card, then photo.
    expect(borrowedDrink(plain, catalog(food, photo, clipCard, clipVideo, inFood))?.id).toBe('clip-video')
    expect(borrowedDrink(plain, catalog(food, photo, clipCard))?.id).toBe('clip-card')
    expect(borrowedDrink(plain, catalog(food, photo))?.id).toBe('photo')
    expect(borrowedDrink(plain, catalog(food))).toBeUndefined()
    expect(featureStill(plain, catalog(photo))).toBe('https://cdn.test/photo')
    expect(featureStill(plain, catalog(food))).toBeNull()
  })

  it('picks the same drink for a café every time, by its id', () => {
    const drinks = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => drink(id, { imageLinks: [asset(id)] }))
    const pick = borrowedDrink(plain, catalog(...drinks))
    // The index is the hash of the café's id modulo the seven drinks, so the pick depends on the
    // id and on the size and order of the pool, not on chance.
    expect(pick?.id).toBe(drinks[cafeHash('plain') % drinks.length]?.id)
    expect(borrowedDrink(plain, catalog(...drinks))).toBe(pick)
  })
})
