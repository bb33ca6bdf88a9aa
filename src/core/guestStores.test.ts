/*
 * Checks what a guest change does to three kinds of store: a guest store that persists, a guest
 * store held in memory only, and a shared one that must survive. Created stores are reset in
 * place, while saved data of stores not yet created is found through the key list in local
 * storage.
 */
import { defineStore } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { freshPinia } from '../../test/fakes/pinia'
import { GUEST_KEYS, resetGuestStores } from './guestStores'

const useBasket = defineStore(
  'test-basket',
  () => {
    const items = ref<string[]>([])
    const reset = () => (items.value = [])
    return { items, reset }
  },
  { guest: true, persist: { key: 'test.basket', fields: ['items'] } },
)

const useNotes = defineStore(
  'test-notes',
  () => {
    const text = ref('')
    const reset = () => (text.value = '')
    return { text, reset }
  },
  { guest: true },
)

const useShared = defineStore('test-shared', () => ({ theme: ref('dark') }), {
  persist: { key: 'test.shared', fields: ['theme'] },
})

beforeEach(() => {
  localStorage.clear()
  freshPinia()
})

describe('guest stores', () => {
  it('resets every created store of the guest and leaves the others', () => {
    useBasket().items.push('latte')
    useNotes().text = 'без сахара'
    useShared().theme = 'light'
    resetGuestStores()
    expect([useBasket().items, useNotes().text, useShared().theme]).toEqual([[], '', 'light'])
    // The key stays because the store is live: its reset changes the state, and the persist
    // subscription writes the empty list synchronously.
    expect(JSON.parse(localStorage.getItem('test.basket') ?? 'null')).toEqual({ items: [] })
  })

  it('drops the saved state of a store not created since the start, so it cannot come back later', () => {
    useBasket().items.push('latte')
    // the next start: the store's code has not loaded yet when the guest changes
    freshPinia()
    // No store exists in the new pinia, so the basket's key is known only from the saved list.
    resetGuestStores()
    expect(localStorage.getItem('test.basket')).toBeNull()
    expect(useBasket().items).toEqual([])
  })

  it('keeps working with a broken list of guest keys', () => {
    // An unreadable list counts as empty, and creating the basket then writes a new list with its
    // own key.
    localStorage.setItem(GUEST_KEYS, '{oops')
    useBasket().items.push('latte')
    expect(() => resetGuestStores()).not.toThrow()
    expect(useBasket().items).toEqual([])
  })

  it('refuses a guest store without a reset', () => {
    const useBroken = defineStore('test-broken', () => ({ n: ref(0) }), { guest: true })
    // The check sits in the plugin, which runs when the store is first created, so the definition
    // alone does not throw.
    expect(() => useBroken()).toThrow('has no reset')
  })
})
