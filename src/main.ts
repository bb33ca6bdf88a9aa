import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './app/App.vue'
import './app/base.css'
import { installBack } from './app/device/back'
import { installTapHaptics } from './app/device/tapHaptics'
import { persistPlugin } from './app/persist'
import { probeSafeAreaTop } from './app/safeArea'
import { useThemeStore } from './app/theme'
import { isAndroid } from './platform/seam'
import { warmFormatters } from './ui/format'

const pinia = createPinia()
pinia.use(persistPlugin)

const app = createApp(App)
app.use(pinia)

useThemeStore(pinia).apply()
if (isAndroid()) document.documentElement.classList.add('fx-lite')
probeSafeAreaTop()
installTapHaptics()
installBack()

app.mount('#app')
document.getElementById('boot')?.remove()
requestAnimationFrame(() => setTimeout(warmFormatters, 0))
