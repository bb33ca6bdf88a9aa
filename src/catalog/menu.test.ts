/*
 * Drives the menu store against a fake backend, app shell and page state, covering loading,
 * recovery after failures, café switches and the nearer-café suggestion. Tests usually set a
 * remembered café and the backend's answers first, then call the store and compare its state with
 * the recorded requests. Held answers let a test fix the order in which competing requests finish.
 * Much of what is checked is about overlap: which answer wins, and what stays in place when one
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/errors'
import { useUserStore } from '../account/user'
import { usePointStore } from '../cafes/pointStore'
import { resetAppLifecycle } from '../platform/appState'
import { installFakeAppShell, type FakeAppShell } from '../../test/fakes/appShell'
import { installGeolocation } from '../platform/geolocation'
import { OUTAGE_RETRY_MS, useMenuStore } from './menu'
import { menuAnswer, menuTestBed, type FakeMenuBackend } from '../../test/fakes/menu'
import { MENU_NOT_READY, MENU_OFFLINE, SWITCH_FAILED } from './menuFailure'

const bed = menuTestBed()
let backend: FakeMenuBackend
let menu: ReturnType<typeof useMenuStore>

/**
 * Has to run before load(), which reads the remembered id at its very start to send the early
 * catalog request.
 */
const remember = (pointId: string) => localStorage.setItem('orlim.app.point', JSON.stringify({ id: pointId }))

/** What the native shell reports when the app comes to the front or leaves it. */
let shell: FakeAppShell

beforeEach(() => {
  // The store subscribes to foreground changes while it is being created, so the fake shell goes
  // in first.
  shell = installFakeAppShell()
  backend = bed.backend
  menu = useMenuStore()
})

afterEach(() => {
  resetAppLifecycle()
})

describe('load', () => {
  it('starts the remembered café’s catalog at once, then installs it and binds the cart', async () => {
    remember('patriki')
    const done = menu.load()
    // Asserted before awaiting: load() runs synchronously up to its first await, and the early
    // request is sent in that stretch. The same check after the load shows that the early answer
    // was reused, not asked for twice.
    expect(backend.calls.catalog).toEqual(['patriki'])
    await done
    expect(menu.point?.id).toBe('patriki')
    expect(backend.calls.catalog).toEqual(['patriki'])
    expect(menu.catalogPointId).toBe('patriki')
    expect([menu.loading, menu.failed, menu.error]).toEqual([false, false, ''])
    expect(menu.products.get('latte')?.name).toBe('Латте')
  })

  it.each([
    ['nothing remembered', null],
    ['a café that cannot be chosen any more', 'gone'],
    ['a café that closed down', 'nowhere'],
  ])('with %s chooses the first selectable café with an address', async (_case, remembered) => {
    if (remembered) remember(remembered)
    await menu.load()
    expect(usePointStore().id).toBe('pokrovka')
    // Only the last request is compared, because a remembered café that turns out unusable has
    // already had its own early request.
    expect(backend.calls.catalog.at(-1)).toBe('pokrovka')
  })

  // The session promise is held open by hand. The catalog request must go out regardless, but
  // installing waits for the session, so the catalog is still null until restored() is called.
  it('asks for the chosen café’s catalog once the cafés confirm it, not after the sign-in restore', async () => {
    let restored: () => void = () => undefined
    useUserStore().ensureSession = () => new Promise<void>((resolve) => (restored = resolve))
    const done = menu.load()
    await vi.waitFor(() => expect(backend.calls.catalog).toEqual(['pokrovka']))
    expect(menu.catalog).toBeNull()
    restored()
    await done
    expect(menu.catalogPointId).toBe('pokrovka')
  })

  it('shares one running load between callers', async () => {
    await Promise.all([menu.load(), menu.load()])
    expect(backend.calls.points).toBe(1)
  })

  it('lists the products of a category, dropping those the catalog lacks', async () => {
    await menu.load()
    expect(menu.productsOf('bakery').map((p) => p.id)).toEqual(['croissant', 'pair'])
    expect(menu.productsOf('tea')).toEqual([])
    expect([menu.hasCategory('coffee'), menu.hasCategory('tea')]).toEqual([true, false])
  })
})

describe('a failed load', () => {
  // An offline failure is not an outage, so no retry timer is armed; the window's online event is
  // what starts the second load.
  it('offline says so and is retried when the device is back online', async () => {
    bed.online = false
    backend.pointsError = new TypeError('Failed to fetch')
    await menu.load()
    expect([menu.failed, menu.error, menu.outage, menu.unreachable]).toEqual([
      true,
      MENU_OFFLINE,
      false,
      false,
    ])
    expect(menu.catalog).toBeNull()
    expect(bed.warn).toHaveBeenCalledWith('[menu] load failed:', backend.pointsError)

    bed.online = true
    backend.pointsError = null
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(menu.catalog).not.toBeNull())
    expect([menu.failed, menu.error]).toEqual([false, ''])
  })

  it('as an outage is retried every 20 s while visible, and on return to the foreground', async () => {
    backend.pointsError = new ApiError(503, 'down', 'GET /points')
    await menu.load()
    expect(menu.outage).toBe(true)
    // One millisecond short of the delay there is still one request, and the next millisecond
    // brings the second. That retry fails as an outage too, which arms the timer again for the
    // hidden case below.
    await vi.advanceTimersByTimeAsync(OUTAGE_RETRY_MS - 1)
    expect(backend.calls.points).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(backend.calls.points).toBe(2)

    // hidden: the timer fires but nothing is started until the app is back
    bed.visibility = 'hidden'
    await vi.advanceTimersByTimeAsync(OUTAGE_RETRY_MS)
    expect(backend.calls.points).toBe(2)
    backend.pointsError = null
    bed.setVisibility('visible')
    await vi.waitFor(() => expect(menu.catalog).not.toBeNull())
    expect([backend.calls.points, menu.outage, menu.failed]).toEqual([3, false, false])
  })

  // A plain error arms no outage timer, so the foreground report is the only trigger here. It has
  // to count as visible by itself, since the page still reads hidden when the retry is decided.
  it('is retried when the shell reports the return before the page reads visible', async () => {
    backend.pointsError = new Error('boom')
    await menu.load()
    expect([menu.failed, menu.outage]).toEqual([true, false])

    bed.visibility = 'hidden'
    backend.pointsError = null
    // the page's own "visible" comes within the merge window after this and is not reported again
    shell.report(true)
    await vi.waitFor(() => expect(menu.catalog).not.toBeNull())
    expect([backend.calls.points, menu.failed, menu.error]).toEqual([2, false, ''])
  })

  it('of the menu itself keeps the café list and tells the guest the menu is not ready', async () => {
    remember('pokrovka')
    backend.catalogs['pokrovka'] = new ApiError(409, 'not synced', 'GET /catalog', 'menu_not_synced')
    await menu.load()
    expect([menu.failed, menu.error, menu.outage]).toEqual([true, MENU_NOT_READY, false])
    // The cafés arrived before the catalog failed, so their list stays although the load as a
    // whole is marked failed.
    expect(usePointStore().list.length).toBeGreaterThan(0)
    // the early request failed quietly and the catalog was asked for again
    expect(backend.calls.catalog).toEqual(['pokrovka', 'pokrovka'])
  })
})

describe('selectPoint', () => {
  // Starts from a fully loaded café, so a failed switch has a held catalog to fall back on and
  // needs no reload.
  beforeEach(async () => {
    remember('pokrovka')
    await menu.load()
  })

  it('switches the café, its catalog and the cart', async () => {
    backend.catalogs['patriki'] = menuAnswer(7)
    await menu.selectPoint('patriki', 'list')
    expect([menu.point?.id, menu.catalog?.version, menu.catalogPointId]).toEqual(['patriki', 7, 'patriki'])
  })

  // The chosen café is changed before the catalog is requested and put back on failure. The
  // catalog is compared by identity: a rejected request must leave the held object itself in
  // place, not an equal copy.
  it.each([
    ['a menu that is not ready', new ApiError(409, 'x', 'GET /catalog', 'menu_not_synced'), MENU_NOT_READY],
    ['any other failure', new ApiError(502, 'x', 'GET /catalog'), SWITCH_FAILED],
  ])('keeps the old café and catalog on %s', async (_case, failure, message) => {
    const held = menu.catalog
    backend.catalogs['patriki'] = failure
    await menu.selectPoint('patriki')
    expect([menu.point?.id, usePointStore().id, menu.catalogPointId]).toEqual([
      'pokrovka',
      'pokrovka',
      'pokrovka',
    ])
    expect(menu.catalog).toBe(held)
    expect([menu.error, menu.switching]).toEqual([message, false])
    expect(bed.warn).toHaveBeenCalledWith('[menu] point switch failed:', failure)
  })

  it.each([
    ['an unknown café', 'nowhere'],
    ['a café that cannot be chosen', 'gone'],
    ['the chosen café', 'pokrovka'],
  ])('ignores %s', async (_case, pointId) => {
    // Ignored calls return before sending anything, so the request count is compared with the one
    // left by the setup load.
    const before = backend.calls.catalog.length
    await menu.selectPoint(pointId)
    expect(backend.calls.catalog).toHaveLength(before)
  })

  it('refuses a second switch while one runs', async () => {
    // Holding the answer keeps the first switch running while the second is tried; without the
    // gate it could finish first and the refusal would go untested.
    const gate = backend.hold('catalog', 'patriki')
    const first = menu.selectPoint('patriki')
    await menu.selectPoint('kiosk')
    expect(backend.calls.catalog).not.toContain('kiosk')
    gate.release()
    await first
    expect(menu.point?.id).toBe('patriki')
  })
})

describe('an early catalog overtaken by a switch', () => {
  // The load's install takes its generation number first and the switch's install a later one.
  // When the early answer is released its number is stale, so version 1 is discarded and version 2
  // stays.
  it('is dropped', async () => {
    remember('pokrovka')
    const early = backend.hold('catalog', 'pokrovka')
    backend.catalogs['pokrovka'] = menuAnswer(1)
    backend.catalogs['patriki'] = menuAnswer(2)
    const loading = menu.load()
    await vi.waitFor(() => expect(usePointStore().list.length).toBeGreaterThan(0))
    await menu.selectPoint('patriki')
    early.release()
    await loading
    expect([menu.point?.id, menu.catalog?.version, menu.catalogPointId]).toEqual(['patriki', 2, 'patriki'])
  })

  // The failed switch has already superseded the load's install, so the released early answer is
  // dropped and no menu is held. The store notices that the restored café has no catalog and loads
  // again once the first load is over; nothing returns that reload to the caller, hence the wait
  // for a catalog.
  it('and a switch that then fails leaves the first café with its menu', async () => {
    remember('pokrovka')
    const early = backend.hold('catalog', 'pokrovka')
    backend.catalogs['patriki'] = new Error('down')
    const loading = menu.load()
    await vi.waitFor(() => expect(usePointStore().list.length).toBeGreaterThan(0))
    await menu.selectPoint('patriki')
    early.release()
    await loading
    await vi.waitFor(() => expect(menu.catalog).not.toBeNull())
    expect([menu.point?.id, menu.catalogPointId, menu.products.has('latte')]).toEqual([
      'pokrovka',
      'pokrovka',
      true,
    ])
  })
})

describe('the nearer café', () => {
  // Length of one degree of latitude, about 111.2 km. Moving only the latitude by 0.6 km is then
  // about 0.0054 degrees, giving roughly 55.7582, with no correction for longitude needed.
  const KM_PER_DEGREE = (6371 * Math.PI) / 180

  it('is suggested, and after "Остаюсь" not again in this run', async () => {
    // the guest stands 0.6 km from Patriki, much farther from Pokrovka
    const here = { latitude: 55.7636 - 0.6 / KM_PER_DEGREE, longitude: 37.5935, accuracy: 20 }
    installGeolocation({
      available: true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      position: async () => here,
    })
    remember('pokrovka')
    await menu.load()
    // The search for a nearer café is started at the end of the load without being awaited, so its
    // result may come after load() resolves.
    await vi.waitFor(() => expect(usePointStore().nearer?.id).toBe('patriki'))
    usePointStore().declineNearer()
    expect(usePointStore().nearer).toBeNull()
    // Searching again from the same position would find the same café, so a null result shows that
    // the refusal is remembered and not merely that the prompt was cleared.
    await usePointStore().findNearer()
    expect(usePointStore().nearer).toBeNull()
    expect(usePointStore().isDeclined('patriki')).toBe(true)
  })
})
