import { computed, markRaw, nextTick, shallowReactive } from 'vue'
import { PageContext } from './pageContext'
import { formatPageUrl, parsePageUrl, type Query } from './url'
import type { AppRoutes, RouteDef } from './routes'

/**
 * The page stack. Pages beneath the top stay mounted and hidden; a tab page,
 * once opened, stays alive while other tabs show. In the browser the hash
 * address follows the top page and the back button goes back one page.
 */

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'
export interface NavRecord {
  kind: NavKind
  url?: string
  delta?: number
}

const state = shallowReactive({
  stack: [] as PageContext[],
  tabs: [] as PageContext[],
})
/** every navigation asked for, in order (read by tests) */
export const navLog: NavRecord[] = []

let config: AppRoutes | null = null
let nextId = 1
let historyOn = false
let ignorePops = 0
let replaceAfterPop = false

export const topPage = computed<PageContext | undefined>(() => state.stack[state.stack.length - 1])
/** Pages to keep mounted: alive tabs and the stack. */
export const alivePages = computed<PageContext[]>(() => {
  const list = [...state.tabs]
  for (const p of state.stack) if (!list.includes(p)) list.push(p)
  return list
})
export const stackPages = computed<readonly PageContext[]>(() => state.stack)

export function configureNavigation(routes: AppRoutes): void {
  config = routes
}

export function getRoutes(): AppRoutes {
  if (!config) throw new Error('navigation is not configured')
  return config
}

export function findRoute(path: string): RouteDef | undefined {
  return getRoutes().routes.find((r) => r.path === path)
}

function resolve(url: string): { route: RouteDef; query: Query } {
  const { path, query } = parsePageUrl(url)
  const route = findRoute(path)
  if (!route) throw new Error(`no page at "${path}"`)
  return { route, query }
}

function create(route: RouteDef, query: Query): PageContext {
  return markRaw(new PageContext(nextId++, route, query))
}

function hide(page: PageContext | undefined): void {
  if (page && page.visible) {
    page.visible = false
    if (page.scrollEl) page.savedScroll = page.scrollEl.scrollTop
    page.fire('hide')
  }
}

/** Shows the top page; a page shown for the first time is loaded first (once its component is set up). */
function showTop(): void {
  const page = topPage.value
  if (!page || page.visible) return
  page.visible = true
  if (page.loaded) {
    restoreScroll(page)
    page.fire('show')
  }
}

function restoreScroll(page: PageContext): void {
  const el = page.scrollEl
  if (el) void nextTick(() => (el.scrollTop = page.savedScroll))
}

/** Called by the page host once the page's component has been set up. */
export function pageReady(page: PageContext): void {
  if (page.loaded) return
  page.loaded = true
  page.fire('load', page.query)
  if (page.visible) page.fire('show')
}

function unload(page: PageContext): void {
  page.visible = false
  page.fire('unload')
}

function closeNonTabs(keep?: PageContext): void {
  for (const p of state.stack) if (p !== keep && !state.tabs.includes(p)) unload(p)
}

// ---- history (browser only)

function hashOf(page: PageContext): string {
  return '#/' + formatPageUrl(page.path, page.query)
}

function historyPush(): void {
  if (!historyOn || !topPage.value) return
  history.pushState({ hmt: state.stack.length - 1 }, '', hashOf(topPage.value))
}

function historyReplace(): void {
  if (!historyOn || !topPage.value) return
  history.replaceState({ hmt: state.stack.length - 1 }, '', hashOf(topPage.value))
}

function currentHistoryIndex(): number {
  const s = history.state as { hmt?: unknown } | null
  return typeof s?.hmt === 'number' ? s.hmt : 0
}

/** Goes back `n` browser entries without acting on the pops, then writes the top page. */
function historyRewind(n: number, thenReplace: boolean): void {
  if (!historyOn) return
  if (n <= 0) {
    if (thenReplace) historyReplace()
    return
  }
  ignorePops++
  replaceAfterPop = thenReplace
  history.go(-n)
}

function onPopState(e: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    if (ignorePops === 0 && replaceAfterPop) {
      replaceAfterPop = false
      historyReplace()
    }
    return
  }
  const s = e.state as { hmt?: unknown } | null
  if (typeof s?.hmt !== 'number') {
    // an address typed or linked by hand: open it as a fresh start
    const url = location.hash.replace(/^#\/?/, '')
    if (url) reLaunch(url)
    return
  }
  const depth = state.stack.length - 1
  if (s.hmt >= depth) {
    // forward is not kept: stay where we are
    historyReplace()
    return
  }
  const top = topPage.value
  if (top && top.fire('backPress', { from: 'backbutton' })) {
    // the page handles the back itself; put its entry back
    historyPush()
    return
  }
  popPages(depth - s.hmt)
}

/** Turns on the hash address and the browser's back button, and returns the page the address names. */
export function startBrowserHistory(): string | undefined {
  historyOn = true
  window.addEventListener('popstate', onPopState)
  const url = location.hash.replace(/^#\/?/, '')
  return url || undefined
}

// ---- the five ways of moving

/** Opens a page on top of the current one. */
export function navigateTo(url: string): void {
  navLog.push({ kind: 'navigateTo', url })
  const { route, query } = resolve(url)
  if (route.tab) throw new Error(`"${route.path}" is a tab: switch to it`)
  hide(topPage.value)
  state.stack = [...state.stack, create(route, query)]
  showTop()
  historyPush()
}

/** Closes the current page and opens another in its place. */
export function redirectTo(url: string): void {
  navLog.push({ kind: 'redirectTo', url })
  const { route, query } = resolve(url)
  if (route.tab) throw new Error(`"${route.path}" is a tab: switch to it`)
  const top = topPage.value
  const page = create(route, query)
  if (top) {
    if (state.tabs.includes(top)) hide(top)
    else unload(top)
  }
  state.stack = [...state.stack.slice(0, -1), page]
  showTop()
  historyReplace()
}

/** Closes every page that is not a tab and shows the tab. */
export function switchTab(url: string): void {
  navLog.push({ kind: 'switchTab', url })
  const { route } = resolve(url)
  if (!route.tab) throw new Error(`"${route.path}" is not a tab`)
  const depth = state.stack.length - 1
  let tab = state.tabs.find((t) => t.path === route.path)
  const top = topPage.value
  if (top !== tab) hide(top)
  closeNonTabs(tab)
  if (!tab) {
    tab = create(route, {})
    state.tabs = [...state.tabs, tab]
  }
  state.stack = [tab]
  showTop()
  historyRewind(historyOn ? Math.min(depth, currentHistoryIndex()) : 0, true)
}

/** Closes every page, tabs included, and opens the given one. */
export function reLaunch(url: string): void {
  navLog.push({ kind: 'reLaunch', url })
  const { route, query } = resolve(url)
  const depth = state.stack.length - 1
  for (const p of alivePages.value) unload(p)
  const page = create(route, route.tab ? {} : query)
  state.tabs = route.tab ? [page] : []
  state.stack = [page]
  showTop()
  historyRewind(historyOn ? Math.min(depth, currentHistoryIndex()) : 0, true)
}

function popPages(delta: number): void {
  const n = Math.min(Math.max(1, delta), state.stack.length - 1)
  if (n <= 0) return
  const closing = state.stack.slice(-n)
  for (const p of closing.reverse()) {
    if (state.tabs.includes(p)) hide(p)
    else unload(p)
  }
  state.stack = state.stack.slice(0, -n)
  showTop()
}

/** Goes back `delta` pages (1 by default); never past the first page of the stack. */
export function navigateBack(delta = 1): void {
  navLog.push({ kind: 'navigateBack', delta })
  const n = Math.min(Math.max(1, delta), state.stack.length - 1)
  if (n <= 0) return
  popPages(n)
  historyRewind(n, false)
}

/** The back arrow of the title bar: the page may stop it. */
export function userBack(): void {
  const top = topPage.value
  if (!top) return
  if (top.fire('backPress', { from: 'backbutton' })) return
  navigateBack(1)
}

export interface OpenPage {
  route: string
  options: Query
}

/** The open pages, first to top, with their query options. */
export function getCurrentPages(): OpenPage[] {
  return state.stack.map((p) => ({ route: p.path, options: p.query }))
}

/** Opens the first page of a fresh start (the entry page or the one a link names). */
export function openFirstPage(url: string): void {
  const { route, query } = resolve(url)
  const page = create(route, route.tab ? {} : query)
  state.tabs = route.tab ? [page] : []
  state.stack = [page]
  showTop()
  historyReplace()
}

/** Forgets every page: for tests. */
export function resetNavigation(): void {
  for (const p of alivePages.value) unload(p)
  state.stack = []
  state.tabs = []
  navLog.length = 0
  ignorePops = 0
  replaceAfterPop = false
}
