import type { PiniaPluginContext, StateTree } from 'pinia'

/** A store that persists names its key and the fields written to local storage. */
export interface PersistOptions {
  key: string
  fields: readonly string[]
  /** Checks what was read back; gives the fields to restore (bad data is dropped, never thrown). */
  revive?: (saved: Record<string, unknown>) => Record<string, unknown>
}

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    persist?: PersistOptions
  }
}

/** The browser's local storage; null where there is none or it is blocked. */
export function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export function readSaved(key: string): Record<string, unknown> | null {
  try {
    const raw = storage()?.getItem(key)
    if (!raw) return null
    const parsed: unknown = JSON.parse(raw)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/**
 * Reads a persisting store's fields back synchronously when it is created, then writes them as one
 * JSON object on every change.
 */
export function persistPlugin({ store, options }: PiniaPluginContext): void {
  const persist = options.persist
  if (!persist) return
  const saved = readSaved(persist.key)
  if (saved) {
    let restored: Record<string, unknown> = {}
    try {
      restored = persist.revive ? persist.revive(saved) : saved
    } catch {
      restored = {}
    }
    const patch: Record<string, unknown> = {}
    for (const field of persist.fields) if (field in restored) patch[field] = restored[field]
    if (Object.keys(patch).length > 0) store.$patch((state) => Object.assign(state, patch))
  }
  const write = (state: StateTree) => {
    const out: Record<string, unknown> = {}
    for (const field of persist.fields) out[field] = state[field]
    try {
      storage()?.setItem(persist.key, JSON.stringify(out))
    } catch {
      // a full or blocked storage loses only this write; the state in memory is intact
    }
  }
  store.$subscribe((_mutation, state) => write(state), { detached: true, flush: 'sync' })
}
