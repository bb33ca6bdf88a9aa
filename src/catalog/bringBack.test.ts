/*
 * Follows a wish from the tap to the spied `api.feedback.wish`: its text, the sending once per
 * product, size and café, and the retry after a failure. The requests are faked, while the menu,
 * café and toast stores are real ones on a fresh Pinia.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../api/api'
import { useToastStore } from '../core/toast'
import { normalizePoint } from '../api/records/point'
import { usePointStore } from '../cafes/pointStore'
import { freshPinia } from '../../test/fakes/pinia'
import { askToBringBack, forgetWishes, WISH_FAILED } from './bringBack'
import { product, size } from '../../test/fakes/catalogRecords'

/**
 * The space, line break and double space inside the name must reach the wish as one space.
 */
const raf = product('raf', [size('L')], { name: 'Классический \n  раф' })
let wish: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  wish = vi.spyOn(api.feedback, 'wish').mockResolvedValue(undefined)
})
afterEach(() => {
  // The sent and pending wishes live in the module, so a fresh Pinia does not clear them. Without
  // this, the key `|raf|` sent by the case with no café would make the failure case return true
  // without a request.
  forgetWishes()
  vi.restoreAllMocks()
})

describe('askToBringBack', () => {
  it('sends the wish with the product, the size and the café, once per run', async () => {
    usePointStore().set(normalizePoint({ id: 'pokrovka', name: 'Покровка' }))
    expect(await askToBringBack(raf, '450 мл')).toBe(true)
    expect(await askToBringBack(raf, '450 мл')).toBe(true)
    expect(wish).toHaveBeenCalledTimes(1)
    expect(wish).toHaveBeenCalledWith('Верните «Классический раф», 450 мл (Покровка)')
    // With no size text the key is `pokrovka|raf|`, not `pokrovka|raf|450 мл`, so a second request
    // goes out.
    await askToBringBack(raf)
    expect(wish).toHaveBeenLastCalledWith('Верните «Классический раф» (Покровка)')
  })

  it('names no café when none is chosen', async () => {
    await askToBringBack(raf)
    expect(wish).toHaveBeenCalledWith('Верните «Классический раф» (кофейня)')
  })

  it('shows a toast on failure and lets the guest try again', async () => {
    // Rejects one call only; the retry below falls back to the resolved answer set in
    // `beforeEach`.
    wish.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    expect(await askToBringBack(raf)).toBe(false)
    expect(useToastStore().current?.text).toBe(WISH_FAILED)
    expect(await askToBringBack(raf)).toBe(true)
    expect(wish).toHaveBeenCalledTimes(2)
  })

  it('gives a second tap while the wish is on its way the same outcome, and sends it once', async () => {
    let fail: (reason: unknown) => void = () => undefined
    // The promise executor runs at once, so `fail` is already the real reject before the first
    // tap.
    wish.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)))
    const first = askToBringBack(raf, '450 мл')
    const second = askToBringBack(raf, '450 мл')
    fail(new TypeError('Failed to fetch'))
    expect([await first, await second]).toEqual([false, false])
    expect(wish).toHaveBeenCalledTimes(1)
    // nothing was sent, so the next tap tries again
    expect(await askToBringBack(raf, '450 мл')).toBe(true)
    expect(wish).toHaveBeenCalledTimes(2)
  })
})
