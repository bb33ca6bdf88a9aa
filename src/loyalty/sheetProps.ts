declare module '../core/sheets' {
  interface SheetPropsMap {
    /** The guest card; `qr` opens it on the code. */
    card: { qr?: boolean }
    /** The cart shown to the barista across the counter, with the card's code. */
    barista: Record<never, never>
  }
}

export {}
