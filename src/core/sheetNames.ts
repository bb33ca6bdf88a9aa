/** Every screen but the menu is a sheet, named here. */
export const SHEET_NAMES = [
  'product',
  'cafes',
  'card',
  'order',
  'profile',
  'watch',
  'auth',
  'notification-permission',
  'settings',
  'about',
  'docs',
  'page',
  'news',
  'support',
  'stories',
  'barista',
  'lab',
  'order-status',
  'orders',
  'receipt',
  'purchase',
] as const

/**
 * Derived from the list, so a name added there extends both this union and the guard below.
 */
export type SheetName = (typeof SHEET_NAMES)[number]

/**
 * The list is widened because `includes` on the literal tuple would not accept an arbitrary
 * string.
 */
export const isSheetName = (value: unknown): value is SheetName =>
  typeof value === 'string' && (SHEET_NAMES as readonly string[]).includes(value)
