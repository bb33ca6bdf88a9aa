import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** How far above and below the screen a lazy picture starts loading: about a screen and a half. */
const NEAR_MARGIN = '150% 0px'

const waiting = new Map<Element, () => void>()
let observer: IntersectionObserver | null = null

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        waiting.get(entry.target)?.()
      }
    },
    { rootMargin: NEAR_MARGIN },
  )
  return observer
}

/**
 * Turns true, for good, once the element comes within a screen and a half of the screen above or
 * below it. Sideways it counts only on the screen itself, so a page waiting beside the screen
 * loads nothing of its own. One observer serves every element.
 */
export function useNearScreen(el: Readonly<Ref<HTMLElement | null>>, wanted: () => boolean): Ref<boolean> {
  const near = ref(false)
  let target: Element | null = null
  const stop = (): void => {
    if (!target) return
    waiting.delete(target)
    observer?.unobserve(target)
    target = null
  }
  onMounted(() => {
    if (!wanted() || typeof IntersectionObserver === 'undefined') {
      near.value = true
      return
    }
    target = el.value
    if (!target) return
    waiting.set(target, () => {
      near.value = true
      stop()
    })
    shared().observe(target)
  })
  onBeforeUnmount(stop)
  return near
}
