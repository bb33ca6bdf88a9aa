import { normalizeCatalog } from '../../src/api/records/catalog/normalize'
import type { Catalog } from '../../src/api/records/catalog/model'
import { assertMenuReady, findCafe } from '../catalog/cafes'
import type { DemoContext } from '../core/context'
import { notFound } from '../core/errors'
import type { CafeSpec } from '../fixtures/cafes'
import type { StockUse } from './orderRecord'
import type { CafeMenu } from './quote'
import { stockKey, stockLevels } from './stockCheck'

/** The cafés' menus read the way the app reads them, rebuilt only when a menu's version changes. */
export class CafeMenus {
  private readonly catalogs = new Map<string, { answer: string; catalog: Catalog }>()

  constructor(private readonly ctx: DemoContext) {}

  cafe(pointId: string): CafeSpec {
    const cafe = findCafe(pointId)
    if (!cafe) throw notFound('point_not_found', 'Unknown point')
    return cafe
  }

  /** The café's menu and stock now; refuses cafés whose menu the app cannot have. */
  menu(pointId: string): CafeMenu {
    const cafe = this.cafe(pointId)
    assertMenuReady(cafe)
    const answer = this.ctx.menu.answer(cafe)
    let entry = this.catalogs.get(pointId)
    if (entry?.answer !== answer) {
      entry = { answer, catalog: normalizeCatalog(JSON.parse(answer) as unknown, { asset: (sha) => sha }) }
      this.catalogs.set(pointId, entry)
    }
    return { point: cafe.point, catalog: entry.catalog, stock: stockLevels(this.ctx.menu.stock(cafe)) }
  }

  /** Takes till units out of the café's counted stock and gives the units it took (unlimited entries stay). */
  consume(pointId: string, uses: readonly StockUse[]): StockUse[] {
    return this.adjust(pointId, uses, -1)
  }

  /** Puts units taken by `consume` back into the café's counted stock. */
  restock(pointId: string, taken: readonly StockUse[]): void {
    this.adjust(pointId, taken, 1)
  }

  private adjust(pointId: string, uses: readonly StockUse[], sign: 1 | -1): StockUse[] {
    const cafe = findCafe(pointId)
    if (!cafe) return []
    const current = new Map(
      this.ctx.menu.stock(cafe).map((entry) => [stockKey(entry.productId, entry.sizeId), entry]),
    )
    const changed = []
    const moved: StockUse[] = []
    for (const use of uses) {
      const entry = current.get(stockKey(use.productId, use.sizeId))
      if (!entry || typeof entry.available !== 'number') continue
      const units = sign < 0 ? Math.min(use.units, Math.max(0, entry.available)) : use.units
      changed.push({ ...entry, available: Math.max(0, entry.available + sign * units) })
      if (units > 0) moved.push({ productId: use.productId, sizeId: use.sizeId, units })
    }
    if (changed.length > 0) this.ctx.menu.setStock(cafe, changed, true)
    return moved
  }
}
