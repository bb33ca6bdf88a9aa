import { appLifecycle } from '../../platform/appState'
import { isAndroid } from '../../platform/seam'

interface BackHandler {
  weight: number
  run: () => boolean
  order: number
}

const handlers: BackHandler[] = []
let registered = 0
let installed = false

/** Adds a back-button handler; `run` gives true when it has handled the press. Gives its remover. */
export function registerBack(weight: number, run: () => boolean): () => void {
  registered += 1
  const handler: BackHandler = { weight, run, order: registered }
  handlers.push(handler)
  return () => {
    const index = handlers.indexOf(handler)
    if (index >= 0) handlers.splice(index, 1)
  }
}

/** Heaviest first; among equal weights the one registered last. */
function dispatch(): boolean {
  const ordered = [...handlers].sort((a, b) => b.weight - a.weight || b.order - a.order)
  for (const handler of ordered) {
    try {
      if (handler.run()) return true
    } catch (error) {
      console.error('[back] handler failed:', error)
    }
  }
  return false
}

/** Routes the Android back button through the handlers, minimising the app when none takes it. */
export function installBack(): void {
  if (installed || !isAndroid()) return
  installed = true
  try {
    appLifecycle.onBackButton(() => {
      if (!dispatch()) appLifecycle.minimize().catch(() => undefined)
    })
  } catch {
    // no back button to listen to
  }
}
