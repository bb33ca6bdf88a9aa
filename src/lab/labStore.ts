import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { useSettingsStore } from '../core/settings'

/**
 * Whether the drink lab may be offered: the backend's switch is on and the lab has not switched
 * itself off this run (a failure that hides it lasts until the app restarts).
 */
export const useLabStore = defineStore('lab', () => {
  const off = ref(false)
  const available = computed(() => useSettingsStore().features.lab === true && !off.value)

  function shutOff(): void {
    off.value = true
  }

  return { off, available, shutOff }
})
