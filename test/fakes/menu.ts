// A faked backend for the menu store's tests: cafés, catalogs and stock behind the `api` catalogue.
import { afterEach, beforeEach, vi } from 'vitest'
import { installTestVault } from './vault'
import { api } from '../../src/api/api'
import { resetForeground } from '../../src/core/foreground'
import { installGeolocation, resetGeolocation } from '../../src/platform/geolocation'
import { resetSecureStorage } from '../../src/platform/secureStorage'
import { freshPinia } from './pinia'
import { resetLocation } from '../../src/cafes/location'
import { useMenuStore } from '../../src/catalog/menu'
import type { WirePoint } from '../../src/api/records/wirePoint'
import type { StockEntry } from '../../src/catalog/stockVerdicts'
import type { WireCard, WireCatalog } from '../../src/api/records/catalog/wire'

const ru = (text: string) => ({ ru: text })

export const LATTE: WireCard = {
  id: 'latte',
  name: ru('Латте'),
  options: [
    {
      id: 'latte-s',
      name: ru('S'),
      price: 25000,
      lines: [{ productId: 't-latte', sizeId: 's-250', amount: 1 }],
    },
    {
      id: 'latte-l',
      name: ru('L'),
      price: 30000,
      lines: [{ productId: 't-latte', sizeId: 's-450', amount: 1 }],
    },
  ],
}
export const CROISSANT: WireCard = {
  id: 'croissant',
  name: ru('Круассан'),
  options: [{ id: 'one', price: 15000, lines: [{ productId: 't-croissant', amount: 1 }] }],
}
export const PAIR: WireCard = {
  id: 'pair',
  name: ru('Два круассана'),
  options: [{ id: 'two', price: 28000, lines: [{ productId: 't-croissant', amount: 2 }] }],
}

/** A café's catalog answer; a new object is a changed menu, the same object an unchanged one. */
export const menuAnswer = (version: number, cards: WireCard[] = [LATTE, CROISSANT, PAIR]): WireCatalog => ({
  version,
  catalog: {
    cards,
    categories: [
      { id: 'coffee', name: ru('Кофе'), sort: 1, cardIds: ['latte'] },
      { id: 'bakery', name: ru('Выпечка'), sort: 2, cardIds: ['croissant', 'pair', 'ghost'] },
    ],
  },
})

export const CAFES: WirePoint[] = [
  { id: 'gone', name: 'Бывшая', address: 'Москва, ул. Старая, 1', connected: false },
  { id: 'kiosk', name: 'Киоск', lat: 55.75, lng: 37.6 },
  { id: 'pokrovka', name: 'Покровка', address: 'Москва, ул. Покровка, 12', lat: 55.759, lng: 37.648 },
  {
    id: 'patriki',
    name: 'Патрики',
    address: 'Москва, Малый Козихинский пер., 8',
    lat: 55.7636,
    lng: 37.5935,
  },
]

export interface Gate {
  release: () => void
}

export interface FakeMenuBackend {
  points: WirePoint[]
  /** Per café: the current answer, or the error the catalog request fails with. */
  catalogs: Record<string, WireCatalog | Error>
  /** Per café: the stock list, or the error the request fails with. */
  stock: Record<string, StockEntry[] | Error>
  /** The cafés request fails with this when set. */
  pointsError: Error | null
  calls: { points: number; catalog: string[]; availability: string[] }
  /** Holds the next answer of a kind (for one café) until released. */
  hold: (kind: 'catalog' | 'availability', pointId: string) => Gate
}

export function fakeMenuBackend(): FakeMenuBackend {
  const gates = new Map<string, Promise<void>>()
  const backend: FakeMenuBackend = {
    points: CAFES,
    catalogs: { pokrovka: menuAnswer(1), patriki: menuAnswer(1), kiosk: menuAnswer(1) },
    stock: {},
    pointsError: null,
    calls: { points: 0, catalog: [], availability: [] },
    hold(kind, pointId) {
      let release: () => void = () => undefined
      gates.set(`${kind}:${pointId}`, new Promise<void>((resolve) => (release = resolve)))
      return { release: () => release() }
    },
  }
  const wait = async (kind: string, pointId: string) => {
    const gate = gates.get(`${kind}:${pointId}`)
    if (!gate) return
    gates.delete(`${kind}:${pointId}`)
    await gate
  }
  vi.spyOn(api.points, 'list').mockImplementation(async () => {
    backend.calls.points++
    if (backend.pointsError) throw backend.pointsError
    return backend.points
  })
  vi.spyOn(api.catalog, 'get').mockImplementation(async (pointId) => {
    backend.calls.catalog.push(pointId)
    await wait('catalog', pointId)
    const answer = backend.catalogs[pointId]
    if (answer instanceof Error) throw answer
    if (!answer) throw new Error(`no catalog for ${pointId}`)
    return answer
  })
  vi.spyOn(api.catalog, 'availability').mockImplementation(async (pointId) => {
    backend.calls.availability.push(pointId)
    await wait('availability', pointId)
    const stock = backend.stock[pointId] ?? []
    if (stock instanceof Error) throw stock
    return { items: stock.map((entry) => ({ ...entry })) }
  })
  return backend
}

/** The device around the store: online flag, page visibility, and the faked backend. */
export interface MenuTestBed {
  backend: FakeMenuBackend
  online: boolean
  /** Sets the page visibility without telling anyone. */
  visibility: DocumentVisibilityState
  /** Sets the page visibility and reports the change, as the web view does on leaving and return. */
  setVisibility: (state: DocumentVisibilityState) => void
  warn: ReturnType<typeof vi.spyOn>
}

/**
 * Fake timers, a faked backend, no sign-in and no position, a fresh store registry per test; the
 * menu store made in a test is disposed after it.
 */
export function menuTestBed(): MenuTestBed {
  const bed = { online: true, visibility: 'visible' } as MenuTestBed
  bed.setVisibility = (state) => {
    bed.visibility = state
    document.dispatchEvent(new Event('visibilitychange'))
  }
  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    bed.online = true
    bed.visibility = 'visible'
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => bed.online })
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => bed.visibility })
    installTestVault()
    installGeolocation({
      available: false,
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      position: () => Promise.reject(new Error('no fix')),
    })
    bed.warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    freshPinia()
    bed.backend = fakeMenuBackend()
  })
  afterEach(() => {
    useMenuStore().$dispose()
    resetForeground()
    resetLocation()
    resetGeolocation()
    resetSecureStorage()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })
  return bed
}
