/**
 * The first page's chunks, fetched beside the start-up chunk instead of after
 * it has run: the build writes `preloadFirstPage` into index.html with the
 * chunk files of the pages a launch can open, and it picks the one the launch
 * rule (src/launch.ts) will open.
 */

export interface FirstPageFiles {
  /** the entry page's route, e.g. "pages/login/login" */
  entry: string
  /** the tab a stored login opens instead of the entry page */
  home: string
  /** route → its chunk files (page chunk, static imports, their CSS), site-absolute */
  files: Record<string, string[]>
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
}
