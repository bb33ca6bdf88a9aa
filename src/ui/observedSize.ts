import { onScopeDispose, shallowRef, watch, type Ref, type ShallowRef } from 'vue'

export interface ObservedSize {
  width: ShallowRef<number>
  height: ShallowRef<number>
}

/**
 * An element's content-box size, as its ResizeObserver reports it: the first report comes with the
 * frame that lays the element out, so mounting reads no layout of its own. 0 × 0 while there is no
 * element or no report yet; an element that comes later (behind a `v-if`) is observed when it does.
 */
export function useObservedSize(target: Readonly<Ref<HTMLElement | null>>): ObservedSize {
  const width = shallowRef(0)
  const height = shallowRef(0)
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(([entry]) => {
          if (!entry) return
          const box = entry.contentBoxSize?.[0]
          width.value = box ? box.inlineSize : entry.contentRect.width
          height.value = box ? box.blockSize : entry.contentRect.height
        })
  watch(
    target,
    (el, before) => {
      if (before) observer?.unobserve(before)
      if (el) observer?.observe(el)
      else {
        width.value = 0
        height.value = 0
      }
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(() => observer?.disconnect())
  return { width, height }
}
