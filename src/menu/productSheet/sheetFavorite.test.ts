/*
 * Checks that a second tap during a running favourite request shows no toast. The backend call is
 * replaced by a promise the test holds open, so the second tap lands while the store reports the
 * product busy. Only after the release are the favourite and the toast of the first tap compared.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useSessionStore } from '../../account/session'
import { installTestVault } from '../../../test/fakes/vault'
import { api } from '../../api/api'
import { useToastStore } from '../../core/toast'
import { useFavoritesStore } from '../../catalog/favorites'
import { freshPinia } from '../../../test/fakes/pinia'
import { useSheetFavorite } from './sheetFavorite'
import { SIGN_IN_FOR_FAVORITES } from './sheetTexts'

/** A backend answer the test lets through when it wants to. */
function held() {
  let release: () => void = () => undefined
  // The promise runs its executor at once, so `release` is already the resolving function when
  // held() returns it.
  const answer = new Promise<undefined>((resolve) => (release = () => resolve(undefined)))
  return { answer, release }
}

const config = () => ({ sizeId: 'M', modifiers: [{ productId: 'oat', amount: 1 }] })

beforeEach(async () => {
  localStorage.clear()
  freshPinia()
  installTestVault()
  // toggle() stops a user who is not signed in with a toast before it reaches the store.
  await useSessionStore().set('token-1')
})
afterEach(() => vi.restoreAllMocks())

describe('a second tap while the favourite request runs', () => {
  it.each([
    ['the heart while removing', 'remove', true],
    ['the heart while adding', 'add', false],
    ['«Запомнить эту сборку» while adding', 'add', false],
  ] as const)('%s claims nothing', async (what, running, startsFavourite) => {
    const favorites = useFavoritesStore()
    if (startsFavourite) favorites.items = [{ id: 'latte', productId: 'latte', meta: null, createdAt: '' }]
    const slow = held()
    vi.spyOn(api.favorites, running).mockReturnValue(slow.answer)
    const sheet = useSheetFavorite(ref('latte'), config, () => undefined, SIGN_IN_FOR_FAVORITES)
    const toast = useToastStore()

    const first = sheet.toggle()
    expect(sheet.busy.value).toBe(true)
    // The row's title picks the second action; remember() would otherwise end in a toast of its
    // own.
    if (what.startsWith('«')) await sheet.remember()
    else await sheet.toggle()
    expect(toast.current).toBeNull()

    slow.release()
    await first
    await flushPromises()
    expect(favorites.has('latte')).toBe(!startsFavourite)
    // toggle() confirms only an addition, so a successful removal leaves the toast empty.
    expect(toast.current?.text ?? null).toBe(
      startsFavourite ? null : 'Сохранили в «Как обычно» вместе со сборкой',
    )
  })
})
