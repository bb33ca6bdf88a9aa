/*
 * Mounts the art gallery as a Vue app on #app.
 */
import { createApp } from 'vue'
import '../../app/base.css'
import ArtGallery from './ArtGallery.vue'

createApp(ArtGallery).mount('#app')
