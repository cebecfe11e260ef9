import type { EarlyCalls, EarlyReply } from './kit/http'

/**
 * The first page's chunks, fetched beside the start-up chunk instead of after
 * it has run: the build writes `preloadFirstPage` into index.html with the
 * chunk files of the pages a launch can open, and it picks the one the launch
 * rule (src/launch.ts) will open. A launch on the home tab also starts its
 * first calls, whose replies the kit's HTTP driver takes when the tab asks.
 */

export interface FirstPageFiles {
  /** the entry page's route, e.g. "pages/login/login" */
  entry: string
  /** the tab a stored login opens instead of the entry page */
  home: string
  /** route → its chunk files (page chunk, static imports, their CSS), site-absolute */
  files: Record<string, string[]>
  /** the home tab's first GETs, full addresses with their query (src/common/homeFirstCalls.ts) */
  homeCalls?: string[]
}

/**
 * Runs inline in index.html before any module: it is written there as its
 * source text, so it uses nothing from outside its body.
 */
export function preloadFirstPage(map: FirstPageFiles): void {
  const path = location.hash
    .replace(/^#\/?/, '')
    .split('?')[0]
    .replace(/^\/+|\/+$/g, '')
  let loggedIn = false
  try {
    const user: unknown = JSON.parse(localStorage.getItem('loginuse_app') || 'null')
    loggedIn = !!user && typeof user === 'object' && !Array.isArray(user)
  } catch {
    // a broken record counts as no login, as at launch
  }
  // a shared link's page; the entry page (or no page) means home once logged in
  const page = path && path !== map.entry ? path : loggedIn ? map.home : map.entry
  const files = map.files[page] || []
  for (const file of files) {
    const link = document.createElement('link')
    const css = /\.css$/.test(file)
    link.rel = css ? 'preload' : 'modulepreload'
    if (css) link.as = 'style'
    // the same request mode as the loader's own, so the preloaded reply is the one it uses
    link.crossOrigin = ''
    link.href = file
    document.head.appendChild(link)
  }
  // the home tab of a stored login opens with no options, so its calls go out as "A"; a hash asking for
  // another port is left to the app
  if (page !== map.home || !loggedIn || /[?&]envtype=/.test(location.hash)) return
  try {
    const stored = localStorage.getItem('loginatk_app') || ''
    // the request layer's rule (src/common/sessionToken.ts): a value that cannot be a header is no token
    const token = stored.length <= 4096 && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(stored) ? stored : ''
    // the request layer's headers: the port, and the token when one is stored (raw text)
    const headers: Record<string, string> = token ? { qxPort: 'A', token } : { qxPort: 'A' }
    const calls: EarlyCalls = {}
    for (const url of map.homeCalls || []) {
      const reply: Promise<EarlyReply | null> = fetch(url, { method: 'GET', headers: { ...headers } })
        .then((res) => res.text().then((text) => ({ status: res.status, statusText: res.statusText, text })))
        // a failed transfer: the app asks again
        .catch(() => null)
      calls['GET ' + url] = { at: Date.now(), headers, reply }
    }
    ;(window as unknown as { __earlyCalls?: EarlyCalls }).__earlyCalls = calls
  } catch {
    // no early calls: the app makes them itself
  }
}
