declare module '../core/sheets' {
  interface SheetPropsMap {
    /** The drink lab; with `autostart` it asks for `query` at once. */
    lab: { query?: string; autostart?: boolean }
  }
}

export {}
