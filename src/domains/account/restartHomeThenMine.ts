import { reLaunch, switchTab, topPage } from '@/kit/index.ts'
import { HOME_TAB } from '@/composables/useBackToHome'

export const MINE_TAB = 'pages/mine/mine'

/**
 * Restarts the app at the home tab and, once that tab has opened, switches to
 * the mine tab, so the mine tab comes back with the home tab alive beside it.
 */
export function restartHomeThenMine(): void {
  reLaunch(HOME_TAB)
  const home = topPage.value
  if (!home) return
  const opened = (): void => {
    const hooks = home.hooks.show
    const i = hooks.indexOf(opened)
    if (i >= 0) hooks.splice(i, 1)
    // the agent may have gone elsewhere before the home tab came up
    if (topPage.value === home && !home.closed) switchTab(MINE_TAB)
  }
  if (home.rendered) opened()
  else home.add('show', opened)
}
