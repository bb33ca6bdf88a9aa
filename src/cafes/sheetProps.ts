declare module '../core/sheets' {
  interface SheetPropsMap {
    /** The cafés page, scrolled to the café `focus` when given. */
    cafes: { focus?: string }
  }
}

export {}
