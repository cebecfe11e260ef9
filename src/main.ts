import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appRoutes } from './pages'
import { configureNavigation, firstPageCode, startBrowserHistory, whenFirstPageReady } from './kit'
import { appGlobals } from './common/globals'
import { launch } from './launch'
import { placeholderForFailedPictures } from './components/failedPicture'
import './app.css'
import './kit/icons'

// Start-up: the store, the services and filters on every page, then the launch rule and the app root.
const app = createApp(App)
app.use(createPinia())
app.use(appGlobals)
configureNavigation(appRoutes)
launch(startBrowserHistory())
placeholderForFailedPictures()
// with the first page's code in hand, so the page renders with the app's frame
void firstPageCode().then(() => app.mount('#app'))

// the launch screen stays until the first page has rendered
whenFirstPageReady(() => {
  const screen = document.getElementById('launch-screen')
  if (!screen) return
  screen.classList.add('is-closing')
  setTimeout(() => screen.remove(), 300)
})
