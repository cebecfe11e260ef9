import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appRoutes } from './pages'
import { configureNavigation, startBrowserHistory } from './kit'
import { appGlobals } from './common/globals'
import { launch } from './launch'
import './app.css'

const app = createApp(App)
app.use(createPinia())
app.use(appGlobals)
configureNavigation(appRoutes)
launch(startBrowserHistory())
app.mount('#app')
