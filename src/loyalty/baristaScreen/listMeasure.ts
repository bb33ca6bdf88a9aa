import { onBeforeUnmount, onMounted, reactive, watch, type Ref } from 'vue'
import { measureList, type ListMeasure } from './baristaRules'

/**
 * Follows what the list shows: measured on mount, when the list or a line changes size, on scroll,
 * and on the next frame after the number of lines changes. Lines are the list's children with a
 * `data-amount`; the list is their offset parent.
 */
export function useListMeasure(list: Ref<HTMLElement | null>, lineCount: () => number): ListMeasure {
  const state = reactive<ListMeasure>({ overflows: false, scrolled: false, hidden: 0 })
  let observer: ResizeObserver | null = null
  let frame = 0

  function lineElements(el: HTMLElement): HTMLElement[] {
    return Array.from(el.querySelectorAll<HTMLElement>(':scope > [data-amount]'))
  }

  function measure(): void {
    const el = list.value
    if (!el) return
    const lines = lineElements(el).map((line) => ({
      bottom: line.offsetTop + line.offsetHeight,
      amount: Number(line.dataset['amount']) || 0,
    }))
    Object.assign(state, measureList(lines, el.scrollTop, el.clientHeight))
  }

  function observe(): void {
    const el = list.value
    if (!el || !observer) return
    observer.disconnect()
    observer.observe(el)
    for (const line of lineElements(el)) observer.observe(line)
  }

  watch(lineCount, () => {
    cancelAnimationFrame(frame)
    frame = requestAnimationFrame(() => {
      observe()
      measure()
    })
  })

  onMounted(() => {
    if (typeof ResizeObserver !== 'undefined') observer = new ResizeObserver(measure)
    observe()
    measure()
    list.value?.addEventListener('scroll', measure, { passive: true })
  })

  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    observer?.disconnect()
    list.value?.removeEventListener('scroll', measure)
  })

  return state
}
