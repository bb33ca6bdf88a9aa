import type { ArtBook } from '../art/artBook'
import type { SliceRegistry } from '../core/slice'
import { CAFES, type CafeSpec } from '../fixtures/cafes'
import { STOCK, type StockItem } from '../fixtures/stock'
import { buildCatalogBody, cardsOf, tillProductOf, type MenuEdits } from './buildCatalog'

interface CafeMenu {
  version: number
  prices: Map<string, number>
  hidden: Set<string>
  stock: StockItem[]
  /** The serialized answer of the current version, built on first request. */
  answer?: string
}

export interface MenuChange {
  /** Option id → price in kopecks. */
  prices?: Readonly<Record<string, number>>
  hide?: readonly string[]
  show?: readonly string[]
}

const stockKey = (item: { productId: string; sizeId: string | null }) =>
  `${item.productId}|${item.sizeId ?? ''}`

/** The café's stock at the start: every till product unlimited (or nothing), then the exceptions. */
export function seedStock(cafe: CafeSpec): StockItem[] {
  const seed = STOCK[cafe.point.id]
  if (!seed) return []
  const entries = new Map<string, StockItem>()
  if (seed.base === 'unlimited') {
    for (const card of cardsOf(cafe)) {
      for (const size of card.sizes) {
        const line = { productId: tillProductOf(card), sizeId: size.till }
        entries.set(stockKey(line), { ...line, available: true })
        for (const group of size.groups ?? card.groups ?? []) {
          for (const item of group.items ?? []) {
            entries.set(stockKey({ productId: item.productId, sizeId: null }), {
              productId: item.productId,
              sizeId: null,
              available: true,
            })
          }
        }
      }
    }
  }
  for (const item of seed.exceptions) entries.set(stockKey(item), { ...item })
  return [...entries.values()]
}

/**
 * Every café's menu version, edits and stock. A version is never given twice to one café, not after
 * a reset and not in a later run: a copy held under an old version must not be confirmed as current
 * (304) when the menu behind that number has changed.
 */
export class MenuState {
  private readonly state
  /** The last version given to each café's menu; kept across resets. */
  private readonly issued = new Map<string, number>()

  constructor(
    slices: SliceRegistry,
    private readonly art: ArtBook,
    private readonly startedAt: number,
  ) {
    this.state = slices.create(
      () =>
        new Map<string, CafeMenu>(
          CAFES.map((cafe) => [
            cafe.point.id,
            {
              version: this.nextVersion(cafe),
              prices: new Map(),
              hidden: new Set(),
              stock: seedStock(cafe),
            },
          ]),
        ),
    )
  }

  /** One more than the café's last version; a run starts from the second it started at. */
  private nextVersion(cafe: CafeSpec): number {
    const version = (this.issued.get(cafe.point.id) ?? Math.floor(this.startedAt / 1000) - 1) + 1
    this.issued.set(cafe.point.id, version)
    return version
  }

  private menu(cafe: CafeSpec): CafeMenu {
    const menu = this.state.get().get(cafe.point.id)
    if (!menu) throw new Error(`no menu state for ${cafe.point.id}`)
    return menu
  }

  version(cafe: CafeSpec): number {
    return this.menu(cafe).version
  }

  /** The JSON text of the café's `/catalog` answer at its current version. */
  answer(cafe: CafeSpec): string {
    const menu = this.menu(cafe)
    if (menu.answer === undefined) {
      const edits: MenuEdits = { prices: menu.prices, hidden: menu.hidden }
      const catalog = buildCatalogBody(cafe, this.art, edits, this.startedAt)
      menu.answer = JSON.stringify({ version: menu.version, catalog })
    }
    return menu.answer
  }

  /** Applies a change to the café's menu; the version goes up even for an empty change. */
  change(cafe: CafeSpec, change: MenuChange): number {
    const menu = this.menu(cafe)
    for (const [optionId, kopecks] of Object.entries(change.prices ?? {})) menu.prices.set(optionId, kopecks)
    for (const id of change.hide ?? []) menu.hidden.add(id)
    for (const id of change.show ?? []) menu.hidden.delete(id)
    menu.version = this.nextVersion(cafe)
    delete menu.answer
    return menu.version
  }

  stock(cafe: CafeSpec): readonly StockItem[] {
    return this.menu(cafe).stock
  }

  /** Replaces the café's stock, or (merge) sets only the given entries. */
  setStock(cafe: CafeSpec, items: readonly StockItem[], merge: boolean): void {
    const menu = this.menu(cafe)
    if (!merge) {
      menu.stock = items.map((item) => ({ ...item }))
      return
    }
    const entries = new Map(menu.stock.map((item) => [stockKey(item), item]))
    for (const item of items) entries.set(stockKey(item), { ...item })
    menu.stock = [...entries.values()]
  }
}
