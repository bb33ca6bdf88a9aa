/**
 * Merges an `about` entry, with no props, into SheetPropsMap.
 */
declare module '../core/sheets' {
  interface SheetPropsMap {
    about: Record<never, never>
  }
}

/**
 * Keeps this a module, so the block above augments.
 */
export {}
