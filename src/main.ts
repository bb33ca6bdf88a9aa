/*
 * Boots the app: registers the sheet table, installs Pinia with its plugins, applies theme and
 * device set-up, then mounts the root component. Stores may be used only once Pinia is installed.
 */
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './app/App.vue'
import './app/base.css'
import { installBack } from './core/device/back'
import { installTapHaptics } from './core/device/tapHaptics'
import { guestStoresPlugin } from './core/guestStores'
import { persistPlugin } from './core/persist'
import { probeSafeAreaTop } from './core/device/safeArea'
import { useThemeStore } from './core/theme'
import { provideSheets } from './core/sheets'
import { sheetTable } from './app/sheetTable'
import { isAndroid } from './platform/seam'
import { warmFormatters } from './ui/format'

provideSheets(sheetTable)

const pinia = createPinia()
pinia.use(persistPlugin)
pinia.use(guestStoresPlugin)

const app = createApp(App)
app.use(pinia)

// Pinia holds plugins back until `app.use(pinia)`, so a theme store created above that line would
// miss both of them.
useThemeStore(pinia).apply()
if (isAndroid()) document.documentElement.classList.add('fx-lite')
probeSafeAreaTop()
installTapHaptics()
installBack()

app.mount('#app')
if (import.meta.env.ORLIM_TEST_HOOK === '1')
  void import('./app/testHook').then(({ installTestHook }) => installTestHook())
// `mount` renders synchronously, so the boot element goes only once the app stands in the page.
document.getElementById('boot')?.remove()
// The timeout inside the frame callback lets that frame paint before the formatters take up the
// main thread.
requestAnimationFrame(() => setTimeout(warmFormatters, 0))
