/*
 * Checks how a page's tiles are cut to a limit and how that limit grows. The pure helpers are
 * called directly, while useTileWindow runs inside a small mounted component with idle callbacks,
 * animation frames and the intersection observer replaced by stubs. Idle work therefore advances
 * only when a test calls runIdle.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { product } from '../../test/fakes/catalogRecords'
import { FIRST_TILES, MORE_TILES, tilesThrough, useTileWindow, windowBlocks } from './tileWindow'

const block = (id: string, count: number) => ({
  id,
  products: Array.from({ length: count }, (_, i) => product(`${id}${i}`, [])),
})
const blocks = [block('a', 3), block('b', 5), block('c', 4)]
const shape = (limit: number) =>
  windowBlocks(blocks, limit).map(({ block: b, products }) => `${b.id}:${products.length}`)

describe('windowBlocks', () => {
  // For limit 6, block a uses 3 and leaves 3, so b is cut from 5 to 3 and c is left out.
  it.each([
    [0, []],
    [2, ['a:2']],
    [3, ['a:3']],
    [6, ['a:3', 'b:3']],
    [12, ['a:3', 'b:5', 'c:4']],
    [99, ['a:3', 'b:5', 'c:4']],
  ])('the first %d tiles come from the blocks in order: %j', (limit, expected) => {
    expect(shape(limit)).toEqual(expected)
  })

  it('hands whole blocks on as they are, so their tiles keep their lists', () => {
    expect(windowBlocks(blocks, 12)[1]!.products).toBe(blocks[1]!.products)
  })
})

describe('tilesThrough', () => {
  it('covers every tile before the block and a screen of it; nothing for none or an unknown one', () => {
    // Blocks a and b hold 3 + 5 = 8 tiles before c.
    expect(tilesThrough(blocks, 'c')).toBe(8 + FIRST_TILES)
    expect(tilesThrough(blocks, 'a')).toBe(FIRST_TILES)
    expect(tilesThrough(blocks, null)).toBe(0)
    expect(tilesThrough(blocks, 'x')).toBe(0)
  })
})

describe('useTileWindow', () => {
  const many = [block('x', 40)]
  let idle: IdleRequestCallback[] = []
  let report: (near: boolean) => void = () => undefined
  // The queue is swapped out before it runs, so a slice that schedules the next one waits for the
  // next call; this makes one call one idle moment.
  const runIdle = async (): Promise<void> => {
    const due = idle
    idle = []
    due.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 10 }))
    await nextTick()
  }

  beforeEach(() => {
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    // The frame never runs, so recheck does not follow a finished batch.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          // Hands the component's own callback to the test, which then plays the browser reporting
          // the sentinel near or far.
          report = (near) => callback([{ isIntersecting: near }])
        }
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    )
  })
  // cancelIdleCallback does nothing here, so callbacks of an unmounted page stay queued and must
  // not reach the next test.
  afterEach(() => {
    idle = []
  })

  function host(inFront: boolean, atOnce?: () => number) {
    const front = ref(inFront)
    let count = () => 0
    const wrapper = mount(
      defineComponent({
        setup() {
          const end = ref<HTMLElement | null>(null)
          const { shown } = useTileWindow(
            () => many,
            () => null,
            () => true,
            () => front.value,
            end,
            atOnce,
          )
          count = () => shown.value.reduce((sum, part) => sum + part.products.length, 0)
          return () => h('div', { ref: end })
        },
      }),
    )
    return { wrapper, front, count: () => count() }
  }

  it('fills a page built ahead one tile per idle moment, and at once when it is pulled in', async () => {
    const page = host(false)
    expect(page.count()).toBe(0)
    await runIdle()
    await runIdle()
    expect(page.count()).toBe(2)
    // The limit jumps from 2 to 6, and as that meets the wanted count, the slice still queued adds
    // nothing.
    page.front.value = true
    await nextTick()
    expect(page.count()).toBe(FIRST_TILES)
    for (let i = 0; i < 5; i += 1) await runIdle()
    expect(page.count()).toBe(FIRST_TILES)
    page.wrapper.unmount()
  })

  it('builds none at once in front when the first screen shows other things, and fills in idle moments', async () => {
    const page = host(true, () => 0)
    await nextTick()
    expect(page.count()).toBe(0)
    for (let i = 0; i < FIRST_TILES + 2; i += 1) await runIdle()
    expect(page.count()).toBe(FIRST_TILES)
    page.wrapper.unmount()
  })

  it('near the end of what is built, adds the next tiles one per idle moment, not in one go', async () => {
    const page = host(true)
    // The slice queued on mount finds 6 tiles already built and stops; grow then raises the wanted
    // count to 14 and adds the seventh tile in the same idle moment.
    report(true)
    await runIdle()
    expect(page.count()).toBe(FIRST_TILES + 1)
    for (let i = 1; i < MORE_TILES + 3; i += 1) await runIdle()
    expect(page.count()).toBe(FIRST_TILES + MORE_TILES)
    page.wrapper.unmount()
  })
})
