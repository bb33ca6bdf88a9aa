import { onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

type MaybeElement = MaybeRefOrGetter<Element | null | undefined>

/** Whether a media query matches, kept up to date while the caller's scope lives. */
export function useMediaQuery(query: string): Readonly<Ref<boolean>> {
  const list = typeof matchMedia === 'function' ? matchMedia(query) : null
  const matches = shallowRef(list?.matches ?? false)
  const update = (event: MediaQueryListEvent): void => {
    matches.value = event.matches
  }
  list?.addEventListener('change', update)
  onScopeDispose(() => list?.removeEventListener('change', update))
  return matches
}

/**
 * Watches the elements with one ResizeObserver, made afresh whenever one of them changes (an
 * element behind a `v-if` is observed once it is there).
 */
export function useResizeObserver(targets: readonly MaybeElement[], callback: () => void): void {
  let observer: ResizeObserver | null = null
  const stop = watch(
    () => targets.map((target) => toValue(target)),
    (elements) => {
      observer?.disconnect()
      observer = null
      if (typeof ResizeObserver === 'undefined') return
      observer = new ResizeObserver(callback)
      for (const el of elements) if (el) observer.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(() => {
    stop()
    observer?.disconnect()
  })
}

export interface IntersectionOptions {
  root?: MaybeElement
  threshold: number | number[]
}

/**
 * Watches an element with an IntersectionObserver, made afresh whenever the element or the root
 * changes; nothing is observed while the element is missing.
 */
export function useIntersectionObserver(
  target: MaybeElement,
  callback: IntersectionObserverCallback,
  options: IntersectionOptions,
): void {
  let observer: IntersectionObserver | null = null
  const stop = watch(
    () => [toValue(target), toValue(options.root)] as const,
    ([el, root]) => {
      observer?.disconnect()
      observer = null
      if (!el || typeof IntersectionObserver === 'undefined') return
      observer = new IntersectionObserver(callback, { root: root ?? null, threshold: options.threshold })
      observer.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(() => {
    stop()
    observer?.disconnect()
  })
}
