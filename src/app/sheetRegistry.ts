import type { Component } from 'vue'
import { SHEET_NAMES, type SheetName } from '../core/sheetNames'

type SheetModule = { default: Component }
type SheetLoader = () => Promise<SheetModule>

/**
 * Sheet name → loader of its screen's code (each a chunk of its own). A name without a loader has no
 * screen in this build and cannot be opened.
 */
export const sheetRegistry: Partial<Record<SheetName, SheetLoader>> = {
  product: () => import('../menu/ProductSheet.vue'),
}

const loaded = new Map<SheetName, Promise<Component>>()

export const hasSheet = (name: SheetName): boolean => sheetRegistry[name] !== undefined

/** Loads a sheet's screen once and keeps it; a failed load is forgotten so that the next open retries. */
export function loadSheet(name: SheetName): Promise<Component> {
  const loader = sheetRegistry[name]
  if (!loader) return Promise.reject(new Error(`no screen for sheet ${name}`))
  let pending = loaded.get(name)
  if (!pending) {
    pending = loader().then((m) => m.default)
    loaded.set(name, pending)
    pending.catch(() => loaded.delete(name))
  }
  return pending
}

export async function prefetchSheet(name: SheetName): Promise<void> {
  if (!hasSheet(name)) return
  await loadSheet(name).catch(() => undefined)
}

const NOT_IN_ADVANCE: ReadonlySet<SheetName> = new Set(['card', 'barista', 'watch'])

let prefetched = false

/** After the first frame: `product`; in idle time: every other sheet but the heavy, rarely used ones. */
export function prefetchSheets(): void {
  if (prefetched) return
  prefetched = true
  requestAnimationFrame(() => setTimeout(() => void prefetchSheet('product'), 0))
  const rest = () => {
    for (const name of SHEET_NAMES)
      if (name !== 'product' && !NOT_IN_ADVANCE.has(name)) void prefetchSheet(name)
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(rest, { timeout: 4000 })
  else setTimeout(rest, 2500)
}

/** Tests only. */
export function resetSheetLoadsForTests(): void {
  loaded.clear()
  prefetched = false
}
