/*
 * Checks three composables that tie browser observers to Vue's lifecycle: they must start when an
 * element or scope exists and let go when it ends. FakeObserver replaces both observer classes and
 * records its targets, while `live` picks out the instances still connected. The media query test
 * needs no component and runs in a bare effect scope.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, useTemplateRef, type Ref } from 'vue'
import { useIntersectionObserver, useMediaQuery, useResizeObserver } from './observers'

/** An observer of either kind that records what it watches. */
class FakeObserver {
  /**
   * Holds instances across tests, so each test that uses it empties it first.
   */
  static all: FakeObserver[] = []
  readonly targets = new Set<Element>()
  disconnected = false
  constructor(
    readonly callback: (entries: unknown[]) => void,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element): void {
    this.targets.add(el)
  }
  disconnect(): void {
    // The flag stays set after disconnecting, so a replaced observer drops out of `live` even
    // though it remains in `all`.
    this.disconnected = true
    this.targets.clear()
  }
}

const live = () => FakeObserver.all.filter((o) => !o.disconnected)

/** A component with a box and a panel behind `v-if`, its setup given the two refs. */
function withBoxes(setup: (box: Ref<HTMLElement | null>, panel: Ref<HTMLElement | null>) => void) {
  // The outer div is there from the first render, while the paragraph comes and goes with the
  // `panel` prop, so one component covers both a steady and a late target.
  return defineComponent({
    props: { panel: { type: Boolean, default: false } },
    setup(props) {
      const box = useTemplateRef<HTMLElement>('box')
      const panel = useTemplateRef<HTMLElement>('panel')
      setup(box, panel)
      return () => h('div', { ref: 'box' }, [props.panel ? h('p', { ref: 'panel' }) : null])
    },
  })
}

describe('useMediaQuery', () => {
  it('starts from the query, follows its changes and lets go when its scope ends', () => {
    const listeners = new Set<(event: { matches: boolean }) => void>()
    // Only a query containing "reduce" starts as matching, which shows that the first value comes
    // from the query itself. The set exposes the registered listeners, so the test can fire a
    // change and count what is left.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      addEventListener: (_: string, fn: (event: { matches: boolean }) => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: (event: { matches: boolean }) => void) => listeners.delete(fn),
    }))
    const scope = effectScope()
    const still = scope.run(() => useMediaQuery('(prefers-reduced-motion: reduce)'))
    expect(still?.value).toBe(true)
    listeners.forEach((fn) => fn({ matches: false }))
    expect(still?.value).toBe(false)
    // Stopping the scope plays the part of an unmount and must remove the listener.
    scope.stop()
    expect(listeners.size).toBe(0)
  })
})

describe('useIntersectionObserver', () => {
  it('observes an element once it shows, within the given root, and stops when it goes', async () => {
    FakeObserver.all = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const seen = vi.fn()
    const view = mount(
      withBoxes((box, panel) => useIntersectionObserver(panel, seen, { root: box, threshold: [0, 1] })),
    )
    await nextTick()
    // The box exists but the panel does not: a root alone must not leave an observer connected.
    expect(live()).toHaveLength(0)

    await view.setProps({ panel: true })
    const [observer] = live()
    expect([...(observer?.targets ?? [])]).toEqual([view.get('p').element])
    // The root was passed as a ref, yet the observer has to receive the element it holds.
    expect(observer?.options).toEqual({ root: view.element, threshold: [0, 1] })
    observer?.callback([{ isIntersecting: true }])
    expect(seen).toHaveBeenCalledWith([{ isIntersecting: true }])

    await view.setProps({ panel: false })
    expect(live()).toHaveLength(0)
  })
})

describe('useResizeObserver', () => {
  it('watches every element there is, again when one comes, and disconnects on unmount', async () => {
    FakeObserver.all = []
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const resized = vi.fn()
    const view = mount(withBoxes((box, panel) => useResizeObserver([box, panel], resized)))
    await nextTick()
    // The missing panel is skipped and does not keep the box from being watched.
    expect([...(live()[0]?.targets ?? [])]).toEqual([view.element])

    await view.setProps({ panel: true })
    // Whether the observer is replaced or extended, just one may stay connected, or a resize would
    // be reported twice.
    expect(live()).toHaveLength(1)
    expect([...(live()[0]?.targets ?? [])]).toEqual([view.element, view.get('p').element])
    // An empty entry list is enough, since the test counts calls and does not look at sizes.
    live()[0]?.callback([])
    expect(resized).toHaveBeenCalledOnce()

    view.unmount()
    expect(live()).toHaveLength(0)
  })
})
