import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** However the sheet comes in, it has arrived by then. */
const LONGEST_ENTRY_MS = 1500

/**
 * Turns true once the sheet around `el` has come in: it is shown, no longer drawn with the
 * transform of its growing out of a tile, and its own entry animations have ended. Looked at once
 * a frame from the inline style only, so it costs no layout. Outside a sheet it is true at once.
 */
export function useSheetAtRest(el: Readonly<Ref<HTMLElement | null>>): Readonly<Ref<boolean>> {
  const atRest = ref(false)
  let frame = 0
  let started = 0
  let entering: Promise<unknown> | null = null
  let entered = false

  function look(now: number): void {
    frame = 0
    const dialog = el.value?.closest<HTMLElement>('[role="dialog"]')
    if (!dialog || now - started > LONGEST_ENTRY_MS) {
      atRest.value = true
      return
    }
    if (dialog.style.visibility !== 'hidden' && entering === null) {
      entering = Promise.all(dialog.getAnimations().map((animation) => animation.finished)).then(
        () => (entered = true),
        () => (entered = true),
      )
    }
    if (entered && dialog.style.transform === '') {
      atRest.value = true
      return
    }
    frame = requestAnimationFrame(look)
  }

  onMounted(() => {
    if (!el.value?.closest('[role="dialog"]')) {
      atRest.value = true
      return
    }
    started = performance.now()
    frame = requestAnimationFrame(look)
  })
  onBeforeUnmount(() => cancelAnimationFrame(frame))
  return atRest
}
