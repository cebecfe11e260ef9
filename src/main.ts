import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appRoutes } from './pages'
import { configureNavigation, earlyCallsAnswered, firstPageCode, startBrowserHistory, whenFirstPageReady } from './kit'
import { appGlobals } from './common/globals'
import { launch } from './launch'
import { placeholderForFailedPictures } from './components/failedPicture'
import './app.css'
import './kit/icons'

/** How long the first page waits for its first replies, at most, before it draws without them. */
const FIRST_REPLIES_WAIT_MS = 300

// Start-up: the store, the services and filters on every page, then the launch rule and the app root.
const app = createApp(App)
app.use(createPinia())
app.use(appGlobals)
configureNavigation(appRoutes)
launch(startBrowserHistory())
placeholderForFailedPictures()
// once the first page's code is in and the calls index.html started for it have answered (or a moment has
// passed): the page draws with the app's frame and its data in one pass, under the launch screen
void Promise.all([firstPageCode(), earlyCallsAnswered(FIRST_REPLIES_WAIT_MS)]).then(() => app.mount('#app'))

// the launch screen stays until the first page has rendered
whenFirstPageReady(() => {
  const screen = document.getElementById('launch-screen')
  if (!screen) return
  screen.classList.add('is-closing')
  setTimeout(() => screen.remove(), 300)
})
