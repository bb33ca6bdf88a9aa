import type { InjectionKey } from 'vue'
import type { Recedable } from './recede'

/** What a sheet asks of the host that draws the stack. */
export interface SheetHostLink {
  /** Tracks a sheet among the receding layers; gives the function that stops it. */
  register(key: string, layer: Recedable): () => void
  /** Sets the recede progress of the layer under the sheet `key` at once. */
  recedeBelow(key: string, progress: number): void
  /** Sets the scrim's opacity at once; null hands it back to its own style. */
  scrim(opacity: number | null): void
  /** How many sheets are on the stack. */
  openCount(): number
}

export const SHEET_HOST: InjectionKey<SheetHostLink> = Symbol('sheet-host')
