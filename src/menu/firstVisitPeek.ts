import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'

/** Local-storage key that remembers the first-visit swipe hint was shown. */
export const PEEK_KEY = 'menu.peeked'
/** The hint waits this long after the menu is there. */
export const PEEK_DELAY_MS = 2600
/** The hint is skipped once the guest has scrolled further than this. */
export const PEEK_MAX_SCROLL = 40

/** Whether the hint has been shown on this installation; unreadable storage counts as shown. */
export function wasPeeked(): boolean {
  try {
    return localStorage.getItem(PEEK_KEY) === '1'
  } catch {
    return true
  }
}

export function markPeeked(): void {
  try {
    localStorage.setItem(PEEK_KEY, '1')
  } catch {
    // nowhere to remember it: the hint may show again next time
  }
}

/** Where the hint stands: not planned (or shown before), waiting, shown, or skipped at its moment. */
export type PeekOutcome = 'none' | 'waiting' | 'shown' | 'skipped'

/**
 * The first-visit swipe hint: once `ready` holds (a menu with more than one page), waits 2.6 s and
 * peeks when `free` still holds and the guest has not scrolled; remembers that it did, for good.
 */
export function useFirstVisitPeek(
  ready: () => boolean,
  free: () => boolean,
  peek: () => void,
): Ref<PeekOutcome> {
  const outcome = shallowRef<PeekOutcome>('none')
  let timer: ReturnType<typeof setTimeout> | undefined
  let planned = false
  watch(
    ready,
    (now) => {
      if (!now || planned) return
      planned = true
      if (wasPeeked()) return
      outcome.value = 'waiting'
      timer = setTimeout(() => {
        if (!free() || window.scrollY > PEEK_MAX_SCROLL) {
          outcome.value = 'skipped'
          return
        }
        markPeeked()
        outcome.value = 'shown'
        peek()
      }, PEEK_DELAY_MS)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))
  return outcome
}
