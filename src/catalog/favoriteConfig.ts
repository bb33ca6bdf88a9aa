import { readFavoriteConfig, type FavoriteConfig } from '../api/records/menu'
import type { ModifierOption, ProductSize } from '../api/records/catalog/model'
import type { ModifierPick } from './picks'

/** A saved modifier: the group is null when unknown (entries loaded from the backend carry none). */
export interface SavedPick {
  productId: string
  productGroupId: string | null
  amount: number
}

/** The configuration a favourite was saved with; an empty one is null. */
export interface SavedConfig {
  sizeId: string | null
  modifiers: SavedPick[]
}

/** What the product sheet and other screens hand in as a configuration to save. */
export interface ConfigInput {
  sizeId?: string | null | undefined
  modifiers?: readonly ModifierPick[] | undefined
}

/** How a product is to be opened pre-configured. */
export interface ProductPreset {
  sizeId?: string
  /** Modifier product id → amount. */
  mods?: Record<string, number>
}

/** A guest's favourite product. */
export interface Favorite {
  /** The product id. */
  id: string
  productId: string
  meta: SavedConfig | null
  /** ISO date-time of a local add; empty for entries loaded from the backend. */
  createdAt: string
}

/** At most this many modifiers go into a saved configuration on the wire. */
export const SAVED_MODIFIERS = 30

const sortKey = (pick: SavedPick): string => `${pick.productGroupId ?? ''}|${pick.productId}|${pick.amount}`

/** A configuration in its one comparable form: valid picks only, sorted; null when empty. */
export function normalizeConfig(config: ConfigInput | null | undefined): SavedConfig | null {
  if (!config) return null
  const modifiers: SavedPick[] = []
  for (const pick of config.modifiers ?? []) {
    const { productId, amount } = pick
    if (typeof productId !== 'string' || productId === '') continue
    if (typeof amount !== 'number' || !(amount >= 0) || !Number.isFinite(amount)) continue
    const group = pick.productGroupId
    modifiers.push({ productId, productGroupId: typeof group === 'string' ? group : null, amount })
  }
  modifiers.sort((a, b) => sortKey(a).localeCompare(sortKey(b)))
  const sizeId = typeof config.sizeId === 'string' ? config.sizeId : null
  if (sizeId === null && modifiers.length === 0) return null
  return { sizeId, modifiers }
}

/** Two normalized configurations are the same choice. */
export function sameConfig(a: SavedConfig | null, b: SavedConfig | null): boolean {
  if (a === null || b === null) return a === b
  if (a.sizeId !== b.sizeId || a.modifiers.length !== b.modifiers.length) return false
  return a.modifiers.every((pick, i) => {
    const other = b.modifiers[i]
    return (
      other !== undefined &&
      pick.productId === other.productId &&
      pick.productGroupId === other.productGroupId &&
      pick.amount === other.amount
    )
  })
}

/** The wire form of a saved configuration (group ids are not sent); null for none. */
export function configToWire(config: SavedConfig | null): FavoriteConfig | null {
  if (!config) return null
  return {
    optionId: config.sizeId,
    modifiers: config.modifiers
      .slice(0, SAVED_MODIFIERS)
      .map(({ productId, amount }) => ({ productId, amount })),
  }
}

/** A configuration the backend sent, as the app keeps it (normalized; group ids are not sent). */
export function savedConfigOf(read: FavoriteConfig | null): SavedConfig | null {
  if (!read) return null
  const modifiers: ModifierPick[] = read.modifiers.map(({ productId, amount }) => ({
    productId,
    productGroupId: null,
    amount,
  }))
  return normalizeConfig({ sizeId: read.optionId, modifiers })
}

/** A configuration as the backend keeps it, read as untrusted input and normalized. */
export const configFromWire = (wire: unknown): SavedConfig | null => savedConfigOf(readFavoriteConfig(wire))

/**
 * The option a saved pick means in a size: in the named group first (when the pick names one),
 * else in any group; the first option with the pick's product id wins.
 */
export function findOption(
  size: ProductSize | null | undefined,
  pick: { productId: string; productGroupId?: string | null | undefined },
): ModifierOption | undefined {
  const groups = size?.modifierGroups ?? []
  const named = typeof pick.productGroupId === 'string' ? pick.productGroupId : null
  const search = (inGroup: string | null): ModifierOption | undefined => {
    for (const group of groups) {
      if (inGroup !== null && group.id !== inGroup) continue
      const option = group.options.find((o) => o.id === pick.productId)
      if (option) return option
    }
    return undefined
  }
  return search(named) ?? (named === null ? undefined : search(null))
}
