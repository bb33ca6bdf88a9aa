import type { ProductPreset } from '../catalog/favoriteConfig'

declare module '../core/sheets' {
  interface SheetPropsMap {
    /** A product: `line` edits that cart line, `preset` opens a saved configuration. */
    product: { id: string; line?: string; preset?: ProductPreset }
  }
}
