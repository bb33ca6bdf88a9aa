import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, useTemplateRef } from 'vue'
import { useObservedSize } from './observedSize'

/** A ResizeObserver the test reports sizes through. */
class FakeObserver {
  static all: FakeObserver[] = []
  readonly targets = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(el: Element): void {
    this.targets.add(el)
  }
  unobserve(el: Element): void {
    this.targets.delete(el)
  }
  disconnect(): void {
    this.targets.clear()
  }
  /**
   * Delivers one entry for the first watched element, holding just the content box that the
   * composable prefers over `contentRect`. With no target it does nothing, as there is nothing to
   * measure.
   */
  report(width: number, height: number): void {
    const [target] = this.targets
    if (!target) return
    const entry = { target, contentBoxSize: [{ inlineSize: width, blockSize: height }] }
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)
  }
}

// Emptying the list makes `all[0]` the observer of the current test.
afterEach(() => {
  FakeObserver.all = []
})

let size: ReturnType<typeof useObservedSize>

const Box = defineComponent({
  props: { shown: { type: Boolean, default: true } },
  setup(props) {
    size = useObservedSize(useTemplateRef<HTMLElement>('box'))
    return () => h('div', [props.shown ? h('section', { ref: 'box' }) : null])
  },
})

describe('useObservedSize', () => {
  it('reads no layout on mount and takes the sizes its observer reports', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    // Spies on three common ways to read layout; a call to one of them while mounting would fail
    // the test.
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ]
    mount(Box)
    await nextTick()
    expect(size.width.value).toBe(0)
    for (const read of reads) expect(read).not.toHaveBeenCalled()
    FakeObserver.all[0]!.report(358, 120)
    expect([size.width.value, size.height.value]).toEqual([358, 120])
  })

  it('follows an element that comes and goes behind a v-if', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const wrapper = mount(Box, { props: { shown: false } })
    // The observer is created in setup, before there is an element, and the same one serves when
    // the element appears.
    const observer = FakeObserver.all[0]!
    expect(observer.targets.size).toBe(0)
    await wrapper.setProps({ shown: true })
    expect(observer.targets.size).toBe(1)
    observer.report(200, 50)
    expect(size.width.value).toBe(200)
    await wrapper.setProps({ shown: false })
    // The old 200 × 50 must not outlive its element: the target is dropped and both sizes return
    // to 0.
    expect([observer.targets.size, size.width.value, size.height.value]).toEqual([0, 0, 0])
    wrapper.unmount()
  })
})
