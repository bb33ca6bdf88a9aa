/*
 * Checks on the real document root that applying the theme sets its attribute and removes an
 * inline background, and that toggling marks a timed transition.
 */
import { createPinia, setActivePinia } from 'pinia'
import { expect, it, vi } from 'vitest'
import { useThemeStore } from './theme'

it('applies the theme attribute and clears an inline background; toggle shifts for 320 ms', () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  const root = document.documentElement
  root.style.background = 'red'
  const theme = useThemeStore()
  theme.apply()
  expect(root.dataset['theme']).toBe('dark')
  expect(root.style.background).toBe('')
  theme.toggle()
  expect(root.classList.contains('theme-shift')).toBe(true)
  vi.advanceTimersByTime(200)
  theme.toggle()
  // 400 ms after the first toggle its own timer would have ended; the second toggle restarted the
  // count, which ends at 520.
  vi.advanceTimersByTime(200)
  expect(root.classList.contains('theme-shift')).toBe(true)
  vi.advanceTimersByTime(120)
  expect(root.classList.contains('theme-shift')).toBe(false)
  vi.useRealTimers()
})
