/*
 * Checks that a lazy family loads on first use, shares one load between callers and recovers from
 * a failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyFamily } from './lazyFamily'

const family = { greet: async (name: string) => `привет, ${name}`, count: async () => 3 }

describe('lazyFamily', () => {
  it('loads the code on the first call only, and every operation answers through it', async () => {
    const load = vi.fn(async () => family)
    const lazy = lazyFamily(load)
    expect(load).not.toHaveBeenCalled()
    // The three calls start before the load settles, so they wait on the same promise.
    expect(await Promise.all([lazy.greet('Аня'), lazy.count(), lazy.greet('Оля')])).toEqual([
      'привет, Аня',
      3,
      'привет, Оля',
    ])
    expect(load).toHaveBeenCalledOnce()
  })

  it('tries the load again after it failed (a chunk missed offline)', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(family)
    const lazy = lazyFamily<typeof family>(load)
    // The failure reaches this caller and clears the kept promise; otherwise the next call would
    // get the same rejection again.
    await expect(lazy.count()).rejects.toThrow('offline')
    expect(await lazy.count()).toBe(3)
  })

  it('lets a test spy on an operation before anything loads', async () => {
    const load = vi.fn(async () => family)
    const lazy = lazyFamily(load)
    // The spy replaces the operation kept on the family, so the loader behind it is never reached.
    vi.spyOn(lazy, 'count').mockResolvedValue(7)
    expect(await lazy.count()).toBe(7)
    expect(load).not.toHaveBeenCalled()
  })
})
