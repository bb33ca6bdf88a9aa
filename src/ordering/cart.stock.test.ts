/*
 * Runs the menu store against a fake backend and checks how stock answers reach the catalog
 * records and, through them, the cart. Each test starts with the café pokrovka loaded and its
 * large latte sold out. It then triggers a refresh by a direct call, by returning to the app or by
 * letting the poll run. Request counts show whether the catalog, the availability or both were
 * asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useCartStore } from './cart'
import { CATALOG_RECHECK_MS, STOCK_POLL_MS, useMenuStore } from '../catalog/menu'
import { CROISSANT, LATTE, menuAnswer, menuTestBed, type FakeMenuBackend } from '../../test/fakes/menu'
import type { StockEntry } from '../catalog/stockVerdicts'

const bed = menuTestBed()
let backend: FakeMenuBackend
let menu: ReturnType<typeof useMenuStore>

const largeLatte = (available: number | boolean): StockEntry => ({
  productId: 't-latte',
  sizeId: 's-450',
  available,
})

/** The app goes to the background and comes back after `ms`. */
async function comeBack(ms = 2000): Promise<void> {
  // Hidden time passes without polling, so the refresh comes from the return; the last advance by
  // 0 ms lets it settle.
  bed.setVisibility('hidden')
  await vi.advanceTimersByTimeAsync(ms)
  bed.setVisibility('visible')
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Looks the size up anew on each call, since a changed catalog brings new records.
 */
const large = () => menu.products.get('latte')?.sizes[1]

beforeEach(async () => {
  backend = bed.backend
  localStorage.setItem('orlim.app.point', JSON.stringify({ id: 'pokrovka' }))
  backend.stock['pokrovka'] = [largeLatte(0)]
  menu = useMenuStore()
  await menu.load()
})

describe('stock verdicts', () => {
  it('are written onto the very records of the catalog, and the cart sees each change', async () => {
    const cart = useCartStore()
    cart.add({ productId: 'latte', sizeId: 'latte-l', amount: 1, modifiers: [] })
    const record = large()
    // One sold-out size does not take the whole product away, but the cart line for that size is
    // unavailable.
    expect([record?.available, menu.products.get('latte')?.available]).toEqual([false, true])
    expect(cart.items[0]?.available).toBe(false)
    const tick = menu.stockTick

    backend.stock['pokrovka'] = [largeLatte(3)]
    await comeBack()
    // The verdict changed in place: the record taken before the refresh shows it too.
    expect(large()).toBe(record)
    expect(record?.available).toBe(true)
    expect(cart.items[0]?.available).toBe(true)
    expect(menu.stockTick).toBe(tick + 1)
  })

  it('an empty stock list makes every product available again', async () => {
    backend.stock['pokrovka'] = []
    await menu.refreshAvailability()
    expect(large()?.available).toBe(true)
  })

  it('a failed stock request leaves the last verdicts in place', async () => {
    backend.stock['pokrovka'] = new TypeError('Failed to fetch')
    await menu.refreshAvailability()
    expect(large()?.available).toBe(false)
  })
})

describe('refreshAvailability', () => {
  it('re-checks the catalog only 60 s after the last fetch or confirmation; a 304 keeps the records', async () => {
    const record = menu.products.get('latte')
    // The load made the first call of each kind. Two halves of the interval add up to one recheck,
    // so the catalog count goes from 1 to 2 and then stays there, as the third half is measured
    // from the 304.
    await comeBack(CATALOG_RECHECK_MS / 2)
    expect([backend.calls.catalog.length, backend.calls.availability.length]).toEqual([1, 2])

    await comeBack(CATALOG_RECHECK_MS / 2)
    expect([backend.calls.catalog.length, backend.calls.availability.length]).toEqual([2, 3])
    expect(menu.products.get('latte')).toBe(record)

    // the unchanged answer counts as a confirmation: the clock starts again
    await comeBack(CATALOG_RECHECK_MS / 2)
    expect(backend.calls.catalog).toHaveLength(2)
  })

  it('installs a changed catalog with the new stock', async () => {
    const record = menu.products.get('latte')
    // The new catalog lists just these two products, so pair is gone from the map afterwards.
    backend.catalogs['pokrovka'] = menuAnswer(2, [LATTE, CROISSANT])
    backend.stock['pokrovka'] = [largeLatte(true)]
    await comeBack(CATALOG_RECHECK_MS)
    expect(menu.catalog?.version).toBe(2)
    expect(menu.products.get('latte')).not.toBe(record)
    expect([large()?.available, menu.products.has('pair')]).toEqual([true, false])
  })

  it('judges a changed catalog by the last stock when the stock request fails', async () => {
    backend.catalogs['pokrovka'] = menuAnswer(2)
    backend.stock['pokrovka'] = new TypeError('Failed to fetch')
    await comeBack(CATALOG_RECHECK_MS)
    expect(menu.catalog?.version).toBe(2)
    // New records must not simply start as available: the earlier verdict of 0 for the large latte
    // is applied to them again.
    expect([large()?.available, menu.products.get('croissant')?.sizes[0]?.available]).toEqual([false, true])
  })

  it('is shared by concurrent callers', async () => {
    const before = backend.calls.availability.length
    await Promise.all([menu.refreshAvailability(), menu.refreshAvailability()])
    expect(backend.calls.availability).toHaveLength(before + 1)
  })

  it('is dropped when a café switch overtook it', async () => {
    const gate = backend.hold('availability', 'pokrovka')
    // The late answer would sell out the croissant, which the new café also lists, so applying it
    // after the switch would show.
    backend.stock['pokrovka'] = [{ productId: 't-croissant', sizeId: null, available: 0 }]
    const refresh = menu.refreshAvailability()
    await menu.selectPoint('patriki')
    gate.release()
    await refresh
    expect(menu.point?.id).toBe('patriki')
    expect(menu.products.get('croissant')?.available).toBe(true)
  })

  it('leaves the held catalog alone while a switch is on its way, so a failed switch keeps its stock', async () => {
    backend.catalogs['patriki'] = new TypeError('Failed to fetch')
    backend.stock['patriki'] = [{ productId: 't-croissant', sizeId: null, available: 0 }]
    const gate = backend.hold('catalog', 'patriki')
    const switching = menu.selectPoint('patriki')
    // Both refreshes fall inside the held switch. The croissant is sold out at patriki alone, so
    // it would turn unavailable here if that café's stock were written onto the held records.
    await comeBack()
    await menu.refreshAvailability()
    gate.release()
    await switching
    expect(menu.point?.id).toBe('pokrovka')
    expect(menu.products.get('croissant')?.available).toBe(true)
    expect(large()?.available).toBe(false)
  })

  it('runs every 20 s while the app is in front, and not while it is hidden', async () => {
    const before = backend.calls.availability.length
    await vi.advanceTimersByTimeAsync(STOCK_POLL_MS)
    expect(backend.calls.availability).toHaveLength(before + 1)
    bed.visibility = 'hidden'
    // Three more intervals would bring three more requests if polling went on.
    await vi.advanceTimersByTimeAsync(STOCK_POLL_MS * 3)
    expect(backend.calls.availability).toHaveLength(before + 1)
  })
})
