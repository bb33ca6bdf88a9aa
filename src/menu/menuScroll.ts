import { useMediaQuery } from '../ui/observers'
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Space between the rail and a sub scrolled to. */
const SUB_GAP_PX = 8

export interface MenuScroll {
  /** The rail has stuck under the top. */
  stuck: Readonly<Ref<boolean>>
  /** The scroll position at which the rail sticks: the top of the page content. */
  contentTop(): number
  /** The window's scroll position as last reported. */
  scrollTop(): number
  scrollToContentTop(smooth?: boolean): void
  /** Scrolls the current page so that the sub's block starts just under the rail. */
  scrollToSub(subId: string): void
}

/**
 * The vertical geometry of the menu page, which scrolls with the window: where the page content
 * starts (a sentinel right above the sticky rail), whether the rail has stuck, and scrolling to a sub.
 * Positions are taken when the layout reports a change and the scroll position when the window
 * scrolls, so that asking for them in the middle of a gesture costs no layout.
 */
export function useMenuScroll(
  root: Readonly<Ref<HTMLElement | null>>,
  sentinel: Readonly<Ref<HTMLElement | null>>,
  rail: Readonly<Ref<HTMLElement | null>>,
): MenuScroll {
  const stillMotion = useMediaQuery('(prefers-reduced-motion: reduce)')
  const stuck = ref(false)
  const behavior = (): ScrollBehavior => (stillMotion.value ? 'instant' : 'smooth')

  let sticky = 0
  let top = 0
  let railHeight = 0
  let scrolled = typeof window === 'undefined' ? 0 : window.scrollY

  /** Reads the geometry; called where the layout is fresh anyway. */
  function measure(): void {
    const box = rail.value
    const mark = sentinel.value
    sticky = box ? Number.parseFloat(getComputedStyle(box).top) || 0 : 0
    railHeight = box?.offsetHeight ?? 0
    scrolled = window.scrollY
    top = mark ? Math.max(0, mark.getBoundingClientRect().top + scrolled - sticky) : 0
  }

  const contentTop = (): number => top
  const scrollTop = (): number => scrolled

  function scrollToContentTop(smooth = true): void {
    window.scrollTo({ top: contentTop(), behavior: smooth ? behavior() : 'instant' })
  }

  function scrollToSub(subId: string): void {
    const block = root.value?.querySelector<HTMLElement>(
      `.page.current [data-sub-block="${CSS.escape(subId)}"]`,
    )
    if (!block || !rail.value) return
    const at = window.scrollY + block.getBoundingClientRect().top - sticky - railHeight - SUB_GAP_PX
    window.scrollTo({ top: Math.max(0, at), behavior: behavior() })
  }

  const onScroll = (): void => {
    scrolled = window.scrollY
  }

  let watcher: IntersectionObserver | undefined
  let sizes: ResizeObserver | undefined
  /** Watches the sentinel against the line where the rail sticks, once that line is known. */
  function watchSticking(): void {
    const mark = sentinel.value
    if (watcher || !mark || typeof IntersectionObserver === 'undefined') return
    // the rail is stuck once the sentinel has gone past the line where the rail sticks; one pixel
    // of leeway, since at the sticking point itself the sentinel touches that line
    const line = Math.round(sticky) + 2
    watcher = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        if (entry) stuck.value = !entry.isIntersecting && entry.boundingClientRect.top < line
      },
      { rootMargin: `-${line}px 0px 0px 0px` },
    )
    watcher.observe(mark)
  }
  onMounted(() => {
    window.addEventListener('scroll', onScroll, { passive: true })
    if (typeof ResizeObserver === 'undefined') {
      measure()
      watchSticking()
      return
    }
    // the hero and the rail move the content's top; their sizes are reported after a layout, the
    // first time right after the first one, so that reading the geometry forces none
    sizes = new ResizeObserver(() => {
      measure()
      watchSticking()
    })
    for (const el of [sentinel.value?.previousElementSibling, rail.value]) if (el) sizes.observe(el)
  })
  onBeforeUnmount(() => {
    watcher?.disconnect()
    sizes?.disconnect()
    window.removeEventListener('scroll', onScroll)
  })

  return { stuck, contentTop, scrollTop, scrollToContentTop, scrollToSub }
}
