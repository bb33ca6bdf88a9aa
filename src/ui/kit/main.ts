// A test-only page: the shared controls on one screen, and the sheet host with a few test sheets.
// It is built by the e2e suite and never part of the app's build.
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import '../../app/base.css'
import { persistPlugin } from '../../core/persist'
import { sheetRegistry } from '../../app/sheetRegistry'
import ControlsPage from './ControlsPage.vue'
import SheetsPage from './SheetsPage.vue'

sheetRegistry.cafes = () => import('./TestSheet.vue')
sheetRegistry.order = () => import('./TestSheet.vue')
sheetRegistry.about = () => import('./FitSheet.vue')
sheetRegistry.product = () => import('./ProductSheet.vue')

const pinia = createPinia()
pinia.use(persistPlugin)
createApp(location.hash === '#sheets' ? SheetsPage : ControlsPage)
  .use(pinia)
  .mount('#app')
