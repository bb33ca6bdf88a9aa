import { defineStore } from 'pinia'
import { delay } from './scheduler'
import { shallowRef } from 'vue'

export interface ToastAction {
  label: string
  run: () => void
}

export interface Toast {
  id: number
  text: string
  action?: ToastAction
}

export interface ToastOptions {
  action?: ToastAction
  /** Stays until hidden. */
  sticky?: boolean
}

export const TOAST_MS = 3500
export const TOAST_WITH_ACTION_MS = 6000

/** One short message at a time, optionally with one action. */
export const useToastStore = defineStore('toast', () => {
  const current = shallowRef<Toast | null>(null)
  let counter = 0
  let shownId = 0
  const timer = delay(TOAST_MS, () => hide(shownId))

  function show(text: string, options: ToastOptions = {}): number {
    timer.cancel()
    const { action, sticky = false } = options
    const showing = current.value
    let toast: Toast
    if (showing && showing.text === text && showing.action?.label === action?.label) {
      // the same message stays with its id and takes the newer action
      toast = action ? { ...showing, action } : showing
    } else {
      counter += 1
      toast = action ? { id: counter, text, action } : { id: counter, text }
    }
    current.value = toast
    if (!sticky) {
      shownId = toast.id
      timer.start(toast.action ? TOAST_WITH_ACTION_MS : TOAST_MS)
    }
    return toast.id
  }

  function hide(id?: number): void {
    if (id !== undefined && current.value?.id !== id) return
    timer.cancel()
    current.value = null
  }

  /** The action button: hides the toast, then runs its action, once. */
  function act(id: number): void {
    const action = current.value?.id === id ? current.value.action : undefined
    if (!action) return
    hide(id)
    action.run()
  }

  return { current, show, hide, act }
})
