import { onBackPress, reLaunch, switchTab } from '@/kit'

export const HOME_TAB = 'pages/index/index'

/**
 * The back button of a page that is never kept behind the home tab: it goes
 * to the home tab in one navigation, by switching to the tab (closing the
 * pages above it) or by restarting there (nothing left behind it).
 */
export function useBackToHome(how: 'switchTab' | 'reLaunch'): void {
  let leaving = false
  onBackPress(() => {
    // a second press while leaving must not navigate again
    if (!leaving) {
      leaving = true
      if (how === 'reLaunch') reLaunch(HOME_TAB)
      else switchTab(HOME_TAB)
    }
    return true
  })
}
