/*
 * Mounts the bare page's root component on the `#app` element.
 */
import { createApp } from 'vue'
import BareApp from './BareApp.vue'

createApp(BareApp).mount('#app')
