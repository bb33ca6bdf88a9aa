/*
 * Pins the full result of prefetchPlan for one usual row, three suggestions and two sections. The
 * list is compared whole, so a change in order, width or deduplication fails the case.
 */
import { expect, it, vi } from 'vitest'
import { product } from '../../test/fakes/catalogRecords'
import type { UsualRow } from '../catalog/usualRows'
import type { MenuSection } from './menuSections'
import { prefetchPlan } from './prefetchPlan'

const hex = (name: string) => [...name].map((c) => c.charCodeAt(0).toString(16)).join('')
const asset = (name: string) => `/app/v1/assets/${hex(name).padEnd(64, '0')}`
const pic = (id: string, over = {}) => product(id, [], { cutoutUrl: asset(id), ...over })

it('warms favourites, the first two suggestions and the first row of every section, each once', () => {
  const usual: UsualRow = {
    key: 'f',
    item: { id: 'f', productId: 'f', meta: null, createdAt: '' },
    product: pic('f'),
    caption: '',
    preset: {},
  }
  // Here f gives the same address as the favourite and is listed once, so this section adds only
  // g1; g3 lies past the two tiles taken.
  const grid = [pic('g1', { appDisplay: 'large' }), pic('f'), pic('g3')]
  // The product without a picture still uses one of the two places, so h2 is warmed and h3 is not.
  const other = [product('none', []), pic('h2'), pic('h3')]
  const sections: MenuSection[] = [
    { id: 's', name: 's', subs: [{ id: 's', name: 's', products: grid }], products: grid },
    { id: 'o', name: 'o', subs: [{ id: 'o', name: 'o', products: other }], products: other },
  ]
  vi.stubGlobal('innerWidth', 390)
  vi.stubGlobal('devicePixelRatio', 2)
  const plan = prefetchPlan([usual], [pic('t1'), pic('t2'), pic('t3')], sections)
  expect(plan).toEqual([
    `${asset('f')}?w=360`,
    `${asset('t1')}?w=480`,
    `${asset('t2')}?w=480`,
    `${asset('g1')}?w=720`,
    `${asset('h2')}?w=360`,
  ])
})
