/*
 * Mounts the gallery component on the page's `#app` element, without plugins.
 */
import { createApp } from 'vue'
import '../../../src/app/base.css'
import ArtGallery from './ArtGallery.vue'

createApp(ArtGallery).mount('#app')
