import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { useUserStore } from '../account/user'
import { api } from '../api/api'
import { isApiError } from '../api/errors'
import {
  configToWire,
  normalizeConfig,
  savedConfigOf,
  type ConfigInput,
  type Favorite,
  type SavedConfig,
} from './favoriteConfig'
import { readFavorites } from '../api/records/menu'

/** The backend keeps at most this many favourites. */
export const FAVORITES_LIMIT = 500

export const TOO_MANY_FAVORITES = `В любимом уже ${FAVORITES_LIMIT} позиций, убери что-нибудь`
export const REMOVE_FAILED = 'Не получилось убрать из любимого'
export const SAVE_FAILED = 'Не получилось сохранить в любимое'
export const REMEMBER_FAILED = 'Не получилось запомнить. Попробуй ещё раз'

type Outcome = { ok: true } | { ok: false; error: unknown }

/** The backend's favourites list: one entry per distinct card id, with its saved configuration. */
const favoritesFromWire = (answer: unknown): Favorite[] =>
  readFavorites(answer).map(({ cardId, config }) => ({
    id: cardId,
    productId: cardId,
    meta: savedConfigOf(config),
    createdAt: '',
  }))

/**
 * A loaded list with the products changed on this device meanwhile kept as they are here: the
 * backend may have read its list before those changes reached it.
 */
function withLocalChanges(
  loaded: Favorite[],
  local: readonly Favorite[],
  changed: ReadonlySet<string>,
): Favorite[] {
  if (changed.size === 0) return loaded
  const kept = new Map(local.filter((item) => changed.has(item.id)).map((item) => [item.id, item]))
  const out: Favorite[] = []
  for (const item of loaded) {
    if (!changed.has(item.id)) out.push(item)
    else {
      const mine = kept.get(item.id)
      if (mine) out.push(mine)
      kept.delete(item.id)
    }
  }
  return [...kept.values(), ...out]
}

/**
 * The guest's favourite products with the configuration each was saved with. Changes show at once
 * and are taken back with a message when the backend refuses them; one request per product at a time.
 */
export const useFavoritesStore = defineStore(
  'favorites',
  () => {
    const items = ref<Favorite[]>([])
    const busy = ref<string[]>([])
    let loaded = false
    /** Moves on with every reset (another guest or none): answers and rollbacks of before are dropped. */
    let generation = 0
    /** Moves on with every load: only the newest one's answer is taken. */
    let loadRun = 0
    /** Products changed here while the newest load runs, or with a request in flight when it began. */
    let changed = new Set<string>()

    const ids = computed(() => items.value.map((item) => item.id))
    const has = (productId: string): boolean => items.value.some((item) => item.id === productId)
    const isBusy = (productId: string): boolean => busy.value.includes(productId)
    const metaOf = (productId: string): SavedConfig | null =>
      items.value.find((item) => item.id === productId)?.meta ?? null

    function reset(): void {
      generation += 1
      items.value = []
      loaded = false
    }

    async function load(force = false): Promise<void> {
      if (!useUserStore().signedIn) return reset()
      if (loaded && !force) return
      const mine = generation
      const run = ++loadRun
      changed = new Set(busy.value)
      try {
        const answer = await api.favorites.list()
        if (mine !== generation || run !== loadRun) return
        items.value = withLocalChanges(favoritesFromWire(answer), items.value, changed)
        loaded = true
      } catch {
        // the shelf keeps what it had; the next load tries again
      }
    }

    /** Runs one request for a product with its busy mark held. */
    async function send(productId: string, request: () => Promise<unknown>): Promise<Outcome> {
      busy.value.push(productId)
      changed.add(productId)
      try {
        await request()
        return { ok: true }
      } catch (error) {
        return { ok: false, error }
      } finally {
        busy.value = busy.value.filter((id) => id !== productId)
      }
    }

    async function toggle(productId: string, config?: ConfigInput | null): Promise<string> {
      if (isBusy(productId)) return ''
      const mine = generation
      const index = items.value.findIndex((item) => item.id === productId)
      const removed = items.value[index]
      const meta = normalizeConfig(config)
      if (removed) {
        items.value = items.value.filter((item) => item.id !== productId)
      } else {
        const added: Favorite = { id: productId, productId, meta, createdAt: new Date().toISOString() }
        items.value = [added, ...items.value]
      }
      const wire = configToWire(meta)
      const outcome = await send(productId, () =>
        removed
          ? api.favorites.remove(productId)
          : wire
            ? api.favorites.add(productId, wire)
            : api.favorites.add(productId),
      )
      if (outcome.ok) return ''
      if (mine === generation) {
        // only this product's change is taken back: other changes made meanwhile stay
        const rest = items.value.filter((item) => item.id !== productId)
        if (removed) rest.splice(Math.min(index, rest.length), 0, removed)
        items.value = rest
      }
      if (isApiError(outcome.error) && outcome.error.code === 'too_many_favorites') return TOO_MANY_FAVORITES
      return removed ? REMOVE_FAILED : SAVE_FAILED
    }

    async function remember(productId: string, config?: ConfigInput | null): Promise<string> {
      const entry = items.value.find((item) => item.id === productId)
      if (!entry || isBusy(productId)) return ''
      const mine = generation
      const before = entry.meta
      const meta = normalizeConfig(config)
      const withMeta = (next: SavedConfig | null) =>
        (items.value = items.value.map((item) => (item.id === productId ? { ...item, meta: next } : item)))
      withMeta(meta)
      const wire = configToWire(meta) ?? { optionId: null, modifiers: [] }
      const outcome = await send(productId, () => api.favorites.add(productId, wire))
      if (outcome.ok) return ''
      if (mine === generation) withMeta(before)
      return REMEMBER_FAILED
    }

    return { items, ids, has, isBusy, metaOf, load, toggle, remember, reset }
  },
  { guest: true },
)
