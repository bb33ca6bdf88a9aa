/*
 * Opens the browser's file dialog through a temporary hidden input and turns its events into one
 * promise, reached through a binding that can be replaced.
 */
import { seam } from './seam'

/** Lets the guest pick one file; null when the chooser was dismissed. */
export interface FileChooser {
  choose(accept: string): Promise<File | null>
}

const web: FileChooser = {
  choose(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.style.display = 'none'
      // Both `change` and `cancel` end in `finish`; the flag lets the first one win, so the input
      // is removed and the promise resolved once.
      let settled = false
      const finish = (file: File | null) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(file)
      }
      input.addEventListener('change', () => finish(input.files?.[0] ?? null))
      input.addEventListener('cancel', () => finish(null))
      document.body.append(input)
      input.click()
    })
  },
}

const binding = seam<FileChooser>(() => web)

export const fileChooser: FileChooser = { choose: (accept) => binding.current().choose(accept) }
export const installFileChooser = binding.install
export const resetFileChooser = binding.reset
