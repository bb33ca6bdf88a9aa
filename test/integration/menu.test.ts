// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '../../src/account/user'
import { installTestVault } from '../fakes/vault'
import { api } from '../../src/api/api'
import { resetForeground } from '../../src/core/foreground'
import { useCartStore } from '../../src/ordering/cart'
import { resetAppLifecycle } from '../../src/platform/appState'
import { installFakeAppShell, type FakeAppShell } from '../fakes/appShell'
import { installGeolocation, resetGeolocation } from '../../src/platform/geolocation'
import { resetSecureStorage } from '../../src/platform/secureStorage'
import { freshPinia } from '../fakes/pinia'
import { useLiveDemo } from '../../server/test/liveDemo'
import { resetLocation } from '../../src/cafes/location'
import { useMenuStore } from '../../src/catalog/menu'
import type { Product, ProductSize } from '../../src/api/records/catalog/model'
import { normalizeCatalog } from '../../src/api/records/catalog/normalize'

// The menu store against the running demo backend, through the app's own request core.
const live = useLiveDemo()

/** What the shell reports when the app comes back to the front. */
let shell: FakeAppShell

beforeEach(() => {
  // the page as the foreground hook reads it; the rest of the document is not needed here
  vi.stubGlobal('document', Object.assign(new EventTarget(), { visibilityState: 'visible' }))
  installTestVault()
  // No position can be had, so the choice of café can't depend on the machine the tests run on.
  installGeolocation({
    available: false,
    checkPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    position: () => Promise.reject(new Error('no fix')),
  })
  shell = installFakeAppShell()
  freshPinia()
})

afterEach(() => {
  // Stops the store's watchers first, while the platform parts reset below are still in place.
  useMenuStore().$dispose()
  resetForeground()
  resetAppLifecycle()
  resetLocation()
  resetGeolocation()
  resetSecureStorage()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** A size whose stock is its own till size: selling it out leaves the product's other sizes alone. */
function sizedProduct(products: Iterable<Product>): { product: Product; size: ProductSize } {
  // At least two sizes are required, so the product stays available when one is sold out. A single
  // stock line with a till size of its own means that one stock entry decides whether the size can
  // be bought.
  for (const product of products) {
    if (product.sizes.length < 2) continue
    const size = product.sizes.find((s) => s.lines.length === 1 && typeof s.lines[0]?.sizeId === 'string')
    if (size) return { product, size }
  }
  // Fails loudly if the demo menu changes, so the test can't pass without checking anything.
  throw new Error('the demo menu has no product with till sizes')
}

async function setStock(pointId: string, productId: string, sizeId: string | null, available: number) {
  // Goes through the demo's control route, so the app isn't told and has to find the change by
  // itself. `merge` is set because the list holds one entry and the rest of the stock should stay.
  const answer = await live.control('PUT', '/stock', {
    pointId,
    merge: true,
    items: [{ productId, sizeId, available }],
  })
  expect(answer.status).toBe(204)
}

describe('the menu store on the demo backend', () => {
  it('loads, switches café, and shows a restocked size again after a return to the foreground', async () => {
    const menu = useMenuStore()
    await menu.load()
    expect([menu.failed, useUserStore().ready]).toEqual([false, true])
    // Makes sure that the later `selectPoint` is a real change of café.
    expect(menu.point?.id).not.toBe('patriki')
    expect(menu.catalog?.products.length).toBeGreaterThan(0)

    // sell out one size at Patriki, then switch there
    const peek = sizedProduct(normalizeCatalog(await api.catalog.get('patriki')).products)
    const line = peek.size.lines[0]!
    // Done before the switch, so the café's first load already carries the sold-out size.
    await setStock('patriki', line.productId, line.sizeId ?? null, 0)
    await menu.selectPoint('patriki', 'list')
    expect([menu.point?.id, menu.error, useCartStore().pointId]).toEqual(['patriki', '', 'patriki'])
    const product = menu.products.get(peek.product.id)!
    const size = product.sizes.find((s) => s.id === peek.size.id)!
    expect([size.available, product.available]).toEqual([false, true])

    const cart = useCartStore()
    // A sold-out size can still be added; the line is merely marked unavailable, which lets the
    // test watch it recover.
    cart.add({ productId: product.id, sizeId: size.id, amount: 1, modifiers: [] })
    expect(cart.items[0]?.available).toBe(false)

    await setStock('patriki', line.productId, line.sizeId ?? null, 5)
    shell.report(true)
    // The refresh runs in the background, hence the wait. It watches the `size` object taken
    // earlier, so it passes only if the store updates stock in place.
    await vi.waitFor(() => expect(size.available).toBe(true))
    // Identity, not equality: replacing the product would leave screens and cart lines holding an
    // outdated one.
    expect(menu.products.get(product.id)).toBe(product)
    expect(cart.items[0]?.available).toBe(true)
  })
})
