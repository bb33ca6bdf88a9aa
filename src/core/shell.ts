import { defineStore } from 'pinia'
import { computed, ref } from 'vue'

/** Flags of the shell and the stage backdrop the hero reel paints. */
export const useShellStore = defineStore('shell', () => {
  /** False until the splash has finished leaving, then true for the rest of the run. */
  const splashGone = ref(false)
  /**
   * Sheets are over the stage: from just after the first frame of an open until the last sheet has
   * finished leaving, so that a tap during a close lands on nothing.
   */
  const sheetsOver = ref(false)
  /** The stage and the pills take no input and no focus: behind the splash and under sheets. */
  const stageInert = computed(() => !splashGone.value || sheetsOver.value)
  const backdropImage = ref<string | null>(null)
  const backdropTint = ref<string | null>(null)

  function markSplashGone(): void {
    splashGone.value = true
  }

  function setSheetsOver(over: boolean): void {
    sheetsOver.value = over
  }

  function setBackdrop(image: string | null, tint: string | null): void {
    backdropImage.value = image
    backdropTint.value = tint
  }

  return {
    splashGone,
    sheetsOver,
    stageInert,
    backdropImage,
    backdropTint,
    markSplashGone,
    setSheetsOver,
    setBackdrop,
  }
})
