import { SEED_FAVORITES } from '../fixtures/accounts'
import type { Accounts } from './accounts'
import { DemoError } from './errors'
import type { SliceRegistry } from './slice'

/** A saved configuration as the app sends it; group ids are not part of it. */
export interface FavoriteConfig {
  optionId: string | null
  modifiers: { productId: string; amount: number }[]
}

export interface Favorite {
  cardId: string
  config: FavoriteConfig | null
}

const seed = () =>
  new Map<string, Favorite[]>(
    Object.entries(SEED_FAVORITES).map(([accountId, items]) => [
      accountId,
      items.map(({ cardId, optionId, modifiers }) => ({
        cardId,
        config: optionId === null && modifiers.length === 0 ? null : { optionId, modifiers: [...modifiers] },
      })),
    ]),
  )

/** Each guest's favourite products, newest first; dropped with the account. */
export class FavoritesStore {
  private readonly state

  constructor(
    slices: SliceRegistry,
    accounts: Accounts,
    private readonly limit: () => number,
  ) {
    this.state = slices.create(seed)
    accounts.onRemove((accountId) => this.state.get().delete(accountId))
  }

  list(accountId: string): readonly Favorite[] {
    return this.state.get().get(accountId) ?? []
  }

  /** Adds the card first, or moves it first with the new configuration. */
  put(accountId: string, favorite: Favorite): void {
    const all = this.state.get()
    const current = all.get(accountId) ?? []
    const others = current.filter((f) => f.cardId !== favorite.cardId)
    const isNew = others.length === current.length
    if (isNew && current.length >= this.limit()) {
      throw new DemoError(409, 'too_many_favorites', 'Favorites limit reached', { limit: this.limit() })
    }
    all.set(accountId, [favorite, ...others])
  }

  remove(accountId: string, cardId: string): void {
    const all = this.state.get()
    const current = all.get(accountId)
    if (current)
      all.set(
        accountId,
        current.filter((f) => f.cardId !== cardId),
      )
  }
}
