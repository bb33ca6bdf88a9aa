declare module '../core/sheets' {
  interface SheetPropsMap {
    /** The guest card; `qr` opens it on the code. */
    card: { qr?: boolean }
  }
}

export {}
