import { useMediaQuery } from '@vueuse/core'
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Space between the rail and a sub scrolled to. */
const SUB_GAP_PX = 8

export interface MenuScroll {
  /** The rail has stuck under the top. */
  stuck: Readonly<Ref<boolean>>
  /** The scroll position at which the rail sticks: the top of the page content. */
  contentTop(): number
  scrollToContentTop(smooth?: boolean): void
  /** Scrolls the current page so that the sub's block starts just under the rail. */
  scrollToSub(subId: string): void
}

/**
 * The vertical geometry of the menu page, which scrolls with the window: where the page content
 * starts (a sentinel right above the sticky rail), whether the rail has stuck, and scrolling to a sub.
 */
export function useMenuScroll(
  root: Readonly<Ref<HTMLElement | null>>,
  sentinel: Readonly<Ref<HTMLElement | null>>,
  rail: Readonly<Ref<HTMLElement | null>>,
): MenuScroll {
  const stillMotion = useMediaQuery('(prefers-reduced-motion: reduce)')
  const stuck = ref(false)
  const behavior = (): ScrollBehavior => (stillMotion.value ? 'instant' : 'smooth')

  function stickyTop(): number {
    const box = rail.value
    return box ? Number.parseFloat(getComputedStyle(box).top) || 0 : 0
  }

  function contentTop(): number {
    const mark = sentinel.value
    return mark ? Math.max(0, mark.getBoundingClientRect().top + window.scrollY - stickyTop()) : 0
  }

  function scrollToContentTop(smooth = true): void {
    window.scrollTo({ top: contentTop(), behavior: smooth ? behavior() : 'instant' })
  }

  function scrollToSub(subId: string): void {
    const block = root.value?.querySelector<HTMLElement>(
      `.page.current [data-sub-block="${CSS.escape(subId)}"]`,
    )
    const box = rail.value
    if (!block || !box) return
    const top =
      window.scrollY + block.getBoundingClientRect().top - stickyTop() - box.offsetHeight - SUB_GAP_PX
    window.scrollTo({ top: Math.max(0, top), behavior: behavior() })
  }

  let watcher: IntersectionObserver | undefined
  onMounted(() => {
    const mark = sentinel.value
    if (!mark || typeof IntersectionObserver === 'undefined') return
    // the rail is stuck once the sentinel has gone past the line where the rail sticks; one pixel
    // of leeway, since at the sticking point itself the sentinel touches that line
    const line = Math.round(stickyTop()) + 2
    watcher = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        if (entry) stuck.value = !entry.isIntersecting && entry.boundingClientRect.top < line
      },
      { rootMargin: `-${line}px 0px 0px 0px` },
    )
    watcher.observe(mark)
  })
  onBeforeUnmount(() => watcher?.disconnect())

  return { stuck, contentTop, scrollToContentTop, scrollToSub }
}
