declare module '../core/sheets' {
  interface SheetPropsMap {
    order: Record<never, never>
    'order-status': { id: string }
    orders: Record<never, never>
  }
}

export {}
