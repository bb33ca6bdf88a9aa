import { api } from '../api/api'
import type { Catalog } from '../api/records/catalog/model'
import { normalizeCatalog } from '../api/records/catalog/normalize'
import { asRecord } from '../api/records/read'
import { readStock, type StockEntry } from './stockVerdicts'

/** One café's menu as fetched: the raw `catalog` object, its normalized form and the stock. */
export interface CafeCatalog {
  pointId: string
  /** The `catalog` object of the answer; the same object again when the menu is unchanged. */
  raw: unknown
  catalog: Catalog
  /** Null when the stock could not be had. */
  stock: StockEntry[] | null
}

/** The `catalog` object of a catalog answer. */
export const rawCatalogOf = (answer: unknown): unknown => asRecord(answer)?.['catalog'] ?? null

/** The café's stock, or null when the request failed or the answer holds no list. */
export const fetchStock = (pointId: string): Promise<StockEntry[] | null> =>
  api.catalog.availability(pointId).then(readStock, () => null)

/** The café's catalog and stock, requested together; only a failed catalog request fails. */
export async function fetchCafeCatalog(pointId: string): Promise<CafeCatalog> {
  const [answer, stock] = await Promise.all([api.catalog.get(pointId), fetchStock(pointId)])
  return { pointId, raw: rawCatalogOf(answer), catalog: normalizeCatalog(answer), stock }
}
