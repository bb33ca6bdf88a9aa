import type { Component } from 'vue'

/**
 * The props of every sheet, by name. Each feature declares its own sheets by augmenting this map
 * (`declare module '…/core/sheets' { interface SheetPropsMap { cafes: { focus?: string } } }`), so an
 * open with a wrong or missing prop fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by module augmentation
export interface SheetPropsMap {}

export type SheetName = keyof SheetPropsMap & string

/** What any sheet may be opened with besides its own props. */
export interface OpenOptions {
  /** The element the sheet grows out of and shrinks back into. */
  from?: Element
  /** Fade in and out instead of sliding. */
  fade?: boolean
}

export type PropsOf<N extends SheetName> = SheetPropsMap[N] & OpenOptions

/** The props argument of an open: optional when the sheet requires none. */
export type OpenArgs<N extends SheetName> =
  Record<never, never> extends SheetPropsMap[N] ? [props?: PropsOf<N>] : [props: PropsOf<N>]

/** How a sheet covers the screen. */
export type Presentation = 'full' | 'fit' | 'standard'

/** When a sheet's code is fetched ahead of its first open: after the first frame, when idle, or never. */
export type Prefetch = 'first' | 'idle' | 'never'

export interface SheetDefinition<N extends SheetName = SheetName> {
  load: () => Promise<{ default: Component }>
  presentation: Presentation
  /** The accessible label of the sheet's dialog. */
  label: string
  prefetch: Prefetch
  /** A sheet whose identity changes while open shows another record: its screen is mounted anew. */
  identity?: (props: PropsOf<N>) => string
}

/** Every sheet of the build, declared once; a name without an entry has no screen here. */
export type SheetTable = { [N in SheetName]?: SheetDefinition<N> }

let table: SheetTable = {}
const loaded = new Map<SheetName, Promise<Component>>()
let prefetched = false

/** The composition root gives the build's sheet table once at start (tests give their own). */
export function provideSheets(next: SheetTable): void {
  table = next
  loaded.clear()
  prefetched = false
}

export const sheetDefinition = (name: SheetName): SheetDefinition | undefined =>
  table[name] as SheetDefinition | undefined

export const hasSheet = (name: SheetName): boolean => table[name] !== undefined

/** Loads a sheet's screen once and keeps it; a failed load is forgotten so that the next open retries. */
export function loadSheet(name: SheetName): Promise<Component> {
  const definition = sheetDefinition(name)
  if (!definition) return Promise.reject(new Error(`no screen for sheet ${name}`))
  let pending = loaded.get(name)
  if (!pending) {
    pending = definition.load().then((m) => m.default)
    loaded.set(name, pending)
    pending.catch(() => loaded.delete(name))
  }
  return pending
}

export async function prefetchSheet(name: SheetName): Promise<void> {
  if (!hasSheet(name)) return
  await loadSheet(name).catch(() => undefined)
}

const namesWith = (rule: Prefetch): SheetName[] =>
  (Object.keys(table) as SheetName[]).filter((name) => sheetDefinition(name)?.prefetch === rule)

/** Without idle callbacks, the wait before the first idle sheet and between the next ones. */
const FIRST_FALLBACK_MS = 2500
const NEXT_FALLBACK_MS = 120

/**
 * After the first frame: the `first` sheets; in idle time: the `idle` ones, one per idle moment
 * once the one before has come, so that no frame takes all their code at once. Once per run. The
 * idle time counted is the one after `after` (start-up's own fetches: a web view waiting for the
 * menu is idle too, and the sheets' code would then take the network from the menu's first pictures).
 */
export function prefetchSheets(after?: Promise<void>): void {
  if (prefetched) return
  prefetched = true
  requestAnimationFrame(() =>
    setTimeout(() => namesWith('first').forEach((name) => void prefetchSheet(name)), 0),
  )
  const queue = namesWith('idle')
  const next = (): void => {
    const name = queue.shift()
    if (name !== undefined) void prefetchSheet(name).then(() => whenIdle(NEXT_FALLBACK_MS))
  }
  const whenIdle = (fallbackMs: number): void => {
    if (queue.length === 0) return
    if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 4000 })
    else setTimeout(next, fallbackMs)
  }
  if (after) void after.then(() => whenIdle(FIRST_FALLBACK_MS))
  else whenIdle(FIRST_FALLBACK_MS)
}
