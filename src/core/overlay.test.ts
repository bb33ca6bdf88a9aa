/*
 * Checks the sheet stack and the registry of screens it depends on. The stack opens only names the
 * registry has a screen for, so each test starts with a new pinia and a small known set of sheets.
 * The registry tests then replace the loader to count how often a screen is fetched.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useOverlayStore } from './overlay'
import { blankSheet, stubSheets } from '../../test/fakes/sheets'
import { loadSheet, prefetchSheet, provideSheets } from './sheets'

const Screen = defineComponent({ name: 'TestScreen', render: () => null })

beforeEach(() => {
  setActivePinia(createPinia())
  // Only `product` and `cafes` get an entry; names such as `card` and `lab` serve as the missing
  // ones below.
  provideSheets({ product: blankSheet({ load: async () => ({ default: Screen }) }), cafes: blankSheet() })
})

afterEach(() => stubSheets([]))

describe('overlay stack', () => {
  it('pushes entries with run-unique keys, never reusing one', () => {
    const overlay = useOverlayStore()
    // The counter belongs to the store, so a new pinia starts again at 1.
    expect(overlay.open('product', { id: 'a' })).toBe('ov_1')
    expect(overlay.open('product', { id: 'b' })).toBe('ov_2')
    overlay.close()
    // Closing `ov_2` does not give its number back, so a late close with that key cannot hit a
    // newer sheet.
    expect(overlay.open('cafes')).toBe('ov_3')
    expect(overlay.stack.map((e) => e.key)).toEqual(['ov_1', 'ov_3'])
    expect(overlay.current?.name).toBe('cafes')
  })

  it('closes by key anywhere in the stack, keeping the others in order, and ignores unknown keys', () => {
    const overlay = useOverlayStore()
    overlay.open('cafes')
    const middle = overlay.open('product', { id: 'a' })
    overlay.open('product', { id: 'b' })
    // An unknown key gives index -1, which must be skipped: `splice(-1, 1)` would remove the top
    // sheet instead.
    overlay.close('ov_99')
    overlay.close(middle)
    expect(overlay.stack.map((e) => e.key)).toEqual(['ov_1', 'ov_3'])
    expect(overlay.current?.props).toEqual({ id: 'b' })
    overlay.closeAll()
    expect(overlay.isOpen).toBe(false)
    expect(overlay.current).toBeNull()
  })

  it('merges props on update', () => {
    const overlay = useOverlayStore()
    const key = overlay.open('product', { id: 'a', fade: true })
    // The new props are spread over the old ones, so `id` is replaced and `fade`, which is not
    // named here, stays.
    overlay.update(key, { id: 'b' })
    expect(overlay.current?.props).toEqual({ id: 'b', fade: true })
  })

  it('refuses a sheet whose screen this build does not have', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const overlay = useOverlayStore()
    // The empty key matches no entry. Passing it to `close` later removes nothing, unlike calling
    // `close` without a key, which pops the top.
    expect(overlay.open('card')).toBe('')
    expect(overlay.isOpen).toBe(false)
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('sheet registry', () => {
  it('loads a screen once and keeps it', async () => {
    const loader = vi.fn(async () => ({ default: Screen }))
    provideSheets({ product: blankSheet({ load: loader }) })
    await prefetchSheet('product')
    // The load after the prefetch gets the screen already fetched, so the loader count stays at
    // one.
    expect(await loadSheet('product')).toBe(Screen)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('ignores a failed prefetch and retries on the next load', async () => {
    // The first call fails and later ones succeed. A remembered failure would make the second load
    // reject too.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Screen })
    provideSheets({ product: blankSheet({ load: loader }) })
    await expect(prefetchSheet('product')).resolves.toBeUndefined()
    expect(await loadSheet('product')).toBe(Screen)
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('prefetches nothing for names without a screen', async () => {
    // For the same missing name a prefetch resolves quietly, while a load rejects because its
    // caller needs a screen to show.
    await expect(prefetchSheet('lab')).resolves.toBeUndefined()
    await expect(loadSheet('lab')).rejects.toThrow('no screen')
  })
})
