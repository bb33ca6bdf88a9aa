// A test-only page: the shared controls on one screen, and the sheet host with a few test sheets.
// It is built by the e2e suite and never part of the app's build.
import { createPinia } from 'pinia'
import { createApp, type Component } from 'vue'
import '../../../src/app/base.css'
import { persistPlugin } from '../../../src/core/persist'
import { provideSheets } from '../../../src/core/sheets'
import ControlsPage from './ControlsPage.vue'
import SheetsPage from './SheetsPage.vue'

const testSheet = () => import('./TestSheet.vue')

declare global {
  interface Window {
    /** Lets the slow sheet's code arrive. */
    __kitReleaseSlowSheet?: () => void
  }
}

/** A sheet whose code comes only when the test lets it. */
const slowSheet = () =>
  new Promise<{ default: Component }>((resolve) => {
    window.__kitReleaseSlowSheet = () => void import('./FitSheet.vue').then(resolve)
  })
provideSheets({
  cafes: { load: testSheet, presentation: 'standard', label: 'Кофейни', prefetch: 'idle' },
  order: { load: testSheet, presentation: 'standard', label: 'Заказ', prefetch: 'idle' },
  about: {
    load: () => import('./FitSheet.vue'),
    presentation: 'fit',
    label: 'О приложении',
    prefetch: 'idle',
  },
  docs: { load: slowSheet, presentation: 'fit', label: 'Документы', prefetch: 'never' },
  orders: {
    load: () => Promise.reject(new Error('chunk not fetched')),
    presentation: 'standard',
    label: 'Заказы',
    prefetch: 'never',
  },
  product: {
    load: () => import('./ProductSheet.vue'),
    presentation: 'full',
    label: 'Товар',
    prefetch: 'first',
    identity: (props) => props.id,
  },
})

const pinia = createPinia()
pinia.use(persistPlugin)
createApp(location.hash === '#sheets' ? SheetsPage : ControlsPage)
  .use(pinia)
  .mount('#app')
