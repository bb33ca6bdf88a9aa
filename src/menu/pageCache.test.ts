/*
 * Pins down which swiper pages are built, how they are drawn and which of them take input. The
 * pure functions are checked with plain arrays and numbers; the kept list holds page ids, while
 * roles and inertness go by index. The last test mounts a component around usePageCache and runs
 * its idle callbacks by hand, because what it checks is the order in which `live` and `rest`
 * follow a new index.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { builtIndexes, isInertPage, pageRole, touchKept, usePageCache } from './pageCache'

describe('touchKept', () => {
  it('puts the page used last first, once, and forgets the oldest past the limit', () => {
    let kept: string[] = []
    // The second b moves up instead of repeating, which leaves b, c, a. With f the list would hold
    // six ids, so a, the oldest, falls off.
    for (const id of ['a', 'b', 'c', 'b', 'd', 'e', 'f']) kept = touchKept(kept, id)
    expect(kept).toEqual(['f', 'e', 'd', 'b', 'c'])
  })
})

describe('builtIndexes', () => {
  const ids = ['you', 'new', 'drinks', 'food', 'home']
  it.each([
    ['the personal page and the current one, with nothing kept', 3, null, [], [0, 3]],
    ['the page pulled in too', 3, 4, [], [0, 3, 4]],
    ['the pages kept, in order', 4, null, ['home', 'new', 'food'], [0, 1, 3, 4]],
    ['not a kept page the catalog no longer has', 1, null, ['gone', 'new'], [0, 1]],
  ] as const)('%s', (_, index, pending, kept, built) => {
    // 'gone' gets index −1 from indexOf and is filtered out. In the same case 'new' is both kept
    // and current, and the set lists it once.
    expect(builtIndexes(ids, index, pending, kept)).toEqual(built)
  })
})

describe('pageRole', () => {
  // pages 0..5; the guest is on 3
  it.each([
    [
      'at rest: the neighbours wait beside, the rest are parked',
      3,
      null,
      3,
      ['parked', 'parked', 'beside', 'current', 'beside', 'parked'],
    ],
    [
      'a page pulled in from beside is incoming',
      3,
      4,
      3,
      ['parked', 'parked', 'beside', 'current', 'incoming', 'parked'],
    ],
    [
      'just after a swap from 2 to 3, the pages around 2 stay as they were',
      3,
      null,
      2,
      ['parked', 'beside', 'beside', 'current', 'parked', 'parked'],
    ],
    [
      'a jump far away: only the current page changes until the swiper rests',
      5,
      null,
      1,
      ['beside', 'beside', 'beside', 'parked', 'parked', 'current'],
    ],
  ] as const)('%s', (_, index, pending, rest, roles) => {
    // The list of expected roles doubles as the page count. After the swap from 2 to 3, page 4 is
    // still parked, since it lies two away from `rest`.
    expect(roles.map((__, i) => pageRole(i, index, pending, rest))).toEqual(roles)
  })
})

describe('after a swap', () => {
  it('no page changes inertness in the swap itself: the new page takes input an idle moment later, the old turns inert one more on', async () => {
    const idle: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    const index = ref(1)
    let inert = (): boolean[] => []
    const host = mount(
      defineComponent({
        setup() {
          // usePageCache registers an unmount hook, so it has to run inside a setup; `inert`
          // carries its two refs out to the test.
          const { live, rest } = usePageCache(ref(['you', 'new', 'drinks', 'food']), index, ref(null))
          inert = () => [0, 1, 2, 3].map((i) => isInertPage(i, live.value, rest.value))
          return () => null
        },
      }),
    )
    const runIdle = async () => {
      // splice empties the queue before the callbacks run, so a callback queued by one of them
      // waits for the next runIdle. That keeps the step of `live` apart from the step of `rest`.
      idle.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 10 }))
      await nextTick()
    }
    await runIdle()
    expect(inert()).toEqual([true, false, true, true])

    index.value = 2
    await nextTick()
    expect(inert()).toEqual([true, false, true, true])
    await runIdle()
    expect(inert()).toEqual([true, false, false, true])
    await runIdle()
    expect(inert()).toEqual([true, true, false, true])
    host.unmount()
  })
})
