import {
  computed,
  getCurrentInstance,
  inject,
  markRaw,
  nextTick,
  shallowReactive,
  shallowRef,
  type Component,
} from 'vue'
import { PAGE_CONTEXT, PageContext, actingKeeps, actingPage, setActingPage } from './pageContext'
import { formatPageUrl, pageUrlFromHash, parsePageUrl, type Query } from './url'
import type { AppRoutes, RouteDef } from './routes'
import { setReplyKeeper } from './http'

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
/** every navigation asked for, in order, while tests record them (`recordNavigations`); the latest only */
export const navLog: NavRecord[] = []
const NAV_LOG_KEPT = 100
// off in the app: a record nobody reads would hold every address opened
let navLogOn = false

/** Tests turn the navigation record on (the kit's doubles do); turned off, it is emptied. */
export function recordNavigations(on = true): void {
  navLogOn = on
  if (!on) navLog.length = 0
}

function logNav(rec: NavRecord): void {
  if (!navLogOn) return
  navLog.push(rec)
  if (navLog.length > NAV_LOG_KEPT) navLog.splice(0, navLog.length - NAV_LOG_KEPT)
}

let config: AppRoutes | null = null
let nextId = 1

export const topPage = computed<PageContext | undefined>(() => state.stack[state.stack.length - 1])
/** Pages to keep mounted: alive tabs and the stack. */
export const alivePages = computed<PageContext[]>(() => {
  const list = [...state.tabs]
  for (const p of state.stack) if (!list.includes(p)) list.push(p)
  return list
})
// read afresh each time, never cached: a cached copy would keep a closed page alive until read again
export const stackPages: { readonly value: readonly PageContext[] } = {
  get value() {
    return state.stack
  },
}

export function configureNavigation(routes: AppRoutes): void {
  config = routes
  // another route table brings its own pages' code
  pageCode.clear()
  pageCodeComing.clear()
  if (!inputHeard && typeof document !== 'undefined') {
    inputHeard = true
    // what the user does belongs to the page they see, whatever reply was handled before
    for (const type of USER_INPUT) document.addEventListener(type, forgetActingPage, true)
  }
}

// ---- whose code runs
//
// A page acts only while it is on top: a navigation, a toast, the loading
// overlay, a reply or a timer of a page the user has left does nothing. The kit
// knows a page's code while the page is set up, while its hooks run, and while a
// reply or timer it started is handled, up to the next task, so the code
// awaiting it counts as the page's too. Code of no page (start-up, the launch
// rule, a tap) acts on the top page.
//
// A save the user started outlives its page: its calls, and the calls of the
// code that handles their replies, are answered even once the page is closed,
// so the save runs to its end; only what it does of the page's own is dropped.

const USER_INPUT = ['pointerdown', 'mousedown', 'touchstart', 'click', 'keydown', 'input', 'change'] as const
let inputHeard = false
let actingTurn = 0

function forgetActingPage(): void {
  actingTurn++
  setActingPage(undefined)
}

/** The page the running code belongs to, when known. */
function ownPage(): PageContext | undefined {
  if (getCurrentInstance()) {
    const page = inject(PAGE_CONTEXT, undefined)
    if (page) return page
  }
  return actingPage()
}

// an outliving save started while a component is set up (a store filled as a tab opens) runs now
let savingNow = 0

/** Whether the running code is an outliving save's; a component being set up is its page's own. */
function keepsReplies(): boolean {
  return savingNow > 0 || (actingKeeps() && !getCurrentInstance())
}

/** The page the running code belongs to: its own page when known, else the top page. */
export function currentPage(): PageContext | undefined {
  return ownPage() ?? topPage.value
}

/** Whether `page` may act: it is the top page, still open. */
export function actsNow(page: PageContext | undefined): boolean {
  return !page || (page === topPage.value && !page.closed)
}

/** Makes the code that runs now, up to the next task, code of `page` (of a save when `keeps`). */
function actFor(page: PageContext | undefined, keeps: boolean): void {
  const turn = ++actingTurn
  setActingPage(page, keeps)
  setTimeout(() => {
    if (actingTurn === turn) setActingPage(undefined)
  })
}

/** Runs `fn` as code of `page`; the code that awaits what `fn` settles counts as the page's until the next task. */
function actAs(page: PageContext | undefined, fn: () => void, keeps = false): void {
  actFor(page, keeps)
  fn()
}

/**
 * The same promise, settled as code of the page that started it (the current
 * page now); once that page is closed it never settles, so nothing of the
 * page's goes on. Started by a save (`outlivingPage`), it settles all the same.
 */
export function forCurrentPage<T>(promise: Promise<T>, arrived?: (outcome: T) => boolean): Promise<T> {
  const owner = currentPage()
  const keeps = keepsReplies()
  const load = owner?.loads
  // a read of the page's own, not a save's, may be one of its first
  const counted = !!arrived && !keeps && !!owner?.firstRead.begin()
  const ended = (came: boolean): void => {
    if (counted && owner && owner.loads === load) owner.firstRead.end(came)
  }
  const kept = (settle: () => void): void => {
    if (keeps || !owner) actAs(owner, settle, keeps)
    else if (owner.closed) console.info(`[kit/page] ${owner.path} was closed: a reply to it is dropped`)
    // the page has loaded again since: what its earlier load asked for is of no one's
    else if (owner.loads === load) actAs(owner, settle, keeps)
  }
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (v) => {
        ended(!!arrived?.(v))
        kept(() => resolve(v))
      },
      (err: unknown) => {
        ended(false)
        kept(() => reject(err))
      },
    )
  })
}

setReplyKeeper(forCurrentPage)

/**
 * Runs `fn`, a save the user started on the current page, to its end whether
 * or not the page stays open: its calls, and those of the code handling their
 * replies, are answered even once the page is closed. What it does of the
 * page's own (a move, a toast, the loading overlay, a timer) is still dropped
 * once the user has left the page. `done` gets its result, and whether the
 * page had been left by then, as code of the save. The promise returned hands
 * the result to the page's own code, which stops once the page is closed.
 */
export function outlivingPage<T>(fn: () => Promise<T>, done?: (result: T, left: boolean) => void): Promise<T> {
  const owner = currentPage()
  let handOver!: (run: Promise<T>) => void
  // taken before the save's own code runs: it answers the caller, whose code stops with its page
  const forCaller = forCurrentPage(new Promise<T>((resolve) => (handOver = resolve)))
  // up to the next task, so that what `fn` awaits without a call (a settled promise) still counts as the save's
  actFor(owner, true)
  let run: Promise<T>
  savingNow++
  try {
    run = fn()
  } catch (err) {
    run = Promise.reject(err)
  } finally {
    savingNow--
  }
  handOver(
    done
      ? run.then((result) => {
          done(result, !actsNow(owner))
          return result
        })
      : run,
  )
  return forCaller
}

/** A choice the user makes on the current page (a picker, a file): once made, the page stays as it is. */
export function userChoice<T>(choice: Promise<T | null>): Promise<T | null> {
  const page = currentPage()
  return choice.then((chosen) => {
    if (chosen !== null) page?.firstRead.keep()
    return chosen
  })
}

/** Runs `fn` as code of the page now showing: what a save the user left tells them. */
export function onShownPage(fn: () => void): void {
  const [page, keeps] = [actingPage(), actingKeeps()]
  setActingPage(undefined)
  try {
    fn()
  } finally {
    setActingPage(page, keeps)
  }
}

/** A timer of the current page: `fn` runs as its code, and not at all once the page is closed. */
export function pageTimeout(fn: () => void, ms: number): void {
  const owner = currentPage()
  const keeps = keepsReplies()
  const load = owner?.loads
  setTimeout(() => {
    if (!owner?.closed && owner?.loads === load) actAs(owner, fn, keeps)
  }, ms)
}

/** A pause in the current page's code: never ends once the page is closed. */
export function pageDelay(ms: number): Promise<void> {
  return new Promise<void>((resolve) => pageTimeout(resolve, ms))
}

/** A move asked for by code of a page that is no longer on top is dropped. */
function mayMove(kind: NavKind): boolean {
  const page = ownPage()
  if (actsNow(page)) return true
  console.info(`[kit/page] ${page?.path} is not on top: its ${kind} is dropped`)
  return false
}

/** After a move, the rest of the mover's code belongs to the page it opened. */
function moved(): void {
  if (actingPage()) setActingPage(topPage.value)
}

const leaveListeners: Array<(page: PageContext) => void> = []

/** `fn` runs whenever a page is hidden or closed: for what the page put over the app. */
export function onPageLeave(fn: (page: PageContext) => void): void {
  leaveListeners.push(fn)
}

function left(page: PageContext): void {
  for (const fn of leaveListeners) fn(page)
}

// ---- taps while a page opens
//
// Like a native page stack in its transition, taps reach nobody while a page
// opens and for a moment after it appears: a double tap that opened it does
// not also tap the new page. The page stack draws a catcher meanwhile.

export const TAP_HOLD_MS = 300
export const tapsHeld = shallowRef(false)
let tapsHeldFor: PageContext | undefined
let tapTimer: ReturnType<typeof setTimeout> | undefined

function holdTaps(page: PageContext): void {
  clearTimeout(tapTimer)
  tapsHeld.value = true
  tapsHeldFor = page
  if (page.rendered || page.codeFailed) releaseTapsSoon()
}

function releaseTapsSoon(): void {
  clearTimeout(tapTimer)
  tapTimer = setTimeout(() => {
    tapsHeld.value = false
    tapsHeldFor = undefined
  }, TAP_HOLD_MS)
}

// ---- overlays over the page
//
// Back with an overlay open (a popup, sheet, picker, drawer, picture preview)
// closes the overlay only.

const overlays: Array<() => void> = []

/**
 * Notes an overlay as open; a back calls `close` instead of leaving the page.
 * Returns the removal, to call once the overlay has closed.
 */
export function overlayOpened(close: () => void): () => void {
  const entry = (): void => close()
  overlays.push(entry)
  return () => {
    const i = overlays.indexOf(entry)
    if (i >= 0) overlays.splice(i, 1)
  }
}

/** Closes the topmost overlay; false when none is open. */
function closeOverlay(): boolean {
  const close = overlays[overlays.length - 1]
  if (!close) return false
  close()
  return true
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
  return markRaw(new PageContext(nextId++, route, route.tab ? {} : query))
}

function hide(page: PageContext | undefined): void {
  if (page && page.visible) {
    page.visible = false
    // a hidden page loses its scroll offset (display: none); keep it for its return
    if (page.scrollEl) page.savedScroll = page.scrollEl.scrollTop
    page.fire('hide')
    left(page)
  }
}

/** Shows the top page; a page shown for the first time is loaded first (once its component is set up). */
function showTop(): void {
  const page = topPage.value
  if (!page || page.visible) return
  holdTaps(page)
  page.visible = true
  if (page.rendered) {
    restoreScroll(page)
    page.fire('show')
  }
}

function restoreScroll(page: PageContext): void {
  const el = page.scrollEl
  // after the render that shows the page again
  if (el) void nextTick(() => (el.scrollTop = page.savedScroll))
}

let firstPageDone = false
const firstPageWaiters: (() => void)[] = []

/**
 * Runs `fn` once the first page of the app has been set up and rendered, or
 * shows its retry as its code did not arrive.
 */
export function whenFirstPageReady(fn: () => void): void {
  if (firstPageDone) fn()
  else firstPageWaiters.push(fn)
}

function firstPageShown(): void {
  if (firstPageDone) return
  firstPageDone = true
  for (const fn of firstPageWaiters.splice(0)) fn()
}

/**
 * Called by the page host as soon as the page's component has been set up,
 * before it renders: its calls start while it renders. Its children's load
 * hooks run as they are set up.
 */
export function pageLoaded(page: PageContext): void {
  if (page.loaded || page.closed) return
  page.loaded = true
  page.fire('load', page.query)
}

/** Called by the page host once the page has rendered: it is shown (when on top). */
export function pageReady(page: PageContext): void {
  if (page.rendered || page.closed) return
  pageLoaded(page)
  page.rendered = true
  page.codeFailed = false
  if (page === tapsHeldFor) releaseTapsSoon()
  if (page.visible) page.fire('show')
  // what its load and first show asked for, their awaited code too, is its first read
  setTimeout(() => page.firstRead.shown())
  firstPageShown()
}

/**
 * Called by the page host when the page's first read was lost and the user
 * taps its retry: the page's component is set up afresh, so the page loads
 * (and shows) again with its query; what its last load started is dropped.
 */
export function loadPageAgain(page: PageContext): void {
  if (page.closed) return
  page.loads++
  page.loaded = false
  page.rendered = false
  page.firstRead.again()
}

function unload(page: PageContext): void {
  if (page.closed) return
  page.visible = false
  page.closed = true
  page.fire('unload')
  left(page)
}

/** Unloads the stack's pages that are not tabs, top first. */
function closeNonTabs(keep?: PageContext): void {
  for (const p of [...state.stack].reverse()) if (p !== keep && !state.tabs.includes(p)) unload(p)
}

// ---- history (browser only)
//
// Entry i of this start's history holds stack page i, marked { hmt: i, sid }.
// After every move the browser is brought to the entry of the top page: back
// with history.go, forward with pushState. history.go answers later (popstate),
// so while one is under way further writes wait for it.

interface HistoryMark {
  hmt: number
  sid: string
}

let historyOn = false
let sid = ''
/** index of the browser's current entry among this start's entries */
let at = 0
let goPending = false

function newSid(): string {
  return Math.random().toString(36).slice(2, 10)
}

function isOurs(s: unknown): s is HistoryMark {
  const m = s as Partial<HistoryMark> | null
  return typeof m?.hmt === 'number' && m.sid === sid
}

function hashOf(page: PageContext): string {
  return '#/' + formatPageUrl(page.path, page.query)
}

// A step back can be taken inside a web view's own frame, and then the window
// hears no popstate: after a while without one the step is tried again, and in
// the end the window's entry is made the top page's, so the hash still follows it.
const GO_WAIT_MS = 300
const GO_TRIES = 3
let goTimer: ReturnType<typeof setTimeout> | undefined

function goBack(delta: number, tries: number): void {
  goPending = true
  history.go(delta)
  clearTimeout(goTimer)
  goTimer = setTimeout(() => {
    if (!goPending) return
    goPending = false
    if (tries + 1 < GO_TRIES) return syncHistory(tries + 1)
    at = state.stack.length - 1
    if (at >= 0) history.replaceState({ hmt: at, sid } satisfies HistoryMark, '', hashOf(state.stack[at]))
  }, GO_WAIT_MS)
}

function syncHistory(tries = 0): void {
  if (!historyOn || goPending) return
  const depth = state.stack.length - 1
  if (depth < 0) return
  if (at > depth) {
    goBack(depth - at, tries)
    return
  }
  history.replaceState({ hmt: at, sid } satisfies HistoryMark, '', hashOf(state.stack[at]))
  while (at < depth) {
    at++
    history.pushState({ hmt: at, sid } satisfies HistoryMark, '', hashOf(state.stack[at]))
  }
}

function onPopState(e: PopStateEvent): void {
  forgetActingPage()
  if (goPending) {
    goPending = false
    clearTimeout(goTimer)
    if (isOurs(e.state)) at = e.state.hmt
    syncHistory()
    return
  }
  if (!isOurs(e.state)) {
    // an address the app did not write (typed, a link, an entry from before a reload): a fresh start there
    const url = pageUrlFromHash(location.hash)
    const route = url ? findRoute(parsePageUrl(url).path) : undefined
    sid = newSid()
    at = 0
    reLaunch(route ? url : getRoutes().entry)
    return
  }
  const depth = state.stack.length - 1
  const target = e.state.hmt
  at = target
  if (target >= depth || closeOverlay()) {
    // forward is not kept, and a back over an overlay closes only it: back to the top page's entry
    syncHistory()
    return
  }
  const top = topPage.value
  const stopped = top?.fire('backPress', { from: 'backbutton' })
  // the page stopped the back, or went elsewhere itself
  if (!stopped && topPage.value === top) popPages(depth - target)
  syncHistory()
}

/** Turns on the hash address and the browser's back button, and returns the page the address names. */
export function startBrowserHistory(): string | undefined {
  if (!historyOn) window.addEventListener('popstate', onPopState)
  historyOn = true
  sid = newSid()
  at = 0
  goPending = false
  return pageUrlFromHash(location.hash) || undefined
}

function stopBrowserHistory(): void {
  if (historyOn) window.removeEventListener('popstate', onPopState)
  historyOn = false
  goPending = false
  at = 0
}

// ---- the five ways of moving

/** Opens a page on top of the current one. */
export function navigateTo(url: string): void {
  if (!mayMove('navigateTo')) return
  logNav({ kind: 'navigateTo', url })
  const { route, query } = resolve(url)
  if (route.tab) throw new Error(`"${route.path}" is a tab: switch to it`)
  hide(topPage.value)
  state.stack = [...state.stack, create(route, query)]
  showTop()
  syncHistory()
  moved()
}

/** Closes the current page and opens another in its place. */
export function redirectTo(url: string): void {
  if (!mayMove('redirectTo')) return
  logNav({ kind: 'redirectTo', url })
  const { route, query } = resolve(url)
  if (route.tab) throw new Error(`"${route.path}" is a tab: switch to it`)
  const top = topPage.value
  if (top) {
    if (state.tabs.includes(top)) hide(top)
    else unload(top)
  }
  state.stack = [...state.stack.slice(0, -1), create(route, query)]
  showTop()
  syncHistory()
  moved()
}

/** Closes every page that is not a tab and shows the tab (kept alive once opened). */
export function switchTab(url: string): void {
  if (!mayMove('switchTab')) return
  logNav({ kind: 'switchTab', url })
  const { route } = resolve(url)
  if (!route.tab) throw new Error(`"${route.path}" is not a tab`)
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
  syncHistory()
  moved()
}

/** Closes every page, tabs included, and opens the given one. */
export function reLaunch(url: string): void {
  if (!mayMove('reLaunch')) return
  logNav({ kind: 'reLaunch', url })
  const { route, query } = resolve(url)
  startOver(route, query)
  syncHistory()
  moved()
}

const startOverListeners: Array<() => void> = []

/** `fn` runs whenever every page is closed (a reLaunch, a logout): for what belongs to the pages of one launch. */
export function onReLaunch(fn: () => void): void {
  startOverListeners.push(fn)
}

function startOver(route: RouteDef, query: Query): void {
  for (const fn of startOverListeners) fn()
  for (const p of [...alivePages.value].reverse()) unload(p)
  const page = create(route, query)
  state.tabs = route.tab ? [page] : []
  state.stack = [page]
  showTop()
}

function popPages(delta: number): number {
  const n = Math.min(Math.max(1, delta), state.stack.length - 1)
  if (n <= 0) return 0
  for (const p of state.stack.slice(-n).reverse()) {
    if (state.tabs.includes(p)) hide(p)
    else unload(p)
  }
  state.stack = state.stack.slice(0, -n)
  showTop()
  return n
}

/** Goes back `delta` pages (1 by default); never past the first page of the stack. */
export function navigateBack(delta = 1): void {
  if (!mayMove('navigateBack')) return
  logNav({ kind: 'navigateBack', delta })
  if (popPages(delta) > 0) syncHistory()
  moved()
}

/**
 * Goes back one page to the page that opened this one; a page with none
 * beneath it (a fresh start: a link, a reload) is replaced by `url` instead.
 */
export function navigateBackOr(url: string): void {
  if (state.stack.length > 1) navigateBack()
  else redirectTo(url)
}

/** The back arrow of the title bar: the page may stop it, or go elsewhere itself. */
export function userBack(): void {
  const top = topPage.value
  if (!top || closeOverlay()) return
  if (top.fire('backPress', { from: 'backbutton' })) return
  if (topPage.value === top) navigateBack(1)
}

export interface OpenPage {
  route: string
  options: Query
}

/** The open pages, first to top, with their query options. */
export function getCurrentPages(): OpenPage[] {
  return state.stack.map((p) => ({ route: p.path, options: { ...p.query } }))
}

/** Opens the first page of a fresh start (the entry page or the one a link names). */
export function openFirstPage(url: string): void {
  const { route, query } = resolve(url)
  firstCode = loadPageCode(route.path).then(
    () => undefined,
    () => undefined,
  )
  startOver(route, query)
  syncHistory()
}

// ---- pages' code
//
// Each page's component is fetched once and kept: a page opened again, or
// fetched ahead, renders in the pass that mounts it, with no wait.

const pageCode = new Map<string, Component>()
const pageCodeComing = new Map<string, Promise<Component>>()
let firstCode: Promise<void> = Promise.resolve()

/** The page's component when its code has arrived already. */
export function loadedPageCode(path: string): Component | undefined {
  return pageCode.get(path)
}

/**
 * The page's component (the fallback for a route without a page). A fetch
 * that failed is not kept: the next ask fetches it again.
 */
export function loadPageCode(path: string): Promise<Component> {
  const known = pageCode.get(path)
  if (known) return Promise.resolve(known)
  const coming = pageCodeComing.get(path)
  if (coming) return coming
  const routes = getRoutes()
  const load = routes.loader(path)
  const code = (load ? load() : Promise.resolve(routes.fallback)).then(
    (c) => {
      pageCode.set(path, c)
      pageCodeComing.delete(path)
      return c
    },
    (err: unknown) => {
      pageCodeComing.delete(path)
      throw err
    },
  )
  pageCodeComing.set(path, code)
  return code
}

/**
 * Called by the page host when the page's code did not arrive and its retry
 * shows in its place: taps reach the retry, and the launch screen may close.
 */
export function pageCodeFailed(page: PageContext): void {
  if (page.rendered || page.closed) return
  page.codeFailed = true
  if (page === tapsHeldFor) releaseTapsSoon()
  firstPageShown()
}

/**
 * Settles once the first page's code is in (or failed): the app mounts then,
 * so the first page renders with the app's frame in one pass instead of the
 * frame first, alone, behind the launch screen.
 */
export function firstPageCode(): Promise<void> {
  return firstCode
}

const prefetched = new Set<string>()

/**
 * Fetches the code of pages a tap is likely to open next, once the browser is
 * idle, so the tap waits for no chunk: nothing renders, nothing is asked of
 * the back end. Each page is fetched once.
 */
export function prefetchPages(paths: readonly string[]): void {
  const todo = paths.filter((p) => !prefetched.has(p))
  if (!todo.length) return
  for (const p of todo) prefetched.add(p)
  const run = (): void => {
    for (const path of todo) {
      loadPageCode(path).catch((err: unknown) => {
        // the tap fetches it again
        prefetched.delete(path)
        console.warn(`[kit/page] ${path} was not fetched ahead`, err)
      })
    }
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 300)
}

/** Forgets every page and the browser history hook-up: for tests. */
export function resetNavigation(): void {
  for (const fn of startOverListeners) fn()
  for (const p of alivePages.value) unload(p)
  state.stack = []
  state.tabs = []
  navLog.length = 0
  stopBrowserHistory()
  forgetActingPage()
  overlays.length = 0
  clearTimeout(tapTimer)
  tapsHeld.value = false
  tapsHeldFor = undefined
  firstPageDone = false
  firstPageWaiters.length = 0
  prefetched.clear()
}
