import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createApp } from 'vue'
import { guestStoresPlugin } from '../../src/core/guestStores'
import { persistPlugin } from '../../src/core/persist'

/** A fresh store registry with persistence, installed the way the app installs it. */
export function freshPinia(): Pinia {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  pinia.use(guestStoresPlugin)
  // plugins apply once the registry is installed in an app
  createApp({ render: () => null }).use(pinia)
  setActivePinia(pinia)
  return pinia
}
