import { defineStore } from 'pinia'
import { ref } from 'vue'

/** Flags of the shell and the stage backdrop the hero reel paints. */
export const useShellStore = defineStore('shell', () => {
  /** False until the splash has finished leaving, then true for the rest of the run. */
  const splashGone = ref(false)
  const backdropImage = ref<string | null>(null)
  const backdropTint = ref<string | null>(null)

  function markSplashGone(): void {
    splashGone.value = true
  }

  function setBackdrop(image: string | null, tint: string | null): void {
    backdropImage.value = image
    backdropTint.value = tint
  }

  return { splashGone, backdropImage, backdropTint, markSplashGone, setBackdrop }
})
