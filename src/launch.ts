import { findRoute, getStorage, openFirstPage, parsePageUrl } from './kit'
import { useUserStore, type UserInfo } from './store/user'
import { appSettings } from './pages'

const HOME_TAB = 'pages/index/index'

/** The stored login record, or null when there is none or it is not a JSON record. */
export function readStoredUser(): UserInfo | null {
  const text = getStorage('loginuse_app')
  if (!text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as UserInfo
  } catch {
    // only the login page writes the key; a broken one counts as no login
  }
  console.warn('[launch] ignored a stored login record that is not a JSON record')
  return null
}

/**
 * The launch rule: a stored login is restored into the store; a start on the
 * entry page then switches to the home tab. A start on any other page (a
 * shared link) stays on that page.
 */
export function launch(linkedUrl?: string): void {
  const user = readStoredUser()
  if (user) useUserStore().addUserInfo(user)
  const linked = linkedUrl && findRoute(parsePageUrl(linkedUrl).path) ? linkedUrl : undefined
  const first = linked ?? appSettings.entry
  const onEntry = parsePageUrl(first).path === appSettings.entry
  openFirstPage(user && onEntry ? HOME_TAB : first)
}
