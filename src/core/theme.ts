/*
 * Keeps the theme name and mirrors it onto the document root.
 */
import { defineStore } from 'pinia'
import { ref, watch } from 'vue'

export type ThemeName = 'dark'

export const useThemeStore = defineStore('theme', () => {
  const theme = ref<ThemeName>('dark')
  let shiftTimer: ReturnType<typeof setTimeout> | undefined

  function apply(): void {
    const root = document.documentElement
    root.dataset['theme'] = theme.value
    root.style.removeProperty('background')
    root.style.removeProperty('background-color')
  }

  function toggle(): void {
    const root = document.documentElement
    clearTimeout(shiftTimer)
    root.classList.add('theme-shift')
    theme.value = 'dark'
    // Assigning an equal value does not fire the watcher, so the root is updated directly.
    apply()
    shiftTimer = setTimeout(() => root.classList.remove('theme-shift'), 320)
  }

  // Not immediate: the root stays untouched until `apply` is called or the theme changes.
  watch(theme, apply, { flush: 'sync' })

  return { theme, apply, toggle }
})
