import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { blankSheet, stubSheets } from '../../test/fakes/sheets'
import { loadSheet, prefetchSheets, provideSheets, type Prefetch, type SheetName } from '../core/sheets'

const Screen = defineComponent({ name: 'TestScreen', render: () => null })
/** Screens of this fixture build, in the order their code was fetched. */
const fetched: SheetName[] = []
/**
 * The kinds are interleaved on purpose: the idle sheets must come out as cafes, order, lab, which
 * is table order with the `never` ones skipped.
 */
const built: [SheetName, Prefetch][] = [
  ['product', 'first'],
  ['cafes', 'idle'],
  ['card', 'never'],
  ['order', 'idle'],
  ['about', 'never'],
  ['lab', 'idle'],
]
let frames: FrameRequestCallback[] = []

function runFrame(): void {
  // The queue is swapped before it runs, so a callback that asks for another frame lands in the
  // next one, not in this one.
  const due = frames
  frames = []
  due.forEach((callback) => callback(performance.now()))
}

beforeEach(() => {
  vi.useFakeTimers()
  provideSheets(
    Object.fromEntries(
      built.map(([name, prefetch]) => [
        name,
        blankSheet({
          prefetch,
          load: async () => {
            fetched.push(name)
            return { default: Screen }
          },
        }),
      ]),
    ),
  )
  // Set after `useFakeTimers`, so this queue is the one in force. `push` returns the new length,
  // which serves as a non-zero frame handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
})

afterEach(() => {
  stubSheets([])
  fetched.length = 0
  frames = []
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('prefetchSheets', () => {
  it('fetches the first sheets after the first frame, the idle ones after 2500 ms without idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    prefetchSheets()
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual([])

    runFrame()
    // Still empty right after the frame: the fetch starts in a later task, so it does not lengthen
    // the frame.
    expect(fetched).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual(['product'])

    // 2499 ms and then 1 ms pin the delay to exactly 2500 ms.
    await vi.advanceTimersByTimeAsync(2499)
    expect(fetched).toEqual(['product'])
    await vi.advanceTimersByTimeAsync(1)
    expect(fetched).toEqual(['product', 'cafes'])
    // then one after another; table order; sheets marked never load only when opened
    await vi.advanceTimersByTimeAsync(500)
    expect(fetched).toEqual(['product', 'cafes', 'order', 'lab'])
  })

  it('fetches the idle ones when the web view is idle, with a 4000 ms deadline', async () => {
    const idle: { callback: IdleRequestCallback; timeout: number | undefined }[] = []
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) =>
      idle.push({ callback, timeout: options?.timeout }),
    )
    prefetchSheets()
    expect(idle.map((entry) => entry.timeout)).toEqual([4000])
    // The stub never fires by itself, so even 5000 ms fetch no idle sheet; `product` is missing
    // too because no frame has run.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetched).toEqual([])

    // one screen per idle moment, the next asked for once the one before has come
    for (const expected of [['cafes'], ['cafes', 'order'], ['cafes', 'order', 'lab']]) {
      idle.shift()!.callback({ didTimeout: false, timeRemaining: () => 50 })
      await vi.advanceTimersByTimeAsync(0)
      expect(fetched).toEqual(expected)
    }
    expect(idle.map((entry) => entry.timeout)).toEqual([])
    // The frame comes last here to show that the first sheets and the idle ones do not wait for
    // each other.
    runFrame()
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual(['cafes', 'order', 'lab', 'product'])
  })

  it('counts idle time only from when start-up’s own fetches are done', async () => {
    const idle: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback))
    let started: () => void = () => undefined
    // A promise runs its executor at once, so `started` already holds the resolver when
    // `prefetchSheets` is called.
    prefetchSheets(new Promise<void>((resolve) => (started = resolve)))
    runFrame()
    await vi.advanceTimersByTimeAsync(5000)
    expect(idle).toHaveLength(0)
    expect(fetched).toEqual(['product'])

    started()
    await vi.advanceTimersByTimeAsync(0)
    // Each finished fetch may queue the next idle request, so the loop goes on until none is left.
    while (idle.length > 0) {
      idle.shift()!({ didTimeout: false, timeRemaining: () => 50 })
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(fetched).toEqual(['product', 'cafes', 'order', 'lab'])
  })

  it('runs once per run, and a screen fetched early is not fetched again when it opens', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    prefetchSheets()
    prefetchSheets()
    runFrame()
    await vi.advanceTimersByTimeAsync(2500)
    // The second call came before the frame and this one comes after the first fetches; neither
    // may load a sheet twice.
    prefetchSheets()
    runFrame()
    await vi.advanceTimersByTimeAsync(3000)
    expect(await loadSheet('cafes')).toBe(Screen)
    expect(fetched).toEqual(['product', 'cafes', 'order', 'lab'])
  })
})
