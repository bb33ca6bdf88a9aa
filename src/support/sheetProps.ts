declare module '../core/sheets' {
  interface SheetPropsMap {
    /** The support chat. */
    support: Record<never, never>
  }
}

export {}
